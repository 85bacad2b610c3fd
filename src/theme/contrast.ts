/** Relative luminance (WCAG) of a CSS colour in '#rrggbb' or 'rgb(a)(r, g, b[, a])' form. */
export function luminance(css: string): number | null {
  let rgb: number[] | null = null;
  const hex = /^#([0-9a-f]{6})$/i.exec(css.trim());
  if (hex) {
    const n = parseInt(hex[1]!, 16);
    rgb = [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
  } else {
    const fn = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/i.exec(css.trim());
    if (fn) rgb = [Number(fn[1]), Number(fn[2]), Number(fn[3])];
  }
  if (!rgb || rgb.some((c) => c > 255)) return null;
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

export function contrastRatio(a: string, b: string): number | null {
  const la = luminance(a);
  const lb = luminance(b);
  if (la === null || lb === null) return null;
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/**
 * White, unless the background is so light that white text on it would be hard to read
 * (under 4.5:1); then near-black. Project colours come from the back end, so this is decided
 * at run time.
 */
export function readableTextOn(background: string): string {
  const white = contrastRatio('#ffffff', background);
  return white === null || white >= 4.5 ? '#ffffff' : '#212121';
}

/**
 * White, unless an icon in white would not stand out from the background at 3:1 (the
 * default theme's light cyan); then near-black.
 */
export function readableIconOn(background: string): string {
  const white = contrastRatio('#ffffff', background);
  return white === null || white >= 3 ? '#ffffff' : '#212121';
}

/**
 * The colour itself when text in it reads at 4.5:1 on the background (`minRatio`; 3:1 for
 * icons); otherwise the nearest darker shade that does (the same hue, mixed with black in
 * small steps). For theme colours used as text, such as the default theme's light cyan on
 * white cards.
 */
export function readableShadeOn(color: string, background: string, minRatio = 4.5): string {
  const rgb = parseRgb(color);
  if (rgb === null) return color;
  for (let k = 0; k <= 1; k += 0.02) {
    const shade = toHex(rgb.map((c) => Math.round(c * (1 - k))) as [number, number, number]);
    const ratio = contrastRatio(shade, background);
    if (ratio === null) return color;
    if (ratio >= minRatio) return k === 0 ? color : shade;
  }
  return '#000000';
}

function parseRgb(css: string): [number, number, number] | null {
  const hex = /^#([0-9a-f]{6})$/i.exec(css.trim());
  if (hex) {
    const n = parseInt(hex[1]!, 16);
    return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
  }
  const fn = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/i.exec(css.trim());
  return fn ? [Number(fn[1]), Number(fn[2]), Number(fn[3])] : null;
}

function toHex(rgb: [number, number, number]): string {
  return `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}
