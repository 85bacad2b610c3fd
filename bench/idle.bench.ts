// Idle CPU: main-thread busy time over 5 s of the web build doing nothing, as a signed-in
// resident leaves it: the dashboard, then a list screen pushed over it (the dashboard stays
// in the page underneath); for information also the tickets and settings screens over it and
// the guard's home. Baseline in the same browser: a blank page of the same origin.
// BENCH_TRACE=1 also traces the idle dashboard and prints its main thread's time by event.
// Busy time is Chromium's TaskDuration (CDP Performance.getMetrics), everything the renderer's
// main thread ran: script, style, layout, paint.
import { type CDPSession, chromium, type Page } from '@playwright/test';

import {
  BENCH_APP_PORT,
  GUARD,
  openWithSession,
  RESIDENT,
  sessionItems,
  startBenchApp,
} from './baseline/session';
import { byTestId, settle } from './baseline/walk';
import { CHROMIUM_ARGS, chromiumPath, PHONE_CONTEXT, result } from './lib/common';
import { printSplit, traceMainThread } from './lib/mainThreadTrace';

const WEB = `http://127.0.0.1:${BENCH_APP_PORT}`;
const WINDOW_MS = 5000;
const TARGET_MS = 50;
// The dashboard under a pushed list stops drawing; were it to go on, the list would cost what
// the dashboard does on its own (11-17 ms), so its target sits just above a blank page's.
const LIST_TARGET_MS = 5;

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

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).locator('visible=true').first().click();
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
    if (process.env.BENCH_TRACE === '1') {
      printSplit('dashboard, traced', await traceMainThread(browser, page, WINDOW_MS));
    }

    await byTestId(page, 'card-electricity').click();
    await byTestId(page, 'bill-0').waitFor({ timeout: 30_000 });
    await settle(app.control, 2000);
    const list = await idleWindow(page, cdp);

    await back(page);
    await byTestId(page, 'card-tickets').click();
    await byTestId(page, 'ticket-card').waitFor({ timeout: 30_000 });
    await settle(app.control, 2000);
    const tickets = await idleWindow(page, cdp);

    await back(page);
    await byTestId(page, 'menu-button').click();
    await byTestId(page, 'drawer-settings').click();
    await byTestId(page, 'settings-picture').waitFor({ timeout: 30_000 });
    await settle(app.control, 2000);
    const settings = await idleWindow(page, cdp);

    await openWithSession(page, WEB, await sessionItems(app.control, GUARD), '/');
    await byTestId(page, 'check-input').waitFor({ timeout: 30_000 });
    await settle(app.control, 2000);
    const guard = await idleWindow(page, cdp);

    const line = (name: string, w: { busy: number; styles: number }) =>
      console.log(`${name}: ${w.busy.toFixed(1)} ms busy, ${w.styles} style recalculations in 5 s`);
    line('blank page', blank);
    line('dashboard', dashboard);
    line('electricity over the dashboard', list);
    line('tickets over the dashboard', tickets);
    line('settings over the dashboard', settings);
    line('guard home', guard);
    const ms = (w: { busy: number }) => Math.round(w.busy * 10) / 10;
    const target = { op: '<=', value: TARGET_MS } as const;
    result('idle-blank-ms', ms(blank), 'ms');
    result('idle-dashboard-ms', ms(dashboard), 'ms', target);
    result('idle-list-over-dashboard-ms', ms(list), 'ms', { op: '<=', value: LIST_TARGET_MS });
    result('idle-tickets-ms', ms(tickets), 'ms');
    result('idle-settings-ms', ms(settings), 'ms');
    result('idle-guard-home-ms', ms(guard), 'ms');
  } finally {
    await browser.close();
    await app.stop();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
