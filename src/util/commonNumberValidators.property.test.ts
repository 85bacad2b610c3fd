/*
 * Property tests that run both helpers over generated text, from phone-like strings to arbitrary
 * binary ones, and check rules that must hold for any input rather than fixed answers.
 */
import fc from 'fast-check';

import { CommonNumberValidators } from './commonNumberValidators';

const RUNS = { numRuns: 10_000 };

// Phone-like texts with plenty of spaces and other white space, plus any text at all.
const phoneish = fc.oneof(
  fc.string({ unit: fc.constantFrom(' ', ' ', '0', '7', '5', '+', '\t', '\u00a0', '٠', '٧', 'a') }),
  fc.string({ unit: 'grapheme' }),
  fc.string({ unit: 'binary' }),
);

/**
 * Greedy scan: `i` moves on only when the next wanted UTF-16 unit turns up, so reaching the end
 * proves the order was kept.
 */
function isSubsequence(part: string, whole: string): boolean {
  let i = 0;
  for (const c of whole.split('')) if (i < part.length && c === part[i]) i++;
  return i === part.length;
}

describe('trimSpace', () => {
  it('leaves no space and keeps every other character in order', () => {
    fc.assert(
      fc.property(phoneish, (text) => {
        const trimmed = CommonNumberValidators.trimSpace(text);
        const spaces = text.split('').filter((c) => c === ' ').length;
        // The length check is needed as well, since a subsequence alone would also allow other
        // characters to be lost.
        return (
          !trimmed.includes(' ') &&
          isSubsequence(trimmed, text) &&
          trimmed.length === text.length - spaces
        );
      }),
      RUNS,
    );
  });
});

describe('startWithZero', () => {
  it('always starts with "0", keeps the text at its end and changes nothing a second time', () => {
    fc.assert(
      fc.property(phoneish, (text) => {
        const once = CommonNumberValidators.startWithZero(text);
        // Ending with the text and growing by at most one leaves room for a single leading "0"
        // only.
        return (
          once.startsWith('0') &&
          once.endsWith(text) &&
          once.length - text.length <= 1 &&
          CommonNumberValidators.startWithZero(once) === once
        );
      }),
      RUNS,
    );
  });
});
