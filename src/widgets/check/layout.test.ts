/*
 * Checks the result area's height on both sides of the 800 threshold, and that a card with its
 * margins and reserve fits inside.
 */
import { cardBoxSize, resultAreaHeight } from './layout';

it.each([
  [800, 800 / 1.8],
  [844, 844 / 1.8],
  [799, 799 / 1.6],
  [640, 640 / 1.6],
])('a screen %d high gets a result area of %d', (height, expected) => {
  expect(resultAreaHeight(height)).toBeCloseTo(expected, 6);
});

it.each([
  [844, 0],
  [844, 48],
  [640, 48],
])(
  'on a screen %d high, a card leaving %d px of the area to a pager row stays inside it',
  (height, reserve) => {
    // At 640 the area is 400, below 640 / 1.5, so the area sets the height.
    const box = cardBoxSize({ width: 390, height }, reserve);
    expect(box.width).toBeCloseTo(390 / 1.15, 6);
    expect(box.height + 2 * box.margin + reserve).toBeLessThanOrEqual(resultAreaHeight(height));
  },
);
