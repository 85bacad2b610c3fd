// Memory: the JS heap of the web build after each of six loops through every resident and guard
// screen (bench/baseline/walk.ts: tickets and the new-ticket form, bills, announcements with
// detail and gallery, settings, sign-out, the guard's look-ups, sign-in again), all in one
// page; the figure is the heap kept per loop (the slope over loops 2 to 6). Each reading follows a forced garbage collection
// (CDP HeapProfiler.collectGarbage) and is Chromium's precise performance.memory.usedJSHeapSize.

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Browser, type CDPSession, chromium, type Page } from '@playwright/test';

import {
  BENCH_APP_PORT,
  openWithSession,
  RESIDENT,
  sessionItems,
  startBenchApp,
} from './baseline/session';
import { byTestId, LOOP, settle } from './baseline/walk';
import { CHROMIUM_ARGS, chromiumPath, PHONE_CONTEXT, result } from './lib/common';

const LOOPS = Number(process.env.BENCH_LOOPS ?? 6);
const WEB = `http://127.0.0.1:${BENCH_APP_PORT}`;

async function heapAfterGc(page: Page, cdp: CDPSession): Promise<number> {
  // Let pending timers and transitions end, drop what the console keeps for the inspector,
  // then collect until the figure stops moving.
  await page.waitForTimeout(1500);
  await cdp.send('Runtime.discardConsoleEntries');
  let last = Number.NaN;
  for (let i = 0; i < 5; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    await page.waitForTimeout(200);
    const now = await page.evaluate(
      () =>
        (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize,
    );
    if (now === last) break;
    last = now;
  }
  return last;
}

const mb = (bytes: number) => (bytes / 1e6).toFixed(2);

/** BENCH_HEAP_SNAPSHOTS=2,6 writes a heap snapshot after those loops (bench/.out/heap-loopN). */
const SNAPSHOT_LOOPS = (process.env.BENCH_HEAP_SNAPSHOTS ?? '')
  .split(',')
  .filter(Boolean)
  .map(Number);

async function writeHeapSnapshot(cdp: CDPSession, file: string): Promise<void> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  writeFileSync(file, chunks.join(''));
}

/** Least-squares slope of the readings against the loop number: bytes kept per loop. */
export function growthPerLoop(heaps: number[]): number {
  const n = heaps.length;
  const meanX = (n + 1) / 2;
  const meanY = heaps.reduce((a, b) => a + b, 0) / n;
  let num = 0;
  let den = 0;
  heaps.forEach((y, i) => {
    num += (i + 1 - meanX) * (y - meanY);
    den += (i + 1 - meanX) ** 2;
  });
  return den === 0 ? 0 : num / den;
}

async function main() {
  const app = await startBenchApp();
  const { control } = app;
  let browser: Browser | null = null;
  try {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      // Bytecode flushing would drop compiled code of functions unused for a few collections,
      // so each reading would depend on the collections before it rather than on what the
      // app keeps alive.
      args: [...CHROMIUM_ARGS, '--enable-precise-memory-info', '--js-flags=--no-flush-bytecode'],
    });
    const context = await browser.newContext(PHONE_CONTEXT);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');

    const items = await sessionItems(control, RESIDENT);
    await openWithSession(page, WEB, items, '/');
    await byTestId(page, 'card-tickets').waitFor({ timeout: 30_000 });
    await settle(control, 1000);
    const start = await heapAfterGc(page, cdp);
    console.log(`dashboard after start: ${mb(start)} MB`);

    const heaps: number[] = [];
    for (let loop = 1; loop <= LOOPS; loop++) {
      const began = Date.now();
      for (const step of LOOP) {
        try {
          await step.run(page, control);
          await settle(control, step.minMs, 600);
        } catch (error) {
          await page.screenshot({ path: join('bench', '.out', 'memory-failed.png') });
          throw new Error(`loop ${loop}, step "${step.screen}": ${(error as Error).message}`);
        }
      }
      heaps.push(await heapAfterGc(page, cdp));
      if (SNAPSHOT_LOOPS.includes(loop)) {
        await writeHeapSnapshot(cdp, join('bench', '.out', `heap-loop${loop}.heapsnapshot`));
      }
      const dom = await page.evaluate(() => document.getElementsByTagName('*').length);
      console.log(
        `after loop ${loop} (${LOOP.length} steps, ${((Date.now() - began) / 1000).toFixed(0)} s): ` +
          `${mb(heaps[loop - 1])} MB, ${dom} DOM elements`,
      );
    }
    await page.screenshot({ path: join('bench', '.out', 'memory-end.png') });
    if (errors.length) console.log(`page errors: ${errors.join(' | ')}`);
    result('memory-heap-start', Number(mb(start)), 'MB');
    result('memory-heap-loop1', Number(mb(heaps[0])), 'MB');
    result(`memory-heap-loop${LOOPS}`, Number(mb(heaps[LOOPS - 1])), 'MB');
    result(
      'memory-growth-last-loop',
      Math.round((heaps[LOOPS - 1] / heaps[LOOPS - 2]) * 1000) / 1000,
      'x',
    );
    result('memory-growth', Math.round((heaps[LOOPS - 1] / heaps[0]) * 1000) / 1000, 'x');
    // Loop 1 fills the caches every screen warms once; the growth that matters comes after.
    result('memory-growth-per-loop', Number(mb(growthPerLoop(heaps.slice(1)))), 'MB', {
      op: '<=',
      value: 0.1,
    });
  } finally {
    await browser?.close();
    await app.stop();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
