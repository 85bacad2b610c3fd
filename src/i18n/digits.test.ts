/*
 * Runs the app's and the back end's digit handling against shared tables, so a change made to one
 * copy alone fails here. Contact numbers are followed from the typed text through cleaning and
 * validation to the form that is sent. The login mask is checked with digits of both scripts as
 * well.
 */
import * as server from '../../server/src/digits';
import { applyPhoneMask } from '@/screens/login_screen/phoneMask';

import { contactNumberDigits, isValidContactNumber, normaliseDigits } from './digits';

// The app and the development back end keep their own copy; both must read the same.
const normalisers = [
  ['app', normaliseDigits],
  ['back end', server.normaliseDigits],
] as const;

describe.each(normalisers)('the %s digit normaliser', (_side, normalise) => {
  // Rows that expect their own input back mark the limits of the replacement: letters,
  // punctuation, Devanagari and Thai digits stay as typed, and outer spaces are not trimmed.
  it.each([
    ['Arabic-Indic digits', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['Persian digits', '۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['a plate in Arabic-Indic digits', '٢٢ B ٤١٧٣١', '22 B 41731'],
    ['a plate in Persian digits', '۲۲ B ۴۱۷۳۱', '22 B 41731'],
    ['both scripts and ASCII mixed', '0٧۵0١۲3', '0750123'],
    ['a property name', 'Villa B-٧', 'Villa B-7'],
    ['ASCII text', '22 B 41731', '22 B 41731'],
    ['letters of both scripts (not digits)', 'شارع كوردی', 'شارع كوردی'],
    ['Arabic punctuation and the decimal separators', '٫٬،؛', '٫٬،؛'],
    ['other digit scripts', '१२३ ๑๒๓', '१२३ ๑๒๓'],
    ['white space around the text', '  ٣ ', '  3 '],
    ['an empty text', '', ''],
  ])('%s', (_label, typed, expected) => {
    expect(normalise(typed)).toBe(expected);
  });
});

describe('contact numbers', () => {
  // Cleaning removes only white space and dashes, so a dot or a plus sign stays and makes the
  // number invalid. The Persian row cleans to 10 digits and passes without a leading 0.
  it.each([
    ['07501234567', '07501234567', true],
    ['0750 123 4567', '07501234567', true],
    ['0750-123-4567', '07501234567', true],
    ['٠٧٥٠ ١٢٣ ٤٥٦٧', '07501234567', true],
    ['۷۵۰-۱۲۳-۴۵۶۷', '7501234567', true],
    ['750123456', '750123456', false],
    ['075012345678', '075012345678', false],
    ['+9647501234567', '+9647501234567', false],
    ['0750.123.4567', '0750.123.4567', false],
    ['call me', 'callme', false],
    ['', '', false],
  ])('%p is checked as %p (valid: %p)', (typed, cleaned, valid) => {
    expect(contactNumberDigits(typed)).toBe(cleaned);
    expect(server.contactNumberDigits(typed)).toBe(cleaned);
    expect(isValidContactNumber(cleaned)).toBe(valid);
    // What the app accepts, sent with the "0" it puts in front, the back end accepts too.
    if (valid) {
      // 7501234567 is sent as 07501234567, which has 11 digits; a number that already starts with
      // 0 goes out unchanged.
      const sent = cleaned.startsWith('0') ? cleaned : `0${cleaned}`;
      expect(server.isValidContactNumber(server.contactNumberDigits(sent))).toBe(true);
    }
  });

  it('the back end refuses what the app refuses', () => {
    // Nine digits, a plus sign, thirteen digits and letters: each input breaks the rule in its own
    // way.
    for (const typed of ['750123456', '+9647501234567', '0750123456789', 'call me'])
      expect(server.isValidContactNumber(server.contactNumberDigits(typed))).toBe(false);
  });
});

it('the login field keeps digits typed in any script', () => {
  // Eleven digits are grouped 4-3-4; the second input already holds spaces, which must not be
  // doubled.
  expect(applyPhoneMask('٠٧٧٠١٢٣٤٥٦٧')).toBe('0770 123 4567');
  expect(applyPhoneMask('۰۷۷۰ ۱۲۳ ۴۵۶۷')).toBe('0770 123 4567');
});
