import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..', '..');

describe('icon subsets', () => {
  it('hold exactly the glyphs the code draws, in fonts built from the same names', () => {
    // Fails with the list of stale files when an icon was added or dropped without `npm run icons`.
    expect(() =>
      execFileSync(process.execPath, ['--import', 'tsx', 'scripts/make-icon-font.ts', '--check'], {
        cwd: ROOT,
        stdio: 'pipe',
      }),
    ).not.toThrow();
  }, 60_000);
});
