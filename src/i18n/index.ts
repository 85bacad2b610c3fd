import i18next from 'i18next';
import { initReactI18next, useTranslation } from 'react-i18next';
import * as Localization from 'expo-localization';

import ar from '../../assets/resources/ar-DZ.json';
import en from '../../assets/resources/en-US.json';
import fa from '../../assets/resources/fa-IR.json';
import { SessionKeys, SessionStore } from '@/util/sessionStore';
import { logger } from '@/util/logger';

import { applyDirection } from './direction';
import {
  type AppLocale,
  FALLBACK_LOCALE,
  localeInfo,
  requestLanguageCode,
  resolveLocale,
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
  const device = Localization.getLocales()[0];
  currentLocale = resolveLocale(saved, device);
  if (!i18next.isInitialized) {
    await i18next.use(initReactI18next).init({
      resources: {
        'en-US': { translation: en },
        'ar-DZ': { translation: ar },
        'fa-IR': { translation: fa },
      },
      lng: currentLocale,
      fallbackLng: FALLBACK_LOCALE,
      interpolation: { escapeValue: false },
      returnNull: false,
    });
  } else {
    await i18next.changeLanguage(currentLocale);
  }
  applyDirection(localeInfo(currentLocale));
  return currentLocale;
}

/** Switches the interface language at once and saves it under "locale". */
export async function changeLocale(tag: AppLocale): Promise<void> {
  currentLocale = tag;
  applyDirection(localeInfo(tag));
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
