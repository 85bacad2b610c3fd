/*
 * Checks how the benchmark runner reads output lines: parseLine turns a line into a figure, an
 * error text or null, and isMet then judges the figure against its target. The cases cover
 * well-formed figures, malformed RESULT lines and ordinary output.
 */
import { isMet, parseLine } from './run';

describe('RESULT lines', () => {
  it.each([
    [
      'RESULT startup-ratio 1.32 x target <= 1.5',
      { name: 'startup-ratio', value: 1.32, unit: 'x', op: '<=', target: 1.5 },
      true,
    ],
    [
      'RESULT cards-mounted 50 cards target <= 50',
      { name: 'cards-mounted', value: 50, unit: 'cards', op: '<=', target: 50 },
      true,
    ],
    [
      'RESULT list-speedup 12.5 x target >= 20',
      { name: 'list-speedup', value: 12.5, unit: 'x', op: '>=', target: 20 },
      false,
    ],
    [
      'RESULT extra-requests 0 requests target == 0',
      { name: 'extra-requests', value: 0, unit: 'requests', op: '==', target: 0 },
      true,
    ],
    [
      'RESULT heap-ratio 1.2 x target < 1.1  ',
      { name: 'heap-ratio', value: 1.2, unit: 'x', op: '<', target: 1.1 },
      false,
    ],
    ['RESULT js-gzip-hello 294.6 KB', { name: 'js-gzip-hello', value: 294.6, unit: 'KB' }, null],
  ])('%s', (line, figure, met) => {
    // The figure without a target must come back without op and target, and isMet then gives null
    // rather than false.
    const parsed = parseLine('bench', line);
    expect(parsed).toEqual({ bench: 'bench', ...figure });
    expect(isMet(parsed as Exclude<typeof parsed, string | null>)).toBe(met);
  });

  it.each([
    'RESULT startup-ratio fast x target <= 1.5',
    'RESULT startup-ratio 1.3 x target =< 1.5',
    'RESULT startup-ratio 1.3 x target <=',
    'RESULT startup-ratio',
    'RESULT 1.3',
  ])('reports %j as malformed', (line) => {
    // In turn: a value that is no number, an unknown operator, a target without its number, and
    // missing fields.
    expect(parseLine('bench', line)).toMatch(/^malformed result line/);
  });

  it('ignores every other output line', () => {
    expect(parseLine('bench', 'exported bench/.out/app in 17 s')).toBeNull();
    // The prefix is tested before the line is trimmed, so leading spaces make it ordinary output,
    // not a malformed result.
    expect(parseLine('bench', '  RESULT indented lines are not figures')).toBeNull();
  });
});
