// Long lists, two comparisons, each in the same browser and alternating:
// 1. A tickets answer of 5,000 and an announcements answer of 1,000 shown by the app's screens
//    (virtualised lists) against the same cards drawn the plain way (every card mounted in a
//    ScrollView): what virtualisation buys.
// 2. Every list screen of the app against React Native's own FlatList, default props, drawing
//    the same cards from the same answer (the small app in bench/baseline/app): what the screen
//    costs beyond the list itself. Timed from the end of the answer to the first card visible,
//    and from a jump to the end of the scrolled list to the first card drawn there.
// Both builds read the same answer from the development back end (injected as the body of a
// fault) and are timed from the end of that answer in the page's resource timing.
import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';

import { type Browser, chromium, type Page } from '@playwright/test';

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
/** Only the screens whose name holds this (e.g. "tickets", "electricity"); all when unset. */
const ONLY = process.env.BENCH_LISTS_ONLY ?? '';

const APP_DIR = BENCH_APP_DIR;
// Per back-end port: the build has the back end's address in it.
const BASE_DIR = join(OUT, `lists-baseline-api${API_PORT}`);
// Its lists live on "/lists": the page sends a signed-in start on "/" to the app's home.
const BASELINE_ROUTES = 'bench/baseline/app';

const TICKETS = 5000;
/** Records of every other list; tickets get this many per tab. */
const RECORDS = 1000;
const STATUSES = ['Open', 'In Progress', 'Done'] as const;
/** A fling: this many frames, the list moved on by FLING_STEP_PX in each (a hard fling on a phone). */
const FLING_FRAMES = 60;
const FLING_STEP_PX = 400;

type Control = ReturnType<typeof controlOf>;
type Items = Record<string, string>;

const TOPICS = ['Plumbing', 'Electricity', 'Cleaning', 'Air conditioning', 'Gardening', 'Security'];

function ticketsAnswer(count: number, status: (i: number) => string): string {
  const tickets = Array.from({ length: count }, (_, i) => ({
    id: String(100000 + i),
    status: status(i),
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

function announcementsAnswer(count: number): string {
  const list = Array.from({ length: count }, (_, i) => {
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

const day = (i: number) =>
  `2025-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`;

function billsAnswer(count: number): string {
  return JSON.stringify(
    Array.from({ length: count }, (_, i) => ({
      invoiceNo: `INV-${20000 + i}`,
      amount: `${(25 + (i % 40)) * 1000} IQD`,
      date: day(i),
      // Paid, unpaid and not known, so all three badge states are drawn.
      isPaid: i % 3 === 2 ? null : i % 3,
    })),
  );
}

function purchasesAnswer(count: number): string {
  return JSON.stringify(
    Array.from({ length: count }, (_, i) => ({
      itemName: `Villa A-12, instalment ${i + 1}`,
      invoiceNo: `SAL-${30000 + i}`,
      amount: `${(1500 + (i % 9) * 100) * 1000} IQD`,
      date: day(i),
    })),
  );
}

function servicesAnswer(count: number): string {
  return JSON.stringify(
    Array.from({ length: count }, (_, i) => ({
      serviceType: ['Cleaning', 'Security', 'Gardening', 'Waste collection'][i % 4],
      invoiceNo: `SRV-${40000 + i}`,
      paidAmount: `${(10 + (i % 15)) * 1000} IQD`,
      fromDate: day(i),
      toDate: day(i + 1),
      isPaid: i % 2,
    })),
  );
}

// --- the page probe ---

interface Marks {
  /** First frame with a card inside the viewport. */
  first: number;
  /** First frame of the current run of frames with a card inside the viewport; -1 in none. */
  visibleSince: number;
  /** Largest number of cards mounted at one time. */
  mounted: number;
  stableSince: number;
}

// Runs in the page before its scripts: each frame, looks for a card inside the viewport and
// keeps the largest number of cards mounted at once. (A text, not a function: the TypeScript
// runner would wrap inner functions in helpers the page does not have.)
function probe(selector: string): string {
  return `(() => {
    const selector = ${JSON.stringify(selector)};
    const marks = { first: -1, visibleSince: -1, mounted: 0, stableSince: -1 };
    let last = 0;
    window.__lists = marks;
    window.__listsVisible = (card) => {
      if (card.offsetParent === null) return false;
      const r = card.getBoundingClientRect();
      return r.height > 0 && r.top < innerHeight && r.bottom > 0;
    };
    const anyVisible = () => {
      for (const card of document.querySelectorAll(selector)) if (window.__listsVisible(card)) return true;
      return false;
    };
    // A fling: the list's scrolling element moved on by \`step\` pixels in every frame, \`steps\`
    // times. Resolves with the time from the first move to the first frame after the last one
    // that shows a card, and how many frames on the way showed none.
    window.__listsFling = (steps, step) => new Promise((resolve, reject) => {
      const card = Array.from(document.querySelectorAll(selector)).find(window.__listsVisible);
      let box = card ? card.parentElement : null;
      while (box && !(box.scrollHeight > box.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(box).overflowY)))
        box = box.parentElement;
      if (!box) return reject(new Error('no scrolling element around the cards'));
      let moved = 0;
      let blank = 0;
      let start = 0;
      const frame = () => {
        const now = performance.now();
        if (moved > 0 && !anyVisible()) blank++;
        else if (moved === steps) return resolve({ ms: now - start, blank });
        if (moved < steps) {
          if (moved === 0) start = now;
          box.scrollTop += step;
          moved++;
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    function look() {
      const now = performance.now();
      const cards = document.querySelectorAll(selector);
      if (cards.length !== last) {
        last = cards.length;
        marks.mounted = Math.max(marks.mounted, last);
        marks.stableSince = now;
      }
      let visible = false;
      for (const card of cards) {
        if (window.__listsVisible(card)) {
          visible = true;
          break;
        }
      }
      if (visible) {
        if (marks.first < 0) marks.first = now;
        if (marks.visibleSince < 0) marks.visibleSince = now;
      } else {
        marks.visibleSince = -1;
      }
      requestAnimationFrame(look);
    }
    requestAnimationFrame(look);
  })();`;
}

type WindowWithMarks = Window & { __lists: Marks };

async function newPage(browser: Browser, selector: string) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await context.addInitScript(probe(selector));
  return { context, page, errors };
}

async function waitFor(page: Page, what: string, fn: string, timeout = 120_000): Promise<void> {
  try {
    await page.waitForFunction(fn, undefined, { timeout, polling: 50 });
  } catch (error) {
    const seen = await page.evaluate(() => ({
      marks: (window as unknown as Partial<WindowWithMarks>).__lists,
      api: performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/api/'))
        .map((e) => `${e.name} ${(e as PerformanceResourceTiming).responseEnd.toFixed(0)}`),
      text: document.body.innerText.slice(0, 300),
    }));
    console.log(`  ${what}: timed out, ${JSON.stringify(seen)}`);
    throw error;
  }
}

const marksOf = (page: Page) => page.evaluate(() => (window as unknown as WindowWithMarks).__lists);

/** `responseEnd` of the last resource matching `resource`, and how many matched. */
async function answered(page: Page, resource: Resource): Promise<{ end: number; count: number }> {
  return page.evaluate((r) => {
    const entries = performance
      .getEntriesByType('resource')
      .filter((e) =>
        r.endsWith ? e.name.endsWith(r.endsWith) : e.name.includes(r.includes!),
      ) as PerformanceResourceTiming[];
    return {
      end: entries.length ? entries[entries.length - 1].responseEnd : -1,
      count: entries.length,
    };
  }, resource);
}

/** Settled: no change in the number of mounted cards for `ms`. */
const settled = (page: Page, ms: number) =>
  waitFor(page, 'settling', `performance.now() - window.__lists.stableSince > ${ms}`, 60_000);

interface Resource {
  endsWith?: string;
  includes?: string;
}

// --- 1. virtualised against every card mounted ---

interface LongCase {
  name: 'tickets' | 'announcements';
  method: string;
  path: string;
  resource: Resource;
  body: string;
  appPath: string;
  appCards: string;
  baseCards: string;
  count: number;
}

async function longLoad(
  browser: Browser,
  list: LongCase,
  kind: 'app' | 'plain',
  items: Items,
  control: Control,
): Promise<{ ms: number; mounted: number }> {
  await control.clearFaults();
  // Count 2: one fetch is expected; a second would still get the long answer.
  await control.fault({ method: list.method, path: list.path, count: 2, body: list.body });
  const { context, page, errors } = await newPage(
    browser,
    kind === 'app' ? list.appCards : list.baseCards,
  );
  try {
    const origin = `http://127.0.0.1:${kind === 'app' ? APP_PORT : BASE_PORT}`;
    const path = kind === 'app' ? list.appPath : `/lists?list=${list.name}&mode=plain`;
    await openWithSession(page, origin, items, path);
    await waitFor(page, `${kind} ${list.name}`, 'window.__lists.first >= 0');
    await settled(page, 2000);
    const marks = await marksOf(page);
    const answer = await answered(page, list.resource);
    if (answer.end < 0) throw new Error(`${kind} ${list.name}: the answer was not seen`);
    if (errors.length) console.log(`  page errors (${kind} ${list.name}): ${errors.join(' | ')}`);
    return { ms: marks.first - answer.end, mounted: marks.mounted };
  } finally {
    await context.close();
  }
}

async function longLists(browser: Browser, items: Items, control: Control): Promise<void> {
  const cases: LongCase[] = [
    {
      name: 'tickets',
      method: 'GET',
      path: '/api/Tickets',
      resource: { endsWith: '/api/Tickets' },
      // All open, so the first tab shows every one of them.
      body: ticketsAnswer(TICKETS, () => 'Open'),
      appPath: '/tickets',
      appCards: '[data-testid="ticket-card"]',
      baseCards: '[data-testid="ticket-card"]',
      count: TICKETS,
    },
    {
      name: 'announcements',
      method: 'GET',
      path: '/api/Announcement/',
      resource: { includes: '/api/Announcement/?' },
      body: announcementsAnswer(RECORDS),
      appPath: '/announcement',
      appCards: '[data-testid="tab-pane-public"] [data-testid^="announcement-card-"]',
      baseCards: '[data-testid^="announcement-card-"]',
      count: RECORDS,
    },
  ];
  for (const list of cases) {
    if (ONLY && !list.name.includes(ONLY)) continue;
    console.log(
      `${list.name}: ${list.count} cards, answer ${(list.body.length / 1e6).toFixed(2)} MB`,
    );
    // One discarded load of each warms the disk cache and the static servers.
    await longLoad(browser, list, 'app', items, control);
    await longLoad(browser, list, 'plain', items, control);
    const times = { app: [] as number[], plain: [] as number[] };
    const mounted = { app: [] as number[], plain: [] as number[] };
    for (let i = 0; i < RUNS; i++) {
      for (const kind of i % 2 ? (['plain', 'app'] as const) : (['app', 'plain'] as const)) {
        const run = await longLoad(browser, list, kind, items, control);
        times[kind].push(run.ms);
        mounted[kind].push(run.mounted);
      }
    }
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
  }
}

// --- 2. each screen against a bare FlatList ---

interface ScreenCase {
  /** The figure's name: lists-<name>-vs-flatlist. */
  name: string;
  path: string;
  resource: Resource;
  body: string;
  /**
   * The screen's route, and the tab to tap once its first tab shows cards (tickets); the
   * baseline then taps its own button to fetch and draw that list again.
   */
  appPath: string;
  tab?: string;
  appCards: string;
  /** The baseline page's query. */
  baseQuery: string;
  baseCards: string;
}

interface ScreenRun {
  /** End of the answer to the first card visible. */
  first: number;
  /** A fling of FLING_FRAMES frames, to the first frame after it that shows a card. */
  fling: number;
  /** Frames of the fling without a card. */
  blank: number;
  mounted: number;
}

async function screenLoad(
  browser: Browser,
  screen: ScreenCase,
  kind: 'app' | 'flatlist',
  items: Items,
  control: Control,
): Promise<ScreenRun> {
  await control.clearFaults();
  // The first tab's fetch, the tapped tab's fetch, and one to spare.
  await control.fault({ method: 'GET', path: screen.path, count: 3, body: screen.body });
  const selector = kind === 'app' ? screen.appCards : screen.baseCards;
  const { context, page, errors } = await newPage(browser, selector);
  const what = `${kind} ${screen.name}`;
  try {
    const origin = `http://127.0.0.1:${kind === 'app' ? APP_PORT : BASE_PORT}`;
    const path = kind === 'app' ? screen.appPath : `/lists?${screen.baseQuery}`;
    await openWithSession(page, origin, items, path);
    await waitFor(page, what, 'window.__lists.visibleSince >= 0');
    let answers = 1;
    // A tab of the screen is timed against the bare list drawn again in the same warm page.
    if (screen.tab) {
      await page.locator(`[data-testid="${kind === 'app' ? screen.tab : 'baseline-tab'}"]`).click();
      answers = 2;
    }
    const match = screen.resource.endsWith
      ? `e.name.endsWith(${JSON.stringify(screen.resource.endsWith)})`
      : `e.name.includes(${JSON.stringify(screen.resource.includes)})`;
    await waitFor(
      page,
      what,
      `(() => {
        const entries = performance.getEntriesByType('resource').filter((e) => ${match});
        return entries.length >= ${answers}
          && window.__lists.visibleSince > entries[${answers - 1}].responseEnd;
      })()`,
    );
    const answer = await answered(page, screen.resource);
    const { visibleSince } = await marksOf(page);
    if (answer.count !== answers) throw new Error(`${what}: ${answer.count} answers`);

    // The fling, once the list has settled.
    await settled(page, 1000);
    const fling = (await page.evaluate(
      `window.__listsFling(${FLING_FRAMES}, ${FLING_STEP_PX})`,
    )) as {
      ms: number;
      blank: number;
    };
    if (errors.length) console.log(`  page errors (${what}): ${errors.join(' | ')}`);
    return {
      first: visibleSince - answer.end,
      fling: fling.ms,
      blank: fling.blank,
      mounted: (await marksOf(page)).mounted,
    };
  } finally {
    await context.close();
  }
}

const show = (v: number[]) => v.map((t) => t.toFixed(0)).join(', ');
const ratio = (a: number, b: number) => Math.round((a / b) * 100) / 100;

async function screens(browser: Browser, items: Items, control: Control): Promise<void> {
  const tickets = ticketsAnswer(RECORDS * STATUSES.length, (i) => STATUSES[i % STATUSES.length]);
  const cases: ScreenCase[] = [
    ...STATUSES.map((status, index): ScreenCase => ({
      name: `tickets-${status.toLowerCase().replace(' ', '-')}`,
      path: '/api/Tickets',
      resource: { endsWith: '/api/Tickets' },
      body: tickets,
      appPath: '/tickets',
      tab: index > 0 ? `ticket-tab-${index}` : undefined,
      appCards: '[data-testid="ticket-card"]',
      baseQuery:
        index > 0
          ? `list=tickets&tap=${encodeURIComponent(status)}`
          : `list=tickets&status=${encodeURIComponent(status)}`,
      baseCards: '[data-testid="ticket-card"]',
    })),
    {
      name: 'announcements',
      path: '/api/Announcement/',
      resource: { includes: '/api/Announcement/?' },
      body: announcementsAnswer(RECORDS),
      appPath: '/announcement',
      appCards: '[data-testid="tab-pane-public"] [data-testid^="announcement-card-"]',
      baseQuery: 'list=announcements',
      baseCards: '[data-testid^="announcement-card-"]',
    },
    {
      name: 'electricity',
      path: '/api/property/electricity',
      resource: { endsWith: '/api/property/electricity' },
      body: billsAnswer(RECORDS),
      appPath: '/electricity',
      appCards: '[data-testid^="bill-"][data-testid$="-container"]:not([data-testid*="screen"])',
      baseQuery: 'list=electricity',
      baseCards: '[data-testid^="bill-"][data-testid$="-container"]:not([data-testid*="screen"])',
    },
    {
      name: 'purchases',
      path: '/api/property/sales',
      resource: { endsWith: '/api/property/sales' },
      body: purchasesAnswer(RECORDS),
      appPath: '/purchases',
      appCards:
        '[data-testid^="purchase-"][data-testid$="-container"]:not([data-testid*="screen"])',
      baseQuery: 'list=purchases',
      baseCards:
        '[data-testid^="purchase-"][data-testid$="-container"]:not([data-testid*="screen"])',
    },
    {
      name: 'services',
      path: '/api/property/Services',
      resource: { endsWith: '/api/property/Services' },
      body: servicesAnswer(RECORDS),
      appPath: '/service',
      appCards: '[data-testid^="service-"][data-testid$="-container"]:not([data-testid*="screen"])',
      baseQuery: 'list=services',
      baseCards:
        '[data-testid^="service-"][data-testid$="-container"]:not([data-testid*="screen"])',
    },
  ];
  for (const screen of cases) {
    if (ONLY && !screen.name.includes(ONLY)) continue;
    console.log(`${screen.name} against a bare FlatList (${RECORDS} cards)`);
    await screenLoad(browser, screen, 'app', items, control);
    await screenLoad(browser, screen, 'flatlist', items, control);
    const runs = { app: [] as ScreenRun[], flatlist: [] as ScreenRun[] };
    for (let i = 0; i < RUNS; i++) {
      for (const kind of i % 2 ? (['flatlist', 'app'] as const) : (['app', 'flatlist'] as const)) {
        runs[kind].push(await screenLoad(browser, screen, kind, items, control));
      }
    }
    const of = (kind: 'app' | 'flatlist', key: 'first' | 'fling' | 'blank') =>
      runs[kind].map((r) => r[key]);
    console.log(
      `  answer to first card (ms): app ${show(of('app', 'first'))}; FlatList ${show(of('flatlist', 'first'))}`,
    );
    console.log(
      `  fling of ${FLING_FRAMES} frames (ms): app ${show(of('app', 'fling'))}; FlatList ${show(of('flatlist', 'fling'))}; frames without a card: app ${show(of('app', 'blank'))}; FlatList ${show(of('flatlist', 'blank'))}`,
    );
    console.log(
      `  cards mounted: app ${show(runs.app.map((r) => r.mounted))}; FlatList ${show(runs.flatlist.map((r) => r.mounted))}`,
    );
    const first = { app: median(of('app', 'first')), flat: median(of('flatlist', 'first')) };
    const fling = { app: median(of('app', 'fling')), flat: median(of('flatlist', 'fling')) };
    result(`lists-${screen.name}-app-ms`, Math.round(first.app), 'ms');
    result(`lists-${screen.name}-flatlist-ms`, Math.round(first.flat), 'ms');
    result(`lists-${screen.name}-vs-flatlist`, ratio(first.app, first.flat), 'x', {
      op: '<=',
      value: 1.5,
    });
    result(`lists-${screen.name}-fling-blank-frames`, median(of('app', 'blank')), 'frames');
    result(
      `lists-${screen.name}-flatlist-fling-blank-frames`,
      median(of('flatlist', 'blank')),
      'frames',
    );
    result(`lists-${screen.name}-fling-vs-flatlist`, ratio(fling.app, fling.flat), 'x', {
      op: '<=',
      value: 1.5,
    });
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

    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    if (process.env.BENCH_LISTS_PART !== 'screens') await longLists(browser, items, control);
    if (process.env.BENCH_LISTS_PART !== 'long') await screens(browser, items, control);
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
