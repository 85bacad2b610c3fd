/*
 * Checks the fitted size for pictures over, at and under the limit, and that the proportions
 * survive rounding.
 */
import { fitPictureSize } from './fitPictureSize';

describe('fitPictureSize', () => {
  // The longer side sets the scale: 3000 x 1000 within 1280 scales by about 0.427, so the height
  // of 426.67 rounds to 427. The smallest scaled side here, 0.64, rounds to 1.
  test.each([
    ['landscape 4:3', 4000, 3000, 1280, 1280, 960],
    ['wide 3:1', 3000, 1000, 1280, 1280, 427],
    ['portrait 3:4', 3000, 4000, 1280, 960, 1280],
    ['tall portrait', 600, 5000, 1280, 154, 1280],
    ['square', 5000, 5000, 1280, 1280, 1280],
    ['one side just over', 1280, 1281, 1280, 1279, 1280],
    ['exactly the limit', 1280, 1280, 1280, 1280, 1280],
    ['smaller: kept, not enlarged', 1000, 700, 1280, 1000, 700],
    ['tiny: kept', 200, 150, 1280, 200, 150],
    ['a sliver keeps one pixel', 20000, 10, 1280, 1280, 1],
    ['profile photo', 1000, 800, 248, 248, 198],
    ['profile photo, one side over', 300, 200, 248, 248, 165],
    ['profile photo that fits', 200, 240, 248, 200, 240],
  ])('%s: %i x %i within %i is %i x %i', (_name, width, height, limit, w, h) => {
    const fitted = fitPictureSize(width, height, limit);
    expect(fitted).toEqual({ width: w, height: h });
    // The shape is kept to within the rounding of one side.
    expect(Math.abs(fitted.width / fitted.height - width / height)).toBeLessThan(
      width / height / Math.min(fitted.width, fitted.height),
    );
  });
});
