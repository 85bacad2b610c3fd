// Long lists: a tickets answer of 5,000 tickets and an announcements answer of 1,000, shown by
// the app's own screens (virtualised lists) against the same cards drawn the plain way (every
// card mounted in a ScrollView, by the small app in bench/baseline/app). Both builds read the
// same answer from the development back end (injected as the body of a fault), and both are
// timed from the end of that answer (the page's resource timing) to the first card visible in
// the viewport, in the same browser, alternating. Also counts the cards each mounts.
import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';

import { type Browser, chromium } from '@playwright/test';

import { serveStatic } from '../e2e/staticServer';
import { spawnServer, type SpawnedServer } from '../server/src/spawn';

import {
  BENCH_API_PORT,
  BENCH_APP_DIR,
  BENCH_APP_PORT,
  BENCH_BASELINE_PORT,
  controlOf,
  openWithSession,
  RESIDENT,
  sessionItems,
} from './baseline/session';
import { CHROMIUM_ARGS, chromiumPath, exportWeb, median, OUT, result } from './lib/common';

const API_PORT = BENCH_API_PORT;
const APP_PORT = BENCH_APP_PORT;
const BASE_PORT = BENCH_BASELINE_PORT;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SKIP_BUILD = process.env.BENCH_SKIP_BUILD === '1';

const APP_DIR = BENCH_APP_DIR;
const BASE_DIR = join(OUT, 'lists-baseline');
const BASELINE_ROUTES = 'bench/baseline/app';

const TICKETS = 5000;
const ANNOUNCEMENTS = 1000;

const TOPICS = ['Plumbing', 'Electricity', 'Cleaning', 'Air conditioning', 'Gardening', 'Security'];

function ticketsAnswer(): string {
  const tickets = Array.from({ length: TICKETS }, (_, i) => ({
    id: String(100000 + i),
    // All open, so the first tab shows every one of them.
    status: 'Open',
    topicId: String((i % 6) + 1),
    topicName: TOPICS[i % 6],
    propertyName: 'Villa A-12',
    serviceTeamName: i % 4 === 0 ? null : `Team ${(i % 7) + 1}`,
    note: i % 5 === 0 ? null : `Ticket ${i}: the kitchen tap drips and the cabinet below is wet.`,
    dueDate: `2025-06-${String((i % 28) + 1).padStart(2, '0')}T10:30:00`,
    assignTo: i % 3 === 0 ? null : 'Karwan Ali',
    contactNumber: '07501234567',
    createdAt: '2025-05-01T08:00:00',
    images: [],
  }));
  return JSON.stringify(tickets);
}

function announcementsAnswer(): string {
  const list = Array.from({ length: ANNOUNCEMENTS }, (_, i) => {
    const item: Record<string, string> = {
      id: String(5000 + i),
      title: `Announcement ${i}: water maintenance on Tuesday`,
      body: 'The water will be off from 10:00 to 14:00 in towers 1 to 3 while the pumps are serviced.',
      date: `2025-05-${String((i % 28) + 1).padStart(2, '0')}T09:00:00`,
    };
    // Every other card has its own picture; the rest show the project picture.
    if (i % 2 === 0) item.image = 'announcements/101/1.png';
    return item;
  });
  return JSON.stringify(list);
}

interface ListCase {
  name: 'tickets' | 'announcements';
  /** The answer's request, for the fault and for the page's resource timing. */
  method: string;
  path: string;
  /** A resource whose address ends with (tickets) or holds (announcements) this marks the answer. */
  resource: { endsWith?: string; includes?: string };
  body: string;
  appPath: string;
  appCards: string;
  baseCards: string;
  count: number;
  /** Extra baseline pages that split the screen's own time (for information). */
  splits: Kind[];
}

/** app: our screen; plain: every card in a ScrollView; flat*: see bench/baseline/app/index.tsx. */
const KINDS = ['app', 'plain', 'flat', 'flat-placeholder', 'flat-css-placeholder'] as const;
type Kind = (typeof KINDS)[number];

interface Marks {
  first: number;
  answered: number;
  mounted: number;
  stableSince: number;
}

// Runs in the page before its scripts: each frame, looks for the first card inside the
// viewport and keeps the largest number of cards mounted at once. (A text, not a function:
// the TypeScript runner would wrap inner functions in helpers the page does not have.)
function probe(selector: string): string {
  return `(() => {
    const selector = ${JSON.stringify(selector)};
    const marks = { first: -1, answered: -1, mounted: 0, stableSince: -1 };
    let last = 0;
    window.__lists = marks;
    function look() {
      const cards = document.querySelectorAll(selector);
      if (cards.length !== last) {
        last = cards.length;
        marks.mounted = Math.max(marks.mounted, last);
        marks.stableSince = performance.now();
      }
      if (marks.first < 0) {
        for (const card of Array.from(cards).slice(0, 20)) {
          const r = card.getBoundingClientRect();
          if (card.offsetParent !== null && r.height > 0 && r.top < innerHeight && r.bottom > 0) {
            marks.first = performance.now();
            break;
          }
        }
      }
      requestAnimationFrame(look);
    }
    requestAnimationFrame(look);
  })();`;
}

async function loadOnce(
  browser: Browser,
  list: ListCase,
  kind: Kind,
  items: Record<string, string>,
  control: ReturnType<typeof controlOf>,
): Promise<{ ms: number; mounted: number }> {
  await control.clearFaults();
  // Count 2: one fetch is expected; a second would still get the long answer.
  await control.fault({ method: list.method, path: list.path, count: 2, body: list.body });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const selector = kind === 'app' ? list.appCards : list.baseCards;
    await context.addInitScript(probe(selector));
    const origin = `http://127.0.0.1:${kind === 'app' ? APP_PORT : BASE_PORT}`;
    const path = kind === 'app' ? list.appPath : `/?list=${list.name}&mode=${kind}`;
    await openWithSession(page, origin, items, path);
    try {
      await page.waitForFunction(
        () => (window as unknown as { __lists: Marks }).__lists.first >= 0,
        undefined,
        { timeout: 120_000, polling: 100 },
      );
    } catch (error) {
      const seen = await page.evaluate(
        (s) => ({
          marks: (window as unknown as { __lists?: Marks }).__lists,
          cards: document.querySelectorAll(s).length,
          text: document.body.innerText.slice(0, 300),
        }),
        selector,
      );
      console.log(`  no card shown (${kind} ${list.name}): ${JSON.stringify(seen)}`);
      throw error;
    }
    // Settled: no change in the number of mounted cards for 2 s.
    await page.waitForFunction(
      () => {
        const m = (window as unknown as { __lists: Marks }).__lists;
        return performance.now() - m.stableSince > 2000;
      },
      undefined,
      { timeout: 60_000, polling: 200 },
    );
    const marks = await page.evaluate((resource) => {
      const m = (window as unknown as { __lists: Marks }).__lists;
      const entry = performance
        .getEntriesByType('resource')
        .find((e) =>
          resource.endsWith
            ? e.name.endsWith(resource.endsWith)
            : e.name.includes(resource.includes!),
        ) as PerformanceResourceTiming | undefined;
      return { ...m, answered: entry ? entry.responseEnd : -1 };
    }, list.resource);
    if (marks.answered < 0) throw new Error(`${kind} ${list.name}: the answer was not seen`);
    if (errors.length) console.log(`  page errors (${kind} ${list.name}): ${errors.join(' | ')}`);
    return { ms: marks.first - marks.answered, mounted: marks.mounted };
  } finally {
    await context.close();
  }
}

async function main() {
  const executablePath = chromiumPath();
  let api: SpawnedServer | null = null;
  const servers: Server[] = [];
  let browser: Browser | null = null;
  try {
    api = await spawnServer({ PORT: String(API_PORT), ACCESS_TTL_SECONDS: '3600' });
    const env = { EXPO_PUBLIC_DEV_ORIGIN: api.origin };
    if (!SKIP_BUILD || !existsSync(join(APP_DIR, 'index.html'))) {
      exportWeb({ outDir: APP_DIR, env });
    }
    if (!SKIP_BUILD || !existsSync(join(BASE_DIR, 'index.html'))) {
      exportWeb({ outDir: BASE_DIR, routerRoot: BASELINE_ROUTES, env });
    }
    servers.push(await serveStatic(APP_DIR, APP_PORT), await serveStatic(BASE_DIR, BASE_PORT));

    const control = controlOf(api.origin);
    await control.reset();
    await control.state({ pendingRating: false });
    const items = await sessionItems(control, RESIDENT);

    const cases: ListCase[] = [
      {
        name: 'tickets',
        method: 'GET',
        path: '/api/Tickets',
        resource: { endsWith: '/api/Tickets' },
        body: ticketsAnswer(),
        appPath: '/tickets',
        appCards: '[data-testid="ticket-card"]',
        baseCards: '[data-testid="ticket-card"]',
        count: TICKETS,
        splits: [],
      },
      {
        name: 'announcements',
        method: 'GET',
        path: '/api/Announcement/',
        resource: { includes: '/api/Announcement/?' },
        body: announcementsAnswer(),
        appPath: '/announcement',
        appCards: '[data-testid="tab-pane-public"] [data-testid^="announcement-card-"]',
        baseCards: '[data-testid^="announcement-card-"]',
        count: ANNOUNCEMENTS,
        splits: ['flat', 'flat-placeholder', 'flat-css-placeholder'],
      },
    ];

    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    for (const list of cases) {
      console.log(
        `${list.name}: ${list.count} cards, answer ${(list.body.length / 1e6).toFixed(2)} MB`,
      );
      // One discarded load of each warms the disk cache and the static servers.
      await loadOnce(browser, list, 'app', items, control);
      await loadOnce(browser, list, 'plain', items, control);
      const times = Object.fromEntries(KINDS.map((k) => [k, [] as number[]])) as Record<
        Kind,
        number[]
      >;
      const mounted = Object.fromEntries(KINDS.map((k) => [k, [] as number[]])) as Record<
        Kind,
        number[]
      >;
      for (let i = 0; i < RUNS; i++) {
        const pair: Kind[] = i % 2 ? ['plain', 'app'] : ['app', 'plain'];
        for (const kind of [...pair, ...list.splits]) {
          const run = await loadOnce(browser, list, kind, items, control);
          times[kind].push(run.ms);
          mounted[kind].push(run.mounted);
        }
      }
      const show = (v: number[]) => v.map((t) => t.toFixed(0)).join(', ');
      console.log(`  virtualised (app), answer to first visible card (ms): ${show(times.app)}`);
      console.log(`  plain ScrollView, answer to first visible card (ms): ${show(times.plain)}`);
      console.log(`  cards mounted: app ${show(mounted.app)}; plain ${show(mounted.plain)}`);
      const app = median(times.app);
      const plain = median(times.plain);
      result(`lists-${list.name}-first-card-ms`, Math.round(app), 'ms');
      result(`lists-${list.name}-plain-first-card-ms`, Math.round(plain), 'ms');
      result(`lists-${list.name}-speedup`, Math.round((plain / app) * 10) / 10, 'x', {
        op: '>=',
        value: 20,
      });
      result(`lists-${list.name}-mounted`, Math.max(...mounted.app), 'count', {
        op: '<=',
        value: 50,
      });
      result(`lists-${list.name}-plain-mounted`, Math.max(...mounted.plain), 'count');
      for (const kind of list.splits) {
        console.log(`  ${kind} page, answer to first visible card (ms): ${show(times[kind])}`);
        result(`lists-${list.name}-${kind}-first-card-ms`, Math.round(median(times[kind])), 'ms');
      }
    }
  } finally {
    await browser?.close();
    for (const server of servers) await new Promise((ok) => server.close(ok));
    await api?.stop();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
