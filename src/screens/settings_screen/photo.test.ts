/*
 * Checks that photoTargetSize shrinks the longer side to 248 and rounds the other: 1000 x 800
 * gives 800 * 0.248 = 198.4, so 198.
 */
import { photoTargetSize } from './photo';

describe('photo target size', () => {
  it.each([
    [1000, 800, 248, 198],
    [200, 240, 200, 240],
    [300, 200, 248, 165],
    [200, 300, 165, 248],
    [248, 248, 248, 248],
    [249, 1, 248, 1],
  ])('%i x %i becomes %i x %i', (width, height, w, h) => {
    expect(photoTargetSize(width, height)).toEqual({ width: w, height: h });
  });
});
