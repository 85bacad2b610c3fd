// Where an Android export keeps its Hermes bytecode, and whether an export is newer than what
// it was built from.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..', '..');

/** What a bundle is built from: the app, its assets and settings, Metro's set-up, the lock file. */
const INPUTS = [
  'src',
  'assets',
  'metro',
  'app.json',
  'app.config.js',
  'metro.config.js',
  'babel.config.js',
  '.env.production',
  'package-lock.json',
];

/** The one `.hbc` file of an Android export in `outDir`. */
export function androidBundle(outDir: string): string {
  const dir = join(outDir, '_expo', 'static', 'js', 'android');
  const files = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.hbc')) : [];
  if (files.length !== 1) throw new Error(`expected one .hbc in ${dir}, found ${files.length}`);
  return join(dir, files[0]);
}

/** Whether `outDir` holds an Android export written after every input last changed. */
export function exportIsFresh(outDir: string, inputs: string[] = INPUTS): boolean {
  let built: number;
  try {
    built = statSync(androidBundle(outDir)).mtimeMs;
  } catch {
    return false;
  }
  const files = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', ...inputs],
    { cwd: ROOT, encoding: 'utf8' },
  )
    .split('\0')
    .filter((f) => f !== '' && existsSync(join(ROOT, f)));
  return files.every((f) => statSync(join(ROOT, f)).mtimeMs < built);
}
