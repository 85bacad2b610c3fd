// Idle CPU: main-thread busy time over 5 s of the web build doing nothing, as a signed-in
// resident leaves it: the dashboard, then a list screen pushed over it (the dashboard stays
// in the page underneath). Baseline in the same browser: a blank page of the same origin.
// Busy time is Chromium's TaskDuration (CDP Performance.getMetrics), everything the renderer's
// main thread ran: script, style, layout, paint.
import { type CDPSession, chromium, type Page } from '@playwright/test';

import {
  BENCH_APP_PORT,
  openWithSession,
  RESIDENT,
  sessionItems,
  startBenchApp,
} from './baseline/session';
import { byTestId, settle } from './baseline/walk';
import { CHROMIUM_ARGS, chromiumPath, PHONE_CONTEXT, result } from './lib/common';

const WEB = `http://127.0.0.1:${BENCH_APP_PORT}`;
const WINDOW_MS = 5000;
const TARGET_MS = 50;

type Metrics = Record<string, number>;

async function metrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics: list } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

/** Main-thread busy milliseconds and style recalculations over the next 5 s. */
async function idleWindow(page: Page, cdp: CDPSession): Promise<{ busy: number; styles: number }> {
  const before = await metrics(cdp);
  await page.waitForTimeout(WINDOW_MS);
  const after = await metrics(cdp);
  return {
    busy: (after.TaskDuration - before.TaskDuration) * 1000,
    styles: after.RecalcStyleCount - before.RecalcStyleCount,
  };
}

async function main() {
  const app = await startBenchApp();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext(PHONE_CONTEXT);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');

    await page.goto(`${WEB}/__blank__`);
    const blank = await idleWindow(page, cdp);

    await openWithSession(page, WEB, await sessionItems(app.control, RESIDENT), '/');
    await byTestId(page, 'card-tickets').waitFor({ timeout: 30_000 });
    // The dashboard's calls answered and its badges scaled in: nothing left but the idle screen.
    await settle(app.control, 3000);
    const dashboard = await idleWindow(page, cdp);

    await byTestId(page, 'card-electricity').click();
    await byTestId(page, 'bill-0').waitFor({ timeout: 30_000 });
    await settle(app.control, 2000);
    const list = await idleWindow(page, cdp);

    const line = (name: string, w: { busy: number; styles: number }) =>
      console.log(`${name}: ${w.busy.toFixed(1)} ms busy, ${w.styles} style recalculations in 5 s`);
    line('blank page', blank);
    line('dashboard', dashboard);
    line('electricity over the dashboard', list);
    result('idle-blank-ms', Math.round(blank.busy * 10) / 10, 'ms');
    result('idle-dashboard-ms', Math.round(dashboard.busy * 10) / 10, 'ms', {
      op: '<=',
      value: TARGET_MS,
    });
    result('idle-list-over-dashboard-ms', Math.round(list.busy * 10) / 10, 'ms', {
      op: '<=',
      value: TARGET_MS,
    });
  } finally {
    await browser.close();
    await app.stop();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
