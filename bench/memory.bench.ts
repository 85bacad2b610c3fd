// Memory: the JS heap of the web build after each of six loops through every resident and guard
// screen (bench/baseline/walk.ts: tickets and the new-ticket form, bills, announcements with
// detail and gallery, settings, sign-out, the guard's look-ups, sign-in again), all in one
// page; the figure is the heap kept per loop (the slope over loops 2 to 6). Each reading follows a
// forced garbage collection (CDP HeapProfiler.collectGarbage) and is Chromium's precise
// performance.memory.usedJSHeapSize; a heap snapshot after each loop splits the growth into
// JavaScript values, V8's compiled code and shapes, and the browser's own objects.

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

/** BENCH_HEAP_SNAPSHOTS=2,6 also writes the snapshots of those loops (bench/.out/heap-loopN). */
const SNAPSHOT_LOOPS = (process.env.BENCH_HEAP_SNAPSHOTS ?? '')
  .split(',')
  .filter(Boolean)
  .map(Number);

/**
 * A heap snapshot's bytes in three parts, by the snapshot's own node types:
 * - `v8`: compiled code and what the engine keeps beside it (type "code": instruction
 *   streams, feedback vectors, allocation sites; "object shape": hidden classes; "hidden"),
 *   which grows as more functions get hot and are optimised;
 * - `page`: the browser's own objects ("native": DOM, the performance timeline, the
 *   inspector's network buffer), outside the JS heap figure;
 * - `values`: every JavaScript value (objects, closures, arrays, strings, numbers): what
 *   the app and its libraries keep alive.
 */
export interface HeapParts {
  v8: number;
  page: number;
  values: number;
}

const V8_TYPES = new Set(['code', 'object shape', 'hidden']);
const PAGE_TYPES = new Set(['native', 'synthetic']);

export function heapParts(snapshot: {
  snapshot: { meta: { node_fields: string[]; node_types: unknown[] } };
  nodes: number[];
}): HeapParts {
  const { node_fields: fields, node_types: nodeTypes } = snapshot.snapshot.meta;
  const typeNames = nodeTypes[0] as string[];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const parts: HeapParts = { v8: 0, page: 0, values: 0 };
  const { nodes } = snapshot;
  for (let i = 0; i < nodes.length; i += width) {
    const type = typeNames[nodes[i + typeAt]];
    const size = nodes[i + sizeAt];
    if (V8_TYPES.has(type)) parts.v8 += size;
    else if (PAGE_TYPES.has(type)) parts.page += size;
    else parts.values += size;
  }
  return parts;
}

async function heapSnapshot(cdp: CDPSession, file?: string): Promise<HeapParts> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const text = chunks.join('');
  if (file) writeFileSync(file, text);
  return heapParts(JSON.parse(text));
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
    const parts: HeapParts[] = [];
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
      const file = SNAPSHOT_LOOPS.includes(loop)
        ? join('bench', '.out', `heap-loop${loop}.heapsnapshot`)
        : undefined;
      const split = await heapSnapshot(cdp, file);
      parts.push(split);
      const dom = await page.evaluate(() => document.getElementsByTagName('*').length);
      console.log(
        `after loop ${loop} (${LOOP.length} steps, ${((Date.now() - began) / 1000).toFixed(0)} s): ` +
          `${mb(heaps[loop - 1])} MB, ${dom} DOM elements; snapshot: JS values ` +
          `${mb(split.values)} MB, V8 code and shapes ${mb(split.v8)} MB, browser objects ${mb(split.page)} MB`,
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
    // The same slope split by what grows (from the heap snapshots), for information.
    const slopeOf = (part: keyof HeapParts) =>
      Number((growthPerLoop(parts.slice(1).map((p) => p[part])) / 1e6).toFixed(3));
    result('memory-values-growth-per-loop', slopeOf('values'), 'MB');
    result('memory-v8-code-growth-per-loop', slopeOf('v8'), 'MB');
    result('memory-browser-growth-per-loop', slopeOf('page'), 'MB');
  } finally {
    await browser?.close();
    await app.stop();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
