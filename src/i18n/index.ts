import i18next from 'i18next';
import { initReactI18next, useTranslation } from 'react-i18next';
import * as Localization from 'expo-localization';

import type en from '../../assets/resources/en-US.json';
import { SessionKeys, SessionStore } from '@/util/sessionStore';
import { logger } from '@/util/logger';

import { applyDirection } from './direction';
import {
  type AppLocale,
  FALLBACK_LOCALE,
  localeInfo,
  requestLanguageCode,
  resolveLocale,
  savedLocale,
  toSavedForm,
} from './locales';

export type TranslationKey = keyof typeof en;

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof en };
  }
}

export const i18n = i18next;

type Table = typeof en;

// Only the language in use (and English, the fallback for a missing key) is evaluated at
// start; another table is added when the user switches to it.
const TABLES: Record<AppLocale, () => Table> = {
  'en-US': () => require('../../assets/resources/en-US.json'),
  'ar-DZ': () => require('../../assets/resources/ar-DZ.json'),
  'fa-IR': () => require('../../assets/resources/fa-IR.json'),
};

function resourcesFor(tags: AppLocale[]): Record<string, { translation: Table }> {
  return Object.fromEntries(tags.map((tag) => [tag, { translation: TABLES[tag]() }]));
}

function ensureTable(tag: AppLocale): void {
  if (!i18next.hasResourceBundle(tag, 'translation')) {
    i18next.addResourceBundle(tag, 'translation', TABLES[tag]());
  }
}

let currentLocale: AppLocale = FALLBACK_LOCALE;

export function getLocale(): AppLocale {
  return currentLocale;
}

export function getLanguageCode() {
  return localeInfo(currentLocale).languageCode;
}

export function isRtl(): boolean {
  return localeInfo(currentLocale).rtl;
}

/** The "langCode" query value for the current interface language. */
export function currentRequestLanguageCode(): string {
  return requestLanguageCode(getLanguageCode());
}

/** Reads the saved and the device locale and starts the translation layer in the resolved one. */
export async function initI18n(): Promise<AppLocale> {
  let saved: string | null = null;
  try {
    saved = await SessionStore.getString(SessionKeys.locale);
  } catch (e) {
    logger.log('saved locale could not be read', e);
  }
  // The device's locales are read (a slow call in the browser) only when none was saved.
  currentLocale = savedLocale(saved) ?? resolveLocale(null, Localization.getLocales()[0]);
  if (!i18next.isInitialized) {
    await i18next.use(initReactI18next).init({
      resources: resourcesFor(
        currentLocale === FALLBACK_LOCALE ? [currentLocale] : [currentLocale, FALLBACK_LOCALE],
      ),
      lng: currentLocale,
      fallbackLng: FALLBACK_LOCALE,
      interpolation: { escapeValue: false },
      returnNull: false,
    });
  } else {
    ensureTable(currentLocale);
    await i18next.changeLanguage(currentLocale);
  }
  applyDirection(localeInfo(currentLocale));
  return currentLocale;
}

/** Switches the interface language at once and saves it under "locale". */
export async function changeLocale(tag: AppLocale): Promise<void> {
  currentLocale = tag;
  applyDirection(localeInfo(tag));
  ensureTable(tag);
  await i18next.changeLanguage(tag);
  await SessionStore.setString(SessionKeys.locale, toSavedForm(tag));
}

/** Typed translation hook: an unknown key fails the type check. */
export function useT() {
  const { t, i18n: instance } = useTranslation();
  return {
    t: (key: TranslationKey, options?: Record<string, unknown>) => t(key, options) as string,
    language: instance.language as AppLocale,
  };
}

export function translate(key: TranslationKey, options?: Record<string, unknown>): string {
  return i18next.t(key, options) as string;
}

export { localeInfo, requestLanguageCode, resolveLocale } from './locales';
export type { AppLocale } from './locales';
