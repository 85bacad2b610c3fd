// Shared pieces of the benchmarks: web exports, Chromium, sizes and the RESULT line format.
import { execFileSync, execSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { finishWebBuild } from '../../scripts/finish-web-build';
import { exportIsFresh } from '../../test/hermes/bundle';

export const ROOT = resolve(__dirname, '..', '..');
export const OUT = join(ROOT, 'bench', '.out');

/** The routes folder of the minimal app used as the start-up baseline. */
export const HELLO_ROUTES = 'bench/hello/app';

export type Comparison = '<=' | '>=' | '<' | '>' | '==';

/**
 * Prints one figure in the form bench/run.ts collects:
 * `RESULT <name> <value> <unit> target <op> <target>` (the target part is optional).
 */
export function result(
  name: string,
  value: number,
  unit: string,
  target?: { op: Comparison; value: number },
): void {
  const shown = String(Math.round(value * 1000) / 1000);
  const goal = target ? ` target ${target.op} ${target.value}` : '';
  console.log(`RESULT ${name} ${shown} ${unit}${goal}`);
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found on PATH; install it or set CHROMIUM_PATH.');
}

/** A phone-sized touch page, as the journeys use. */
export const PHONE_CONTEXT = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
};

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Exports the web build into `outDir`. `routerRoot` swaps the routes folder (read by
 * app.config.js); `env` adds build-time settings such as EXPO_PUBLIC_DEV_ORIGIN.
 */
export function exportWeb(options: {
  outDir: string;
  routerRoot?: string;
  env?: Record<string, string>;
  sourceMaps?: boolean;
}): void {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...options.env };
  delete env.ROUTER_ROOT;
  if (options.routerRoot) env.ROUTER_ROOT = options.routerRoot;
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', options.outDir];
  if (options.sourceMaps) args.push('--source-maps');
  const started = Date.now();
  execFileSync('npx', args, { cwd: ROOT, env, stdio: ['ignore', 'ignore', 'inherit'] });
  finishWebBuild(resolve(ROOT, options.outDir), env);
  console.log(`exported ${options.outDir} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

export type NativePlatform = 'android' | 'ios';

/**
 * Exports the Android or iOS bundle (Hermes bytecode) into `outDir`, of the hello-world app when
 * `routerRoot` is given. An export newer than every source it is built from is kept (so the
 * benchmarks sharing it export once), and BENCH_SKIP_BUILD=1 keeps any export already there.
 */
export function exportNative(platform: NativePlatform, outDir: string, routerRoot?: string): void {
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(join(outDir, 'metadata.json'))) return;
  if (exportIsFresh(outDir, platform, routerRoot ? [routerRoot] : [])) {
    console.log(`${outDir}: the export is newer than its sources, kept`);
    return;
  }
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
  delete env.ROUTER_ROOT;
  if (routerRoot) env.ROUTER_ROOT = routerRoot;
  const started = Date.now();
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  console.log(`exported ${outDir} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/** Every file under `dir` whose name ends with `suffix`. */
export function filesUnder(dir: string, suffix: string): string[] {
  const found: string[] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const path = join(d, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith(suffix)) found.push(path);
    }
  };
  walk(dir);
  return found.sort();
}

/** The JavaScript of a web build: each file's raw and gzipped bytes (gzipped one by one, as served). */
export function jsSizes(buildDir: string): { files: number; raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  const files = filesUnder(join(buildDir, '_expo', 'static', 'js'), '.js');
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { files: files.length, raw, gzip };
}

export function kb(bytes: number): number {
  return Math.round(bytes / 100) / 10;
}

/** "node_modules/@scope/name/..." → "@scope/name"; app files by their top folders. */
export function ownerOf(source: string): string {
  const path = source.replace(/\\/g, '/');
  const at = path.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = path.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  // Metro names project files from the project root ("/src/app/login.tsx").
  const local = path.startsWith(`${ROOT}/`)
    ? relative(ROOT, path)
    : path.replace(/^(\.\.\/|\/)+/, '');
  const parts = local.split('/');
  if (parts[0] === 'src' && parts.length > 2) return `(app) src/${parts[1]}`;
  return `(app) ${parts.length > 1 ? parts[0] : local}`;
}
