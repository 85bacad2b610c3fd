import { I18nManager } from 'react-native';

import type { LocaleInfo } from './locales';

let rtl = false;

// Components that ask the platform's global RTL flag (react-native-paper's back arrow and
// text fields, for instance) get the direction of the chosen language; in a browser the
// flag is otherwise always false.
const platformConstants = I18nManager.getConstants.bind(I18nManager);
I18nManager.getConstants = () => ({ ...platformConstants(), isRTL: rtl });

export function applyDirection(locale: LocaleInfo): void {
  rtl = locale.rtl;
  if (typeof document === 'undefined') return;
  document.documentElement.dir = locale.rtl ? 'rtl' : 'ltr';
  document.documentElement.lang = locale.tag === 'fa-IR' ? 'ckb' : locale.tag;
}

// react-native-web resolves start/end styles from the nearest `dir`/`lang`, not from the
// document, so the root view carries them too.
export function rootLocaleProps(locale: LocaleInfo): object {
  return { dir: locale.rtl ? 'rtl' : 'ltr', lang: locale.tag === 'fa-IR' ? 'ckb' : locale.tag };
}

/**
 * A view laid out in a fixed direction whatever the language: spread `directionProps` on it
 * and add `directionStyle` to its style (on the web the direction is the element's `dir`;
 * a `direction` style is refused there).
 */
export function directionProps(dir: 'ltr' | 'rtl'): object {
  return { dir };
}

export function directionStyle(_dir: 'ltr' | 'rtl'): { direction: 'ltr' | 'rtl' } | undefined {
  return undefined;
}
