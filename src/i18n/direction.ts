import type { LocaleInfo } from './locales';

// On Android and iOS the root view carries the direction as a style, so switching needs
// no reload (see AppFrame).
export function applyDirection(_locale: LocaleInfo): void {}
