/*
 * Checks which locale a start resolves to and which language code requests carry.
 */
import { requestLanguageCode, resolveLocale } from './locales';

describe('resolveLocale', () => {
  // Arabic with EG gives English because language and country must both match. The saved xx_YY
  // names no supported locale, so the device decides.
  it.each([
    // saved, device language, device country, expected
    ['ar_DZ', 'en', 'US', 'ar-DZ'],
    ['fa_IR', 'ar', 'DZ', 'fa-IR'],
    [null, 'ar', 'DZ', 'ar-DZ'],
    [null, 'ar', 'EG', 'en-US'],
    [null, 'en', 'GB', 'en-US'],
    [null, 'fa', 'IR', 'fa-IR'],
    [null, null, null, 'en-US'],
    ['xx_YY', 'ar', 'DZ', 'ar-DZ'],
  ])('saved %p on a %p-%p device → %p', (saved, languageCode, regionCode, expected) => {
    expect(resolveLocale(saved, { languageCode, regionCode })).toBe(expected);
  });
});

describe('requestLanguageCode', () => {
  it.each([
    ['en', 'En'],
    ['ar', 'Ar'],
    ['fa', 'Ku'],
  ])('%s → %s', (code, expected) => {
    expect(requestLanguageCode(code)).toBe(expected);
  });
});
