// Lighthouse (mobile: simulated slow 4G and a 4x slower CPU) against the exported web build
// served with compression, as a static host serves it: the login of a device where nobody
// has signed in, and the dashboard of a signed-in resident, three runs each, medians. Also
// the bytes the login needs before its phone field takes a digit, measured apart in Chromium.
// The floor: the hello-world app (one phone field, same framework and page) under the same
// Lighthouse settings, its runs taken in turn with the app's so both see the same load; the
// app's targets are set from it. Bytes are everything a visit downloads: Lighthouse leaves out
// what the service worker fetches, so the build's files are counted where they are served.
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';

import {
  BENCH_APP_DIR,
  BENCH_BASELINE_PORT,
  RESIDENT,
  sessionItems,
  startBenchApp,
  type Control,
} from './baseline/session';
import {
  CHROMIUM_ARGS,
  chromiumPath,
  exportWeb,
  HELLO_ROUTES,
  median,
  OUT,
  PHONE_CONTEXT,
  result,
} from './lib/common';
import { type CompressedServer, serveCompressed } from './lib/compressedServer';

const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const WEB = `http://127.0.0.1:${BENCH_BASELINE_PORT}`;
// The hello-world build, served the same way on the next port.
const HELLO_PORT = BENCH_BASELINE_PORT + 1;
const HELLO = `http://127.0.0.1:${HELLO_PORT}`;
const HELLO_DIR = join(OUT, 'lighthouse-hello');
const PHONE_FIELD = 'input[placeholder="07xxxxxxxxx"]';
const KIB = 1024;

interface Run {
  score: number;
  lcp: number;
  tbt: number;
  bytes: number;
}

/**
 * Waits until `server` has sent nothing for a while: the service worker stores the build's
 * files once the first screen is up, which can be after Lighthouse has stopped watching.
 */
async function servedQuiet(server: CompressedServer, quietMs = 5_000, capMs = 60_000) {
  const end = Date.now() + capMs;
  let last = server.sent;
  let since = Date.now();
  while (Date.now() < end && Date.now() - since < quietMs) {
    await new Promise((ok) => setTimeout(ok, 250));
    if (server.sent !== last) {
      last = server.sent;
      since = Date.now();
    }
  }
}

interface NetworkItem {
  url: string;
  transferSize?: number;
}

const SIGNED_OUT = { initLang: 'true', locale: 'en_US' };

/**
 * One Lighthouse run in a fresh Chromium whose store holds `items` (set on a blank page);
 * `server` serves `web`.
 */
async function lighthouseOnce(
  items: Record<string, string>,
  web: string,
  server: CompressedServer,
  saveAs?: string,
): Promise<Run> {
  const { default: lighthouse } = await import('lighthouse');
  const profile = mkdtempSync(join(tmpdir(), 'veldora-lh-'));
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    userDataDir: profile,
    chromeFlags: [
      '--headless=new',
      ...CHROMIUM_ARGS,
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    // The store is filled on a page that loads nothing of the app, so the cache stays empty.
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    const page = await browser.contexts()[0].newPage();
    await page.goto(`${web}/__blank__`);
    await page.evaluate((entries) => {
      localStorage.clear();
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, items);
    await page.close();
    await browser.close();

    const servedBefore = server.sent;
    const answer = await lighthouse(
      `${web}/`,
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
      {
        extends: 'lighthouse:default',
        settings: { disableStorageReset: true, formFactor: 'mobile' },
      },
    );
    if (!answer) throw new Error('lighthouse gave no result');
    if (saveAs) writeFileSync(join(OUT, `${saveAs}.lhr.json`), JSON.stringify(answer.lhr));
    await servedQuiet(server);
    const { categories, audits } = answer.lhr;
    const num = (id: string) => Number(audits[id]?.numericValue ?? Number.NaN);
    // The build's own files as served (the page's and the worker's downloads alike), and
    // what Lighthouse saw come from anywhere else (the back end, its pictures).
    const requests = (audits['network-requests']?.details as { items?: NetworkItem[] })?.items;
    const elsewhere = (requests ?? [])
      .filter((r) => new URL(r.url).origin !== web)
      .reduce((sum, r) => sum + (r.transferSize ?? 0), 0);
    return {
      score: Number(categories.performance.score ?? 0),
      lcp: num('largest-contentful-paint'),
      tbt: num('total-blocking-time'),
      bytes: server.sent - servedBefore + elsewhere,
    };
  } finally {
    await chrome.kill();
    rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * Bytes over the wire (compressed) of every answer that finished before the login's phone
 * field took a typed digit, in a cold Chromium with no throttling.
 */
async function bytesToUsableLogin(): Promise<{ total: number; byType: Record<string, number> }> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext(PHONE_CONTEXT);
    const page = await context.newPage();
    await page.goto(`${WEB}/__blank__`);
    await page.evaluate((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, SIGNED_OUT);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const types = new Map<string, string>();
    const done: { type: string; bytes: number }[] = [];
    let usable = false;
    cdp.on('Network.responseReceived', (e) => types.set(e.requestId, e.type));
    cdp.on('Network.loadingFinished', (e) => {
      if (!usable)
        done.push({ type: types.get(e.requestId) ?? 'Other', bytes: e.encodedDataLength });
    });
    await page.goto(`${WEB}/`, { waitUntil: 'commit' });
    const field = page.locator(PHONE_FIELD).locator('visible=true');
    for (;;) {
      await field.waitFor({ timeout: 60_000 });
      await field.focus();
      await page.keyboard.press('7');
      if ((await field.inputValue()).includes('7')) break;
      await page.waitForTimeout(10);
    }
    usable = true;
    const byType: Record<string, number> = {};
    for (const d of done) byType[d.type] = (byType[d.type] ?? 0) + d.bytes;
    return { total: done.reduce((a, d) => a + d.bytes, 0), byType };
  } finally {
    await browser.close();
  }
}

interface Subject {
  name: string;
  items: () => Promise<Record<string, string>>;
  web: string;
  server: CompressedServer;
}

function report(name: string, runs: Run[], floor?: { score: number; tbt: number }) {
  const show = (pick: (r: Run) => number, digits = 0) =>
    runs.map((r) => pick(r).toFixed(digits)).join(', ');
  console.log(
    `${name}: scores ${show((r) => r.score, 2)}; LCP ${show((r) => r.lcp)} ms; ` +
      `TBT ${show((r) => r.tbt)} ms; bytes ${show((r) => r.bytes / KIB)} KiB`,
  );
  const med = (pick: (r: Run) => number) => median(runs.map(pick));
  const score = Math.round(med((r) => r.score) * 100) / 100;
  const tbt = Math.round(med((r) => r.tbt));
  result(
    `lighthouse-${name}-score`,
    score,
    'score',
    floor ? { op: '>=', value: Math.round((floor.score - 0.05) * 100) / 100 } : undefined,
  );
  result(`lighthouse-${name}-lcp`, Math.round(med((r) => r.lcp)), 'ms');
  result(
    `lighthouse-${name}-tbt`,
    tbt,
    'ms',
    floor ? { op: '<=', value: Math.round(floor.tbt * 1.5) } : undefined,
  );
  result(`lighthouse-${name}-bytes`, Math.round(med((r) => r.bytes) / KIB), 'KiB');
  return { score, tbt };
}

async function main() {
  const app = await startBenchApp();
  let web: CompressedServer | null = null;
  let hello: CompressedServer | null = null;
  try {
    web = await serveCompressed(BENCH_APP_DIR, BENCH_BASELINE_PORT);
    if (process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(join(HELLO_DIR, 'index.html'))) {
      exportWeb({ outDir: HELLO_DIR, routerRoot: HELLO_ROUTES });
    }
    hello = await serveCompressed(HELLO_DIR, HELLO_PORT);
    const control: Control = app.control;

    const login = await bytesToUsableLogin();
    const parts = Object.entries(login.byType)
      .sort((a, b) => b[1] - a[1])
      .map(([type, bytes]) => `${type} ${(bytes / KIB).toFixed(1)}`)
      .join(', ');
    console.log(`login, bytes until the field takes a digit: ${parts} (KiB)`);
    result('login-bytes-to-usable', Math.round(login.total / KIB), 'KiB', { op: '<=', value: 600 });

    const subjects: Subject[] = [
      { name: 'hello', items: async () => ({}), web: HELLO, server: hello },
      { name: 'login', items: async () => SIGNED_OUT, web: WEB, server: web },
      { name: 'dashboard', items: () => sessionItems(control, RESIDENT), web: WEB, server: web },
    ];
    // In turns, so a change of the machine's load falls on the floor and the app alike.
    const runs = new Map<string, Run[]>(subjects.map((s) => [s.name, []]));
    for (let i = 0; i < RUNS; i++) {
      for (const s of subjects) {
        runs
          .get(s.name)!
          .push(
            await lighthouseOnce(await s.items(), s.web, s.server, `lighthouse-${s.name}-${i + 1}`),
          );
      }
    }
    const floor = report('hello', runs.get('hello')!);
    report('login', runs.get('login')!, floor);
    report('dashboard', runs.get('dashboard')!, floor);
  } finally {
    if (web) await new Promise((ok) => web!.close(ok));
    if (hello) await new Promise((ok) => hello!.close(ok));
    await app.stop();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
