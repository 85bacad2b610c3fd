import { contrastRatio, luminance, readableShadeOn, readableTextOn } from './contrast';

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

  it.each([
    ['#0a74d4', '#ffffff'],
    ['#2e7d32', '#ffffff'],
    ['not a colour', '#ffffff'],
  ])('keeps %s, which reads or cannot be read', (color, background) => {
    expect(readableShadeOn(color, background)).toBe(color);
  });
});
