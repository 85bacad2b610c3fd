// Start-up on the web: our app from navigation start to a login screen whose phone field
// accepts a digit, against a minimal expo-router app (same node_modules, same page) with one
// phone field, timed the same way. Both builds are served from 127.0.0.1 and loaded cold (a
// new browser each time), alternating, so machine load hits both alike.
import { existsSync, readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Page } from '@playwright/test';

import { serveStatic } from '../e2e/staticServer';
import { spawnServer, type SpawnedServer } from '../server/src/spawn';

import {
  CHROMIUM_ARGS,
  chromiumPath,
  exportWeb,
  HELLO_ROUTES,
  jsSizes,
  kb,
  median,
  OUT,
  PHONE_CONTEXT,
  result,
} from './lib/common';

// Three ports from BENCH_STARTUP_PORT_BASE (default 8860).
const API_PORT = Number(process.env.BENCH_STARTUP_PORT_BASE ?? 8860);
const APP_PORT = API_PORT + 1;
const HELLO_PORT = API_PORT + 2;
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const SKIP_BUILD = process.env.BENCH_SKIP_BUILD === '1';

const APP_DIR = join(OUT, 'startup-app');
const HELLO_DIR = join(OUT, 'startup-hello');
const PHONE_HINT = '07xxxxxxxxx';
const PHONE_FIELD = `input[placeholder="${PHONE_HINT}"]`;

type Kind = 'app' | 'hello';

interface Marks {
  field: number;
  digit: number;
}

// Runs in the page before any of its scripts: notes when the phone field is first in the
// document and when it first holds a typed digit. Kept as plain text: the TypeScript loader
// would add helpers to a compiled function.
const PROBE = `(() => {
  const marks = { field: -1, digit: -1 };
  window.__startup = marks;
  const look = () => {
    if (document.querySelector(${JSON.stringify(PHONE_FIELD)})) marks.field = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  addEventListener('input', (event) => {
    const field = event.target;
    if (marks.digit < 0 && field && field.placeholder === ${JSON.stringify(PHONE_HINT)} && /\\d/.test(field.value)) {
      marks.digit = performance.now();
    }
  }, true);
})();`;

async function marks(page: Page): Promise<Marks> {
  return page.evaluate(() => (window as unknown as { __startup: Marks }).__startup);
}

/** The site paths of the scripts the page has fetched so far. */
async function scriptsLoaded(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name))
      .filter((u) => u.origin === location.origin && u.pathname.endsWith('.js'))
      .map((u) => u.pathname),
  );
}

/** Gzipped bytes of those of `paths` that are the build's own script files (each on its own). */
function scriptsGzip(buildDir: string, paths: string[]): number {
  return [...new Set(paths)]
    .filter((p) => p.startsWith('/_expo/static/js/'))
    .reduce((sum, p) => sum + gzipSync(readFileSync(join(buildDir, p))).length, 0);
}

/**
 * One cold load: milliseconds from navigation start to the phone field accepting a digit
 * (`field`: when the field was first in the document). The same steps for both builds.
 */
async function loadOnce(
  kind: Kind,
  executablePath: string,
): Promise<{ ms: number; field: number; scripts: string[] }> {
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext(PHONE_CONTEXT);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    if (process.env.BENCH_DEBUG) page.on('console', (m) => console.log(`  [${kind}] ${m.text()}`));
    const origin = `http://127.0.0.1:${kind === 'app' ? APP_PORT : HELLO_PORT}`;
    // Same preparation for both: a blank page of the same origin, then the app itself.
    await page.goto(`${origin}/__blank__`);
    await page.evaluate((isApp) => {
      localStorage.clear();
      if (isApp) {
        // A device that has chosen its language but where nobody has signed in.
        localStorage.setItem('initLang', 'true');
        localStorage.setItem('locale', 'en_US');
      }
    }, kind === 'app');
    await context.addInitScript({ content: PROBE });
    await page.goto(`${origin}/`, { waitUntil: 'commit' });

    const deadline = Date.now() + 60_000;
    for (;;) {
      // Straight to the focused field once it exists: locator checks would add round trips.
      await page.waitForFunction(
        () => (window as unknown as { __startup: Marks }).__startup.field >= 0,
        undefined,
        { polling: 'raf', timeout: Math.max(1, deadline - Date.now()) },
      );
      await page.focus(PHONE_FIELD);
      await page.keyboard.press('7');
      const held = await page.inputValue(PHONE_FIELD);
      const { digit, field: shown } = await marks(page);
      if (held.includes('7') && digit >= 0) {
        if (errors.length) console.log(`  page errors: ${errors.join(' | ')}`);
        return { ms: digit, field: shown, scripts: await scriptsLoaded(page) };
      }
      if (Date.now() > deadline) throw new Error('the phone field never accepted a digit');
      // Typed too early (handlers not ready yet, or the value was thrown away): try again.
      await page.evaluate(() => {
        (window as unknown as { __startup: { digit: number } }).__startup.digit = -1;
      });
      await page.waitForTimeout(10);
    }
  } finally {
    await browser.close();
  }
}

async function main() {
  const executablePath = chromiumPath();
  let api: SpawnedServer | null = null;
  const servers: Server[] = [];
  try {
    // Fail early when a port is taken, before the exports.
    api = await spawnServer({ PORT: String(API_PORT) });
    if (!SKIP_BUILD || !existsSync(join(HELLO_DIR, 'index.html'))) {
      exportWeb({ outDir: HELLO_DIR, routerRoot: HELLO_ROUTES });
    }
    if (!SKIP_BUILD || !existsSync(join(APP_DIR, 'index.html'))) {
      exportWeb({ outDir: APP_DIR, env: { EXPO_PUBLIC_DEV_ORIGIN: api.origin } });
    }
    servers.push(await serveStatic(APP_DIR, APP_PORT), await serveStatic(HELLO_DIR, HELLO_PORT));

    // One discarded load of each warms the disk cache and the static servers.
    await loadOnce('hello', executablePath);
    const firstApp = await loadOnce('app', executablePath);

    const times: Record<Kind, number[]> = { app: [], hello: [] };
    const fieldShown: Record<Kind, number[]> = { app: [], hello: [] };
    for (let i = 0; i < RUNS; i++) {
      const order: Kind[] = i % 2 ? ['app', 'hello'] : ['hello', 'app'];
      for (const kind of order) {
        const load = await loadOnce(kind, executablePath);
        times[kind].push(load.ms);
        fieldShown[kind].push(load.field);
      }
    }
    const show = (v: number[]) => v.map((t) => t.toFixed(0)).join(', ');
    console.log(`hello-world, phone field in the page (ms): ${show(fieldShown.hello)}`);
    console.log(`hello-world, phone field accepts a digit (ms): ${show(times.hello)}`);
    console.log(`our app, phone field in the page (ms): ${show(fieldShown.app)}`);
    console.log(`our app, phone field accepts a digit (ms): ${show(times.app)}`);
    const app = median(times.app);
    const hello = median(times.hello);
    console.log(`medians: ours ${app.toFixed(0)} ms, hello-world ${hello.toFixed(0)} ms`);
    result('startup-app-ms', Math.round(app), 'ms');
    result('startup-app-field-shown-ms', Math.round(median(fieldShown.app)), 'ms');
    result('startup-hello-field-shown-ms', Math.round(median(fieldShown.hello)), 'ms');
    result('startup-hello-ms', Math.round(hello), 'ms');
    result('startup-ratio', Math.round((app / hello) * 100) / 100, 'x', { op: '<=', value: 1.3 });

    const ours = jsSizes(APP_DIR);
    const base = jsSizes(HELLO_DIR);
    console.log(
      `JavaScript: ours ${ours.files} files, ${kb(ours.raw)} KB raw; ` +
        `hello-world ${base.files} files, ${kb(base.raw)} KB raw (1 KB = 1000 bytes)`,
    );
    result('js-gzip-app', kb(ours.gzip), 'KB', { op: '<=', value: 450 });
    result('js-gzip-hello', kb(base.gzip), 'KB');
    // What the login itself needs: the scripts fetched before its field took a digit.
    result('js-gzip-login', kb(scriptsGzip(APP_DIR, firstApp.scripts)), 'KB');
  } finally {
    for (const server of servers) await new Promise((ok) => server.close(ok));
    await api?.stop();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
