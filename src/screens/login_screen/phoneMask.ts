import { normaliseDigits } from '@/i18n/digits';

/**
 * The phone mask "#### ### ####": digits only (typed in any script, kept as ASCII), at most
 * eleven, spaces filled in as they are typed.
 */
const PHONE_MASK = '#### ### ####';

export function applyPhoneMask(text: string): string {
  const digits = normaliseDigits(text).replace(/[^0-9]/g, '');
  let out = '';
  let d = 0;
  for (const slot of PHONE_MASK) {
    if (d >= digits.length) break;
    if (slot === '#') {
      out += digits[d++];
    } else {
      out += slot;
    }
  }
  return out;
}
