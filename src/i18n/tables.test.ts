import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SUPPORTED_LOCALES } from './locales';

// The tables are edited by hand, one language at a time: a key added to one table and
// forgotten in another shows English (or nothing) in that language.
const tables = Object.fromEntries(
  SUPPORTED_LOCALES.map((l) => [
    l.tag,
    JSON.parse(
      readFileSync(join(__dirname, '../../assets/resources', `${l.tag}.json`), 'utf8'),
    ) as Record<string, unknown>,
  ]),
);
const pairs = SUPPORTED_LOCALES.flatMap((from) =>
  SUPPORTED_LOCALES.filter((to) => to !== from).map((to) => [from.tag, to.tag]),
);

describe('translation tables', () => {
  it.each(pairs)('every key of %s is in %s', (from, to) => {
    const missing = Object.keys(tables[from]).filter((key) => !(key in tables[to]));
    expect(missing).toEqual([]);
  });
});
