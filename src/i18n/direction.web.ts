import type { LocaleInfo } from './locales';

export function applyDirection(locale: LocaleInfo): void {
  if (typeof document === 'undefined') return;
  document.documentElement.dir = locale.rtl ? 'rtl' : 'ltr';
  document.documentElement.lang = locale.tag === 'fa-IR' ? 'ckb' : locale.tag;
}

// react-native-web resolves start/end styles from the nearest `dir`/`lang`, not from the
// document, so the root view carries them too.
export function rootLocaleProps(locale: LocaleInfo): object {
  return { dir: locale.rtl ? 'rtl' : 'ltr', lang: locale.tag === 'fa-IR' ? 'ckb' : locale.tag };
}
