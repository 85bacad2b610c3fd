/**
 * Converts a colour text ("#18BEDD", "18BEDD", "#8018BEDD") to its 32-bit ARGB value.
 * Six hex digits are fully opaque; with eight the first two are the alpha. Any other
 * length, or a right-length text with a character that is not a hex digit, gives null.
 */
export function colorConvert(text: string): number | null {
  const digits = text.split('#').join('');
  let hex: string;
  if (digits.length === 6) hex = `FF${digits}`;
  else if (digits.length === 8) hex = digits;
  else return null;
  if (!/^[0-9a-fA-F]{8}$/.test(hex)) return null;
  return parseInt(hex, 16) >>> 0;
}

/** ARGB number → CSS colour text usable by React Native styles. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) {
    return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  }
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** Same colour with another opacity (0..1). */
export function withOpacity(css: string, opacity: number): string {
  const m = /^#([0-9a-f]{6})$/i.exec(css);
  if (!m) return css;
  const n = parseInt(m[1], 16);
  return `rgba(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff}, ${opacity})`;
}
