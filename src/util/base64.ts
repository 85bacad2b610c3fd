/**
 * Turns Base64 text into bytes and UTF-8 bytes into a string, rejecting malformed input with
 * `Base64Error` instead of substituting characters. The alphabet's order gives each character its
 * 6-bit value through the reverse table filled once at load.
 */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const LOOKUP: Record<string, number> = {};
for (let i = 0; i < ALPHABET.length; i++) LOOKUP[ALPHABET[i]] = i;

export class Base64Error extends Error {}

/** Decodes standard or URL-safe Base64, restoring missing "=" padding. */
export function base64ToBytes(input: string): Uint8Array {
  // The URL-safe letters become standard ones first, so a single lookup table serves both forms.
  let text = input.replace(/-/g, '+').replace(/_/g, '/');
  // One leftover character carries only 6 bits, too few for a byte, so no padding can complete it.
  if (text.length % 4 === 1) throw new Base64Error('invalid base64 length');
  while (text.length % 4 !== 0) text += '=';
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    const chunk = [0, 1, 2, 3].map((j) => {
      const c = text[i + j];
      // "=" counts as zero only in the final padding positions; elsewhere it misses the table and
      // throws.
      if (c === '=' && i + j >= text.length - padding) return 0;
      const v = LOOKUP[c];
      if (v === undefined) throw new Base64Error('invalid base64 character');
      return v;
    });
    const n = (chunk[0] << 18) | (chunk[1] << 12) | (chunk[2] << 6) | chunk[3];
    // The length checks drop the filler bytes of a padded last group: "QQ" becomes "QQ==" and
    // yields the single byte 65.
    if (o < bytes.length) bytes[o++] = (n >> 16) & 0xff;
    if (o < bytes.length) bytes[o++] = (n >> 8) & 0xff;
    if (o < bytes.length) bytes[o++] = n & 0xff;
  }
  return bytes;
}

/** Strict UTF-8 decoding; malformed sequences throw. */
export function utf8Decode(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i];
    let cp: number;
    let extra: number;
    if (b < 0x80) {
      cp = b;
      extra = 0;
    } else if (b >= 0xc2 && b < 0xe0) {
      cp = b & 0x1f;
      extra = 1;
    } else if (b >= 0xe0 && b < 0xf0) {
      cp = b & 0x0f;
      extra = 2;
    } else if (b >= 0xf0 && b < 0xf5) {
      cp = b & 0x07;
      extra = 3;
    } else {
      throw new Base64Error('invalid utf-8');
    }
    for (let k = 1; k <= extra; k++) {
      const c = bytes[i + k];
      // A sequence cut off by the end of the array reads undefined here and throws.
      if (c === undefined || (c & 0xc0) !== 0x80) throw new Base64Error('invalid utf-8');
      cp = (cp << 6) | (c & 0x3f);
    }
    if ((extra === 2 && cp < 0x800) || (extra === 3 && (cp < 0x10000 || cp > 0x10ffff))) {
      throw new Base64Error('overlong utf-8');
    }
    // Surrogate code points are not valid UTF-8: ED A0 80 would give 0xD800.
    if (cp >= 0xd800 && cp <= 0xdfff) throw new Base64Error('invalid utf-8');
    out += String.fromCodePoint(cp);
    i += extra + 1;
  }
  return out;
}
