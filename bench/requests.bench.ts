// Requests: walks every resident and guard screen of the web build once, with the development
// back end's request log on, and compares the API requests of each step with the ones the
// app's design calls for there (bench/baseline/walk.ts). A request beyond those (sent twice
// for one redraw, or for a screen that is not shown) counts as extra. Picture downloads and
// crash-report envelopes are listed for information; they are not compared.

import { join } from 'node:path';

import { type Browser, chromium, type Page } from '@playwright/test';

import {
  BENCH_APP_PORT,
  type Control,
  openWithSession,
  type RecordedRequest,
  RESIDENT,
  sessionItems,
  startBenchApp,
} from './baseline/session';
import { type Expected, FIRST_START, LOOP, RATING_START, settle, type Step } from './baseline/walk';
import { CHROMIUM_ARGS, chromiumPath, PHONE_CONTEXT, result } from './lib/common';

const WEB = `http://127.0.0.1:${BENCH_APP_PORT}`;

/**
 * One row per walked step. The strings in extra and missing begin with a count and " x ", which
 * printTable and main split off again to get their totals, so that prefix has to stay a plain
 * number.
 */
interface Row {
  screen: string;
  expected: Expected;
  seen: Expected;
  extra: string[];
  missing: string[];
  pictures: number;
  envelopes: number;
  note?: string;
}

/**
 * Each request lands in exactly one group. API requests are counted under method and path, the
 * form the keys of step.expected must also have to match; the urls are kept per key so that the
 * report can show what was asked for.
 */
function tally(requests: RecordedRequest[]): {
  api: Expected;
  urls: Record<string, string[]>;
  pictures: number;
  envelopes: number;
} {
  const api: Expected = {};
  const urls: Record<string, string[]> = {};
  let pictures = 0;
  let envelopes = 0;
  for (const r of requests) {
    if (r.path.startsWith('/pictures/')) pictures++;
    else if (r.path.includes('/envelope/')) envelopes++;
    else {
      const key = `${r.method} ${r.path}`;
      api[key] = (api[key] ?? 0) + 1;
      (urls[key] ??= []).push(r.url);
    }
  }
  return { api, urls, pictures, envelopes };
}

async function record(
  page: Page,
  control: Control,
  step: Step,
  open?: () => Promise<void>,
): Promise<Row> {
  // Wait before emptying the log, so that late requests of the step before are not counted in this
  // one.
  await settle(control, 0, 600);
  await control.clearRequests();
  // Opening the page comes after the clearing, so the requests of the start itself belong to this
  // step.
  if (open) await open();
  await step.run(page, control);
  await settle(control, step.minMs);
  const { api, urls, pictures, envelopes } = tally(await control.requests());
  const extra: string[] = [];
  const missing: string[] = [];
  for (const [key, n] of Object.entries(api)) {
    // A key the step does not expect counts as 0 expected. With 3 seen and 1 expected, over is 2
    // and the entry reads "2 x GET /a (...)", its urls listed once each.
    const over = n - (step.expected[key] ?? 0);
    if (over > 0) extra.push(`${over} x ${key} (${[...new Set(urls[key])].join(', ')})`);
  }
  // A second pass over the expected keys is needed because a request that was never sent has no
  // key in api.
  for (const [key, n] of Object.entries(step.expected)) {
    const under = n - (api[key] ?? 0);
    if (under > 0) missing.push(`${under} x ${key}`);
  }
  return {
    screen: step.screen,
    expected: step.expected,
    seen: api,
    extra,
    missing,
    pictures,
    envelopes,
    note: step.note,
  };
}

function countOf(e: Expected): number {
  return Object.values(e).reduce((a, b) => a + b, 0);
}

function list(e: Expected): string {
  const parts = Object.entries(e).map(([k, n]) => (n > 1 ? `${n} x ${k}` : k));
  return parts.length ? parts.join('; ') : '-';
}

function printTable(rows: Row[]): void {
  const head = ['screen', 'expected', 'seen', 'extra'];
  const cells = rows.map((r) => [
    r.screen,
    String(countOf(r.expected)),
    String(countOf(r.seen)),
    String(r.extra.reduce((a, x) => a + Number(x.split(' x ')[0]), 0)),
  ]);
  // Each column is as wide as its longest cell or its heading, whichever is longer.
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  // Screen names are padded to the right and the counts to the left, so that the digits line up.
  const line = (c: string[]) =>
    c
      .map((v, i) => (i === 0 ? v.padEnd(widths[i]) : v.padStart(widths[i])))
      .join('  ')
      .trimEnd();
  console.log(line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const c of cells) console.log(line(c));
  console.log('\nPer step (API requests; pictures and crash-report envelopes for information):');
  for (const r of rows) {
    console.log(`- ${r.screen}: expected ${list(r.expected)}`);
    if (r.note) console.log(`    why: ${r.note}`);
    console.log(`    seen ${list(r.seen)}; pictures ${r.pictures}; envelopes ${r.envelopes}`);
    for (const x of r.extra) console.log(`    EXTRA ${x}`);
    for (const m of r.missing) console.log(`    missing ${m}`);
  }
}

async function main() {
  const app = await startBenchApp();
  const { control } = app;
  let browser: Browser | null = null;
  try {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    const context = await browser.newContext(PHONE_CONTEXT);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));

    const rows: Row[] = [];
    // All walks share one page and one list of rows, so each step starts from the state the
    // previous one left. Only the first step of a walk gets open.
    const walk = async (steps: Step[], open?: () => Promise<void>) => {
      for (const [i, step] of steps.entries()) {
        try {
          rows.push(await record(page, control, step, i === 0 ? open : undefined));
        } catch (error) {
          // The picture has to be taken here, while the page still exists: the error thrown next
          // ends the run and the finally block closes the browser.
          await page.screenshot({ path: join('bench', '.out', 'requests-failed.png') });
          throw new Error(`step "${step.screen}": ${(error as Error).message}`);
        }
      }
    };

    // A fresh device: nothing stored.
    await page.goto(`${WEB}/__blank__`);
    // localStorage belongs to an origin, so a page of the app's address must be loaded before it
    // can be cleared.
    await page.evaluate(() => localStorage.clear());
    await walk(FIRST_START, async () => void (await page.goto(`${WEB}/`)));
    await walk(LOOP);

    // A new start of a signed-in resident with a finished ticket waiting for a rating.
    await control.state({ pendingRating: true });
    const items = await sessionItems(control, RESIDENT);
    // The pending rating is set before this start, and the opening is passed in as open so that
    // its requests count towards the first step.
    await walk(RATING_START, () => openWithSession(page, WEB, items, '/'));

    printTable(rows);
    if (errors.length) console.log(`\npage errors: ${errors.join(' | ')}`);
    // Extra and missing are summed apart, so one request too many never cancels out one too few
    // elsewhere.
    const extra = rows.reduce(
      (a, r) => a + r.extra.reduce((b, x) => b + Number(x.split(' x ')[0]), 0),
      0,
    );
    const missing = rows.reduce(
      (a, r) => a + r.missing.reduce((b, x) => b + Number(x.split(' x ')[0]), 0),
      0,
    );
    result('requests-steps', rows.length, 'count');
    result('requests-missing', missing, 'count', { op: '<=', value: 0 });
    result('requests-extra', extra, 'count', { op: '<=', value: 0 });
  } finally {
    await browser?.close();
    await app.stop();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
