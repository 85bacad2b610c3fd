import type { LocaleInfo } from './locales';

// On Android and iOS the root view of the app layout carries the direction as a style, so
// switching needs no reload.
export function applyDirection(_locale: LocaleInfo): void {}

/** Props for the root view that carry the language and direction to its children. */
export function rootLocaleProps(_locale: LocaleInfo): object {
  return {};
}

/**
 * A view laid out in a fixed direction whatever the language: spread `directionProps` on it
 * and add `directionStyle` to its style (on the web the direction is the element's `dir`;
 * a `direction` style is refused there).
 */
export function directionProps(_dir: 'ltr' | 'rtl'): object {
  return {};
}

export function directionStyle(dir: 'ltr' | 'rtl'): { direction: 'ltr' | 'rtl' } | undefined {
  return { direction: dir };
}
