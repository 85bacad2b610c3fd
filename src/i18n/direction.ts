import type { LocaleInfo } from './locales';

// On Android and iOS the root view of the app layout carries the direction as a style, so
// switching needs no reload.
export function applyDirection(_locale: LocaleInfo): void {}

/** Props for the root view that carry the language and direction to its children. */
export function rootLocaleProps(_locale: LocaleInfo): object {
  return {};
}
