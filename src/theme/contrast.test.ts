import { contrastRatio, luminance, readableTextOn } from './contrast';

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
