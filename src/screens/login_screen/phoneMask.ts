/** The phone mask "#### ### ####": digits only, at most eleven, spaces filled in as they are typed. */
export const PHONE_MASK = '#### ### ####';

export function applyPhoneMask(text: string): string {
  const digits = text.replace(/[^0-9]/g, '');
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
