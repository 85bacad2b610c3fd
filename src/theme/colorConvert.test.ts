/*
 * Pins the colour conversions, and the project theme built on them, to chosen values, refused
 * texts included.
 */
import { argbToCss, colorConvert } from './colorConvert';
import { ThemeNotifier } from './ThemeNotifier';

describe('colorConvert', () => {
  // "##18bedd" passes because every "#" is removed before the length is checked, while "12 456"
  // and "0x1234" have six characters but fail the hex test.
  it.each([
    ['#18BEDD', 0xff18bedd],
    ['18BEDD', 0xff18bedd],
    ['#FFFFFF', 0xffffffff],
    ['FFFFFF', 0xffffffff],
    ['#8018BEDD', 0x8018bedd],
    ['##18bedd', 0xff18bedd],
    ['#FFF', null],
    ['', null],
    ['#1234567', null],
    ['#GGGGGG', null],
    ['12 456', null],
    ['0x1234', null],
  ])('%j gives %p', (text, expected) => {
    expect(colorConvert(text)).toBe(expected);
  });

  it('writes CSS colours with alpha only when not opaque', () => {
    expect(argbToCss(0xff18bedd)).toBe('#18bedd');
    expect(argbToCss(0x8018bedd)).toBe('rgba(24, 190, 221, 0.502)');
  });
});

describe('customizedTheme', () => {
  it('takes the accent first and keeps the base colour for a role that does not convert', () => {
    const theme = ThemeNotifier.customizedTheme('#112233', 'bad', '#445566');
    expect(theme.accent).toBe('#112233');
    expect(theme.primaryDark).toBe('#445566');
    // Three empty texts make each converted role fall back, which exposes the base primary without
    // exporting it.
    expect(theme.primary).toBe(ThemeNotifier.customizedTheme('', '', '').primary);
    expect(theme.scaffoldBackground).not.toBe(ThemeNotifier.defaultTheme().scaffoldBackground);
  });
});
