/*
 * Compares the order, starting place and autoplay direction from carouselOrder with a table of
 * counts and directions, then walks the autoplay through four pictures.
 */
import { carouselOrder } from './carouselOrder';

describe('carouselOrder', () => {
  test.each([
    ['left to right', 3, false, [0, 1, 2], 0, 'forward'],
    ['right to left: reversed, starting on the first picture', 3, true, [2, 1, 0], 2, 'backward'],
    ['right to left, two pictures', 2, true, [1, 0], 1, 'backward'],
    ['one picture, right to left', 1, true, [0], 0, 'forward'],
    ['no pictures', 0, true, [], 0, 'forward'],
  ] as const)('%s', (_name, count, rtl, order, defaultIndex, autoplayDirection) => {
    expect(carouselOrder(count, rtl)).toEqual({ order, defaultIndex, autoplayDirection });
  });

  test('right to left, each step of the autoplay shows the next picture, one place to the left', () => {
    const { order, defaultIndex, autoplayDirection } = carouselOrder(4, true);
    const step = autoplayDirection === 'forward' ? 1 : -1;
    // Here order is [3, 2, 1, 0], so places 3, 2, 1, 0 give pictures 0, 1, 2, 3.
    const shown = [0, 1, 2, 3].map((k) => order[defaultIndex + k * step]);
    expect(shown).toEqual([0, 1, 2, 3]);
  });
});
