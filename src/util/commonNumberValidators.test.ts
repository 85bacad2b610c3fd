/*
 * Covers the path a typed phone number takes: the mask shapes what the field shows, then the
 * spaces are removed and a leading zero is ensured. Tables pin concrete numbers, and generated
 * strings check the general rules of each step.
 */
import fc from 'fast-check';

import { applyPhoneMask } from '@/screens/login_screen/phoneMask';

import { CommonNumberValidators } from './commonNumberValidators';

// What the login sends: spaces out, a leading zero put in front when missing.
function normalise(text: string): string {
  // Spaces go first, because a leading space would hide an existing zero: " 0750" would otherwise
  // end up as "00750".
  return CommonNumberValidators.startWithZero(CommonNumberValidators.trimSpace(text));
}

describe('number normalisation', () => {
  // The last column says whether the normalised length is 10 or 11: "750 123 4567" loses its
  // spaces, gains a zero and has 11 digits.
  it.each([
    ['ten digits without a zero get one', '750 123 4567', '07501234567', true],
    ['ten digits with a zero stay as typed', '0750 123 456', '0750123456', true],
    ['eleven digits with the mask spaces', '0750 123 4567', '07501234567', true],
    ['six digits become seven characters', '750123', '0750123', false],
    ['an empty field becomes "0"', '', '0', false],
    ['eleven digits without a zero become twelve', '75012345678', '075012345678', false],
  ])('%s', (_name, typed, sent, accepted) => {
    const number = normalise(typed);
    expect(number).toBe(sent);
    expect(number.length === 10 || number.length === 11).toBe(accepted);
  });

  // Tab and newline survive, so pasted text can still hold white space after trimming.
  it('removes only the space character and keeps other white space', () => {
    expect(CommonNumberValidators.trimSpace(' 07\t50 \n1 ')).toBe('07\t50\n1');
    fc.assert(
      fc.property(fc.string(), (text) => {
        const trimmed = CommonNumberValidators.trimSpace(text);
        expect(trimmed.includes(' ')).toBe(false);
        expect(trimmed).toBe([...text].filter((c) => c !== ' ').join(''));
      }),
    );
  });

  it('puts a zero in front only when the text does not start with one', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        const out = CommonNumberValidators.startWithZero(text);
        expect(out.startsWith('0')).toBe(true);
        expect(out).toBe(text.startsWith('0') ? text : `0${text}`);
      }),
    );
  });
});

// Non-digits are dropped before grouping, so "07a5b0-12" becomes 075012 and shows as "0750 12";
// digits past the eleventh are cut.
describe('phone mask "#### ### ####"', () => {
  it.each([
    ['0', '0'],
    ['0750', '0750'],
    ['07501', '0750 1'],
    ['0750123', '0750 123'],
    ['07501234', '0750 123 4'],
    ['07501234567', '0750 123 4567'],
    ['0750123456789', '0750 123 4567'],
    ['07a5b0-12', '0750 12'],
    ['abc', ''],
    ['0750 123 4567', '0750 123 4567'],
  ])('turns %j into %j', (typed, shown) => {
    expect(applyPhoneMask(typed)).toBe(shown);
  });

  it('never holds more than eleven digits or anything but digits and the mask spaces', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        const shown = applyPhoneMask(text);
        expect(shown.replace(/ /g, '').length).toBeLessThanOrEqual(11);
        expect(shown).toMatch(/^[0-9]{0,4}( [0-9]{1,3})?( [0-9]{1,4})?$/);
        // Masking must be stable, since text that already holds the mask's spaces can be passed in
        // again.
        expect(applyPhoneMask(shown)).toBe(shown);
      }),
    );
  });
});
