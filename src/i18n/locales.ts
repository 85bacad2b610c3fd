export type AppLocale = 'ar-DZ' | 'en-US' | 'fa-IR';
export type LanguageCode = 'ar' | 'en' | 'fa';

export interface LocaleInfo {
  tag: AppLocale;
  languageCode: LanguageCode;
  countryCode: 'DZ' | 'US' | 'IR';
  rtl: boolean;
  /** The language's name in its own script, as the language choices show it. */
  ownName: string;
  /** Its English name, for the first visit, before any language is chosen. */
  englishName: string;
}

/** The app's languages, in the order every language choice lists them. */
export const SUPPORTED_LOCALES: readonly LocaleInfo[] = [
  {
    tag: 'en-US',
    languageCode: 'en',
    countryCode: 'US',
    rtl: false,
    ownName: 'English',
    englishName: 'English',
  },
  {
    tag: 'ar-DZ',
    languageCode: 'ar',
    countryCode: 'DZ',
    rtl: true,
    ownName: 'العربية',
    englishName: 'Arabic',
  },
  {
    tag: 'fa-IR',
    languageCode: 'fa',
    countryCode: 'IR',
    rtl: true,
    ownName: 'کوردی',
    englishName: 'Kurdish',
  },
];

export const FALLBACK_LOCALE: AppLocale = 'en-US';

export function localeInfo(tag: AppLocale): LocaleInfo {
  return (
    SUPPORTED_LOCALES.find((l) => l.tag === tag) ??
    SUPPORTED_LOCALES.find((l) => l.tag === FALLBACK_LOCALE)!
  );
}

export function findLocale(
  languageCode: string | null | undefined,
  countryCode: string | null | undefined,
): LocaleInfo | undefined {
  return SUPPORTED_LOCALES.find(
    (l) => l.languageCode === languageCode && l.countryCode === countryCode,
  );
}

/** "ar_DZ" as kept under the session key "locale". */
export function toSavedForm(tag: AppLocale): string {
  return tag.replace('-', '_');
}

/** The supported locale a saved value (e.g. "ar_DZ") names, if any. */
export function savedLocale(saved: string | null | undefined): AppLocale | undefined {
  if (!saved) return undefined;
  const [language, country] = saved.split(/[_-]/);
  return findLocale(language, country)?.tag;
}

/**
 * The locale a start begins with: the saved one (e.g. "ar_DZ"), else the device's locale
 * when it matches a supported one in language and country exactly, else English (US).
 */
export function resolveLocale(
  saved: string | null | undefined,
  device: { languageCode?: string | null; regionCode?: string | null } | undefined,
): AppLocale {
  const fromSaved = savedLocale(saved);
  if (fromSaved) return fromSaved;
  const deviceMatch = device ? findLocale(device.languageCode, device.regionCode) : undefined;
  return deviceMatch ? deviceMatch.tag : FALLBACK_LOCALE;
}

/** The "langCode" sent to the back end: "En", "Ar", and Kurdish as "Ku". */
export function requestLanguageCode(languageCode: string): string {
  const capitalised = languageCode.charAt(0).toUpperCase() + languageCode.slice(1);
  return capitalised === 'Fa' ? 'Ku' : capitalised;
}
