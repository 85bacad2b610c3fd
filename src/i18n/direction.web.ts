import type { LocaleInfo } from './locales';

export function applyDirection(locale: LocaleInfo): void {
  if (typeof document === 'undefined') return;
  document.documentElement.dir = locale.rtl ? 'rtl' : 'ltr';
  document.documentElement.lang = locale.tag === 'fa-IR' ? 'ckb' : locale.tag;
}
