/*
 * Checks how a Retry-After value becomes seconds, against a fixed clock so that dates give exact
 * results, and how seconds round up to minutes.
 */
import { minutesToWait, retryAfterSeconds } from './retryAfter';

const NOW = Date.parse('2026-03-01T10:00:00Z');

describe('retryAfterSeconds', () => {
  // 10:02:30 is 150 s after `NOW`; the ISO date is refused for its form, and the twenty nines
  // exceed the safe integer range.
  it.each<[string | null | undefined, number | null]>([
    ['120', 120],
    [' 61 ', 61],
    ['1', 1],
    ['Sun, 01 Mar 2026 10:02:30 GMT', 150],
    ['Sun, 01 Mar 2026 10:00:00 GMT', null],
    ['Sun, 01 Mar 2026 09:00:00 GMT', null],
    ['0', null],
    ['-5', null],
    ['1.5', null],
    ['12 minutes', null],
    ['soon', null],
    ['2026-03-01T10:05:00Z', null],
    ['99999999999999999999', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j waits %j s', (value, seconds) => {
    expect(retryAfterSeconds(value, NOW)).toBe(seconds);
  });
});

describe('minutesToWait', () => {
  it.each([
    [1, 1],
    [60, 1],
    [61, 2],
    [900, 15],
  ])('%i s is %i min', (seconds, minutes) => {
    expect(minutesToWait(seconds)).toBe(minutes);
  });
});
