/*
 * Checks the zoom range and the drag clamp of gallery pictures with hand-worked numbers on a 390
 * by 844 page. One table covers zoomLimits, including a missing and a zero size; the other feeds
 * the size computed by fittedSize into clampDrag, so a wrong fit would break the drag rows too.
 */
import { clampDrag, fittedSize, zoomLimits } from './zoomLimits';

const phone = { width: 390, height: 844 };

describe('zoomLimits', () => {
  it.each([
    ['first page, square picture', 0, { width: 1000, height: 1000 }, 0.5, 4.1 * (844 / 390)],
    ['second page, picture of the page shape', 1, { width: 390, height: 844 }, 0.6, 4.1],
    [
      'fifth page, wide picture',
      4,
      { width: 1600, height: 900 },
      0.9,
      4.1 * (844 / 900 / (390 / 1600)),
    ],
    ['size not known yet', 2, null, 0.7, 4.1],
    ['a picture without size', 0, { width: 0, height: 0 }, 0.5, 4.1],
  ])('%s', (_name, index, picture, min, max) => {
    // For the square picture the page is 0.39 of its width and 0.844 of its height, so cover is
    // about 2.164 times contain and the maximum about 8.873; the comparison allows for
    // floating-point rounding.
    const limits = zoomLimits(index, phone, picture);
    expect(limits.min).toBeCloseTo(min, 10);
    expect(limits.max).toBeCloseTo(max, 10);
  });
});

describe('clampDrag', () => {
  // A wide picture on a phone page: fitted, it is 390 wide and 219.375 high.
  const fitted = fittedSize(phone, { width: 1600, height: 900 });

  it('fits the picture inside the page, or takes the page while the size is unknown', () => {
    expect(fitted).toEqual({ width: 390, height: 219.375 });
    expect(fittedSize(phone, null)).toEqual(phone);
    expect(fittedSize(phone, { width: 0, height: 0 })).toEqual(phone);
  });

  it.each([
    // name, offset, scale, where it ends
    ['at the fitted size nothing moves', { x: 50, y: 50 }, 1, { x: 0, y: 0 }],
    ['zoomed out nothing moves', { x: -30, y: 10 }, 0.5, { x: 0, y: 0 }],
    ['twice the size: sideways up to half the overhang', { x: 500, y: 0 }, 2, { x: 195, y: 0 }],
    ['twice the size: the other way alike', { x: -500, y: 0 }, 2, { x: -195, y: 0 }],
    // 219.375 × 2 is still shorter than the page: it stays centred up and down.
    ['twice the size: no drag up or down', { x: 0, y: 300 }, 2, { x: 0, y: 0 }],
    ['within the overhang the drag is kept', { x: 100, y: 0 }, 2, { x: 100, y: 0 }],
    // 219.375 × 5 = 1096.875, 126.4375 past the page at each end.
    ['five times: up and down to the overhang', { x: 0, y: -400 }, 5, { x: 0, y: -126.4375 }],
  ])('%s', (_name, offset, scale, expected) => {
    const at = clampDrag(offset, scale, phone, fitted);
    // With no overhang the limit is 0, and clamping -30 to it yields negative zero, which
    // toBeCloseTo accepts as 0.
    expect(at.x).toBeCloseTo(expected.x, 10);
    expect(at.y).toBeCloseTo(expected.y, 10);
  });
});
