// The development build, as `npm start` serves it (not the export the other journeys run),
// walked through every screen in English and Arabic: its console must stay free of errors
// and warnings. The Expo dev server is started once for this file, on E2E_DEV_PORT.
import { type ChildProcess, spawn } from 'node:child_process';

import { expect } from '@playwright/test';

import { API_ORIGIN, buildEnv } from './env';
import { test } from './fixtures';
import { type Locale } from './helpers';
import { TOURS, walk } from './screenTour';

const DEV_PORT = Number(process.env.E2E_DEV_PORT ?? 8792);
const DEV_ORIGIN = `http://127.0.0.1:${DEV_PORT}`;

// Messages that come from the browser, the dev tooling or a library, not from the app.
const NOT_THE_APP = [
  /Download the React DevTools/,
  // The dev server's own reload channel.
  /\[HMR\]|hot update|Metro/i,
  // react-native-paper's own dialog and menu animations ask for the native driver, which a
  // browser does not have; React Native falls back to its JavaScript driver and says so.
  /`useNativeDriver` is not supported because the native animated module is missing/,
];

let server: ChildProcess | null = null;

test.describe.configure({ mode: 'serial' });
test.use({ baseURL: DEV_ORIGIN });

test.beforeAll(async () => {
  test.setTimeout(240_000);
  server = spawn(
    'npx',
    ['expo', 'start', '--web', '--port', String(DEV_PORT), '--host', 'localhost'],
    {
      env: { ...process.env, ...buildEnv(), CI: '1', EXPO_OFFLINE: '1', BROWSER: 'none' },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    },
  );
  let output = '';
  server.stdout?.on('data', (d: Buffer) => (output += d.toString()));
  server.stderr?.on('data', (d: Buffer) => (output += d.toString()));
  // Ready once the page and its first bundle are served.
  const deadline = Date.now() + 200_000;
  for (;;) {
    if (server.exitCode !== null) throw new Error(`the dev server stopped:\n${output}`);
    try {
      const page = await fetch(DEV_ORIGIN);
      if (page.ok) {
        const html = await page.text();
        const bundle = /src="([^"]+\.bundle[^"]*)"/.exec(html)?.[1];
        if (bundle && (await fetch(new URL(bundle, DEV_ORIGIN))).ok) break;
      }
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`the dev server did not start:\n${output}`);
    await new Promise((r) => setTimeout(r, 1000));
  }
});

test.afterAll(async () => {
  if (server?.pid) {
    // The whole group: npx, the Expo CLI and Metro's workers.
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
});

test.beforeEach(async ({ page }) => {
  // The journeys prepare the store on this page of the app's origin; the dev server would
  // answer it with the app itself.
  await page.route('**/__blank__', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
});

for (const { tag, locale } of [
  { tag: 'en', locale: 'en_US' as Locale },
  { tag: 'ar', locale: 'ar_DZ' as Locale },
]) {
  test(`every screen of the development build leaves the console clean (${tag})`, async ({
    page,
  }) => {
    test.setTimeout(240_000);
    const messages: string[] = [];
    page.on('console', (m) => {
      if (m.type() !== 'error' && m.type() !== 'warning') return;
      const text = m.text();
      if (NOT_THE_APP.some((p) => p.test(text))) return;
      // The browser reports every refused back-end call (an unknown number, a wrong code);
      // the screens answer those by design. A refused asset would still count.
      if (/^Failed to load resource/.test(text) && m.location().url.startsWith(API_ORIGIN)) {
        return;
      }
      messages.push(`${m.type()}: ${text.slice(0, 300)} (${m.location().url})`);
    });
    page.on('pageerror', (e) => messages.push(`uncaught: ${e.message}`));
    for (const tour of TOURS) {
      // Each stop's requests settle before the next, so what they log is caught.
      await walk(page, tour, locale, () => page.waitForLoadState('networkidle'));
    }
    expect(messages).toEqual([]);
  });
}
