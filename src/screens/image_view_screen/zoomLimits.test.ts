import { zoomLimits } from './zoomLimits';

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
    const limits = zoomLimits(index, phone, picture);
    expect(limits.min).toBeCloseTo(min, 10);
    expect(limits.max).toBeCloseTo(max, 10);
  });
});
