import {
  contrastRatio,
  luminance,
  readableIconOn,
  readableShadeOn,
  readableTextOn,
} from './contrast';

describe('readableTextOn', () => {
  it.each([
    // The default theme's light cyan takes dark text; the darker blues and project greens keep white.
    ['#18bedd', '#212121'],
    ['#0a74d4', '#ffffff'],
    ['#2e7d32', '#ffffff'],
    ['#1B5E20', '#ffffff'],
    ['rgba(24, 190, 221, 0.502)', '#212121'],
    ['#ffffff', '#212121'],
    // Not a colour it can read: the design's white.
    ['not a colour', '#ffffff'],
    ['', '#ffffff'],
  ])('on %s is %s', (background, text) => {
    expect(readableTextOn(background)).toBe(text);
  });

  it('computes the WCAG figures', () => {
    expect(luminance('#000000')).toBe(0);
    expect(luminance('#ffffff')).toBe(1);
    expect(contrastRatio('#ffffff', '#000000')).toBe(21);
    expect(contrastRatio('#212121', '#18bedd')).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio('rgb(300, 0, 0)', '#000000')).toBeNull();
  });
});

describe('readableIconOn', () => {
  it.each([
    // White on the default theme's cyan is 2.2:1, on the guard's light blue 2.5:1.
    ['#18bedd', '#212121'],
    ['#0fb2d4', '#212121'],
    // The grey of full picture buttons reads at 2.7:1 in white.
    ['#9e9e9e', '#212121'],
    // Dark enough for white icons (3:1), though not for white text (4.5:1).
    ['#e53935', '#ffffff'],
    ['#2e7d32', '#ffffff'],
    ['#0969c3', '#ffffff'],
    ['not a colour', '#ffffff'],
  ])('on %s is %s, at 3:1 or more', (background, icon) => {
    expect(readableIconOn(background)).toBe(icon);
    const ratio = contrastRatio(icon, background);
    if (ratio !== null) expect(ratio).toBeGreaterThanOrEqual(3);
  });
});

describe('readableShadeOn', () => {
  it.each([
    // The default theme's light cyan on a white card darkens until it reads.
    ['#18bedd', '#ffffff'],
    ['#ffa000', '#ffffff'],
    ['#ffff00', '#ffffff'],
  ])('darkens %s just enough on %s', (color, background) => {
    const shade = readableShadeOn(color, background);
    expect(shade).not.toBe(color);
    expect(contrastRatio(shade, background)).toBeGreaterThanOrEqual(4.5);
    // The nearest such shade: one step lighter would not read.
    const lighter = shade
      .slice(1)
      .match(/../g)!
      .map((h) => Math.min(255, Math.round(parseInt(h, 16) / 0.98)));
    expect(
      contrastRatio(`#${lighter.map((c) => c.toString(16).padStart(2, '0')).join('')}`, background),
    ).toBeLessThan(4.6);
  });

  it('darkens an icon colour only to 3:1', () => {
    // The dashboard's yellow information icon on a white card (1.7:1 as it is).
    const shade = readableShadeOn('#fbc02d', '#ffffff', 3);
    expect(contrastRatio(shade, '#ffffff')).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(shade, '#ffffff')).toBeLessThan(3.2);
    expect(readableShadeOn('#e53935', '#ffffff', 3)).toBe('#e53935');
  });

  it.each([
    ['#0a74d4', '#ffffff'],
    ['#2e7d32', '#ffffff'],
    ['not a colour', '#ffffff'],
  ])('keeps %s, which reads or cannot be read', (color, background) => {
    expect(readableShadeOn(color, background)).toBe(color);
  });
});
