// Phones with Arabic or Kurdish keyboards send Arabic-Indic (U+0660–U+0669) or Persian
// (U+06F0–U+06F9) digits. Matching and checks work on ASCII digits, so every typed value
// (mobile number, SMS code, contact number, plate, property name) passes through here first.
// The app normalises the same way before it sends; the two are held to one table of cases.

export function normaliseDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (d) => {
    const code = d.charCodeAt(0);
    return String(code - (code >= 0x06f0 ? 0x06f0 : 0x0660));
  });
}

/** A contact number with ASCII digits and without its spaces and dashes. */
export function contactNumberDigits(text: string): string {
  return normaliseDigits(text).replace(/[\s-]/g, '');
}

/**
 * The app accepts 10 or 11 digits and puts a "0" in front of a number that does not start
 * with one, so an accepted number arrives as 10 or 11 digits, or as "0" and 11 digits.
 */
export function isValidContactNumber(cleaned: string): boolean {
  return /^0?[0-9]{10,11}$/.test(cleaned);
}
