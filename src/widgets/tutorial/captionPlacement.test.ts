/*
 * Checks `placeCaption` on a fixed phone layout, feeding it a highlighted card as the hole plus
 * text boxes to avoid, and looking only at the top edge it returns. The cases run from places that
 * fit, through a fallback to the other side, to a layer with no free band. No call passes `inset`
 * or `gap`, so the expected numbers rest on the defaults of 24 and 12.
 */
import { type Box, placeCaption } from './captionPlacement';

// A phone-sized dashboard: the header's three names, then two rows of two cards, each card
// with its label and count line.
const LAYER = { width: 390, height: 844 };
const row = (y: number): Box => ({ x: 120, y, width: 150, height: 24 });
const TEXTS: Box[] = [
  row(120), // property
  row(148), // resident
  row(180), // car
  { ...row(420), x: 40, width: 110 }, // services label
  { ...row(450), x: 50, width: 90 }, // "3 due"
  { ...row(420), x: 240, width: 110 }, // tickets label
  { ...row(450), x: 230, width: 130 }, // "2 in progress"
  { ...row(710), x: 40, width: 110 }, // electricity label
  { ...row(710), x: 240, width: 110 }, // purchases label
];
const CARD = (column: 0 | 1, line: 0 | 1): Box => ({
  x: column === 0 ? 8 : 195,
  y: line === 0 ? 249 : 538,
  width: 187,
  height: 293,
});
const SKIP: Box = { x: 300, y: 4, width: 80, height: 44 };

/**
 * Comparing heights is enough, because the caption spans x 24 to 366 and every box here reaches
 * into that span. Touching edges do not count as overlap.
 */
const overlaps = (top: number, height: number, b: Box) =>
  top < b.y + b.height && top + height > b.y;

describe('placeCaption', () => {
  test.each([
    [
      'services, wanted above: no room there, so below, over the lower cards’ icons',
      CARD(0, 0),
      'top',
      96,
    ],
    ['tickets, wanted below', CARD(1, 0), 'bottom', 96],
    [
      'electricity, wanted above: between the names and the upper cards’ labels',
      CARD(0, 1),
      'top',
      96,
    ],
    ['a tall caption for purchases', CARD(1, 1), 'top', 150],
  ] as const)('%s', (_name, hole, prefer, height) => {
    const top = placeCaption({ layer: LAYER, hole, height, keepClear: [...TEXTS, SKIP], prefer });
    expect(top).toBeGreaterThanOrEqual(0);
    expect(top + height).toBeLessThanOrEqual(LAYER.height);
    for (const box of [hole, ...TEXTS, SKIP]) expect(overlaps(top, height, box)).toBe(false);
  });

  test('keeps the wanted side, right beside the highlight, where it fits', () => {
    const hole = CARD(1, 0);
    const top = placeCaption({
      layer: LAYER,
      hole,
      height: 96,
      keepClear: TEXTS,
      prefer: 'bottom',
    });
    // 249 + 293 + 12 = 554, and a 96-tall caption there ends at 650, above the 698 where the lower
    // labels' margin begins.
    expect(top).toBe(hole.y + hole.height + 12);
  });

  test('uses the other side when the wanted one has no room', () => {
    const hole = CARD(0, 0);
    const top = placeCaption({
      layer: LAYER,
      hole,
      height: 96,
      keepClear: [...TEXTS, SKIP],
      prefer: 'top',
    });
    // Above the card the largest free band runs from 60 to 108, too short for 96, so the result is
    // 554.
    expect(top).toBeGreaterThan(hole.y + hole.height);
  });

  test('with no room anywhere, covers as little as it can', () => {
    // Strips 18 tall with 3 between them: once each is widened by the gap they merge, leaving no
    // uncovered place.
    const crowded: Box[] = Array.from({ length: 40 }, (_, i) => ({
      x: 0,
      y: i * 21,
      width: 390,
      height: 18,
    }));
    const top = placeCaption({
      layer: LAYER,
      hole: CARD(0, 0),
      height: 60,
      keepClear: crowded,
      prefer: 'top',
    });
    expect(top).toBeGreaterThanOrEqual(12);
    expect(top + 60).toBeLessThanOrEqual(LAYER.height - 12);
    expect(overlaps(top, 60, CARD(0, 0))).toBe(false);
  });
});
