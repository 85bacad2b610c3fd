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

/** The one `.hbc` file of an Android (or iOS) export in `outDir`. */
export function nativeBundle(outDir: string, platform: 'android' | 'ios' = 'android'): string {
  const dir = join(outDir, '_expo', 'static', 'js', platform);
  const files = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.hbc')) : [];
  if (files.length !== 1) throw new Error(`expected one .hbc in ${dir}, found ${files.length}`);
  return join(dir, files[0]);
}

/**
 * Whether `outDir` holds an export written after every input last changed (`extraInputs`: the
 * routes folder of another app, such as the benchmarks' hello-world).
 */
export function exportIsFresh(
  outDir: string,
  platform: 'android' | 'ios' = 'android',
  extraInputs: string[] = [],
): boolean {
  let built: number;
  try {
    built = statSync(nativeBundle(outDir, platform)).mtimeMs;
  } catch {
    return false;
  }
  const files = execFileSync(
    'git',
    [
      'ls-files',
      '-z',
      '--cached',
      '--others',
      '--exclude-standard',
      '--',
      ...INPUTS,
      ...extraInputs,
    ],
    { cwd: ROOT, encoding: 'utf8' },
  )
    .split('\0')
    .filter((f) => f !== '' && existsSync(join(ROOT, f)));
  return files.every((f) => statSync(join(ROOT, f)).mtimeMs < built);
}
