/*
 * Checks that one Arabic-script letter anywhere switches the whole text to the second family,
 * while empty, null or undefined text keeps the Latin one.
 */
import { scriptFont } from './scriptFont';

describe('scriptFont', () => {
  it.each([
    ['Electricity bill', 'Raleway'],
    ['پسوولەی کارەبا', 'KurdishFont'],
    ['ڕڵۆێە', 'KurdishFont'],
    ['العربية', 'KurdishFont'],
    ['Bill 12 - كوردی', 'KurdishFont'],
    ['', 'Raleway'],
    [null, 'Raleway'],
    [undefined, 'Raleway'],
  ])('%s is set in %s', (text, family) => {
    expect(scriptFont(text, 'Raleway', 'KurdishFont')).toBe(family);
  });
});
