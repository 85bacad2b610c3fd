import { cardBoxSize, resultAreaHeight } from './layout';

it.each([
  [800, 800 / 1.8],
  [844, 844 / 1.8],
  [799, 799 / 1.6],
  [640, 640 / 1.6],
])('a screen %d high gets a result area of %d', (height, expected) => {
  expect(resultAreaHeight(height)).toBeCloseTo(expected, 6);
});

it('keeps a card inside the result area that holds it', () => {
  const box = cardBoxSize({ width: 390, height: 844 });
  expect(box.width).toBeCloseTo(390 / 1.15, 6);
  expect(box.height + 2 * box.margin).toBeLessThanOrEqual(resultAreaHeight(844));
});
