// Where a renderer's main thread spent its time: a Chromium trace of a page (CDP Tracing via
// Playwright), each event's own time (its duration less that of the events nested in it) summed
// per event name, on the page's main thread only.
import type { Browser, Page } from '@playwright/test';

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink',
  'cc',
  'v8',
  'toplevel',
];

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

export interface MainThreadSplit {
  /** Own time in ms per event name, largest first. */
  byName: [string, number][];
  /** How many times each event name occurred. */
  counts: Record<string, number>;
  totalMs: number;
}

/** Traces `page` for `ms` milliseconds and splits the main thread's time by event. */
export async function traceMainThread(
  browser: Browser,
  page: Page,
  ms: number,
): Promise<MainThreadSplit> {
  await browser.startTracing(page, { categories: CATEGORIES });
  await page.waitForTimeout(ms);
  const buffer = await browser.stopTracing();
  const { traceEvents } = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] };
  return splitMainThread(traceEvents);
}

export function splitMainThread(events: TraceEvent[]): MainThreadSplit {
  // The renderer main thread of the traced page; with one page there is one.
  const main = events.find((e) => e.ph === 'M' && e.args?.name === 'CrRendererMain');
  const mine = events
    .filter((e) => main && e.pid === main.pid && e.tid === main.tid)
    .filter((e) => e.ph === 'X' && typeof e.dur === 'number')
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const own = new Map<string, number>();
  const counts: Record<string, number> = {};
  const stack: { end: number; name: string; child: number; dur: number }[] = [];
  const close = (until: number) => {
    while (stack.length && stack[stack.length - 1].end <= until) {
      const done = stack.pop()!;
      own.set(done.name, (own.get(done.name) ?? 0) + Math.max(0, done.dur - done.child));
      if (stack.length) stack[stack.length - 1].child += done.dur;
    }
  };
  let total = 0;
  for (const e of mine) {
    close(e.ts);
    const dur = e.dur ?? 0;
    if (stack.length === 0) total += dur;
    stack.push({ end: e.ts + dur, name: e.name, child: 0, dur });
    counts[e.name] = (counts[e.name] ?? 0) + 1;
  }
  close(Number.POSITIVE_INFINITY);
  const byName = [...own.entries()]
    .map(([n, us]) => [n, us / 1000] as [string, number])
    .sort((a, b) => b[1] - a[1]);
  return { byName, counts, totalMs: total / 1000 };
}

export function printSplit(title: string, split: MainThreadSplit, top = 12): void {
  console.log(`${title}: ${split.totalMs.toFixed(1)} ms in top-level events`);
  for (const [name, ms] of split.byName.slice(0, top)) {
    console.log(
      `  ${ms.toFixed(2).padStart(8)} ms  ${String(split.counts[name]).padStart(5)}x  ${name}`,
    );
  }
}
