// Arabic and Kurdish keyboards type Arabic-Indic (U+0660–U+0669) or Persian (U+06F0–U+06F9)
// digits. Everything the app matches or checks is ASCII, so typed text passes through here.
const ARABIC_INDIC_ZERO = 0x0660;
const PERSIAN_ZERO = 0x06f0;
const OTHER_DIGITS = /[\u0660-\u0669\u06f0-\u06f9]/g;

/** The text with every Arabic-Indic and Persian digit replaced by its ASCII digit; nothing else changes. */
export function normaliseDigits(text: string): string {
  return text.replace(OTHER_DIGITS, (d) => {
    const code = d.charCodeAt(0);
    const zero = code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_INDIC_ZERO;
    return String(code - zero);
  });
}

/**
 * A contact number as the back end checks it: digits made ASCII, spaces and dashes removed.
 * It is valid when what is left is 10 or 11 digits.
 */
export function contactNumberDigits(text: string): string {
  return normaliseDigits(text).replace(/[\s-]/g, '');
}

export function isValidContactNumber(cleaned: string): boolean {
  return /^[0-9]{10,11}$/.test(cleaned);
}
