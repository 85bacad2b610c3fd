/*
 * Tests the colour functions over random texts instead of chosen ones. The first group feeds
 * colorConvert doubtful texts and expects null or a number in range; the second takes valid digits
 * to a number and on to CSS, then compares the result with the digits. A property that returns
 * false fails the test, and fast-check shrinks the text to a small example.
 */
import fc from 'fast-check';

import { argbToCss, colorConvert } from './colorConvert';

const RUNS = { numRuns: 10_000 };
const HEX = '0123456789abcdefABCDEF';

/**
 * Digits come in both letter cases, so the comparisons below lower-case them to match what
 * argbToCss writes.
 */
const hexText = (length: number) =>
  fc.string({ unit: fc.constantFrom(...HEX), minLength: length, maxLength: length });

// Mostly near-miss colour texts: hex digits, "#", look-alike and wide characters.
const colourish = fc.oneof(
  fc.string({ unit: fc.constantFrom(...HEX, '#', ' ', 'g', 'x', '-', '٠', 'Ａ', '\u0000') }),
  fc.string({ unit: 'binary' }),
  fc.string({ unit: 'grapheme', maxLength: 12 }),
);

describe('colorConvert over any text', () => {
  it('gives null or a 32-bit unsigned number, and never throws', () => {
    fc.assert(
      fc.property(colourish, (text) => {
        const value = colorConvert(text);
        // The lower bound matters because a signed 32-bit result would be negative for any alpha
        // from 0x80 up.
        return value === null || (Number.isInteger(value) && value >= 0 && value <= 0xffffffff);
      }),
      RUNS,
    );
  });

  it('refuses a right-length text with one character that is not a hex digit', () => {
    // "#" is left out because colorConvert strips it: the text would then be refused for its
    // length, not for the bad character.
    const notHex = fc
      .string({ unit: 'binary', minLength: 1, maxLength: 1 })
      .filter((c) => !HEX.includes(c) && c !== '#');
    fc.assert(
      fc.property(
        fc.constantFrom(6, 8),
        fc.nat(),
        notHex,
        hexText(8),
        (length, at, bad, digits) => {
          const chars = digits.slice(0, length).split('');
          // The remainder keeps any position inside the text: 13 with length 6 replaces index 1.
          chars[at % length] = bad;
          return colorConvert(`#${chars.join('')}`) === null;
        },
      ),
      RUNS,
    );
  });
});

describe('argbToCss after colorConvert', () => {
  it('gives back six hex digits, with or without "#", as the same opaque colour', () => {
    fc.assert(
      fc.property(hexText(6), fc.boolean(), (digits, hash) => {
        const value = colorConvert(hash ? `#${digits}` : digits);
        return value !== null && argbToCss(value) === `#${digits.toLowerCase()}`;
      }),
      RUNS,
    );
  });

  it('gives back eight hex digits: opaque as "#rrggbb", translucent as rgba with the same bytes', () => {
    fc.assert(
      fc.property(hexText(8), (digits) => {
        const value = colorConvert(`#${digits}`);
        if (value === null) return false;
        const byte = (i: number) => parseInt(digits.slice(i, i + 2), 16);
        // Alpha comes first in the text but last in CSS. For "8018bedd" a is 128, written as
        // 0.502, and 0.502 × 255 = 128.01 rounds back to 128.
        const [a, r, g, b] = [byte(0), byte(2), byte(4), byte(6)];
        const css = argbToCss(value);
        if (a === 0xff) return css === `#${digits.slice(2).toLowerCase()}`;
        const m = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(css);
        // Three decimals of opacity still tell all 256 alpha values apart.
        return (
          m !== null &&
          [Number(m[1]), Number(m[2]), Number(m[3])].join() === [r, g, b].join() &&
          Math.round(Number(m[4]) * 255) === a
        );
      }),
      RUNS,
    );
  });
});
