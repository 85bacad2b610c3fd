import { mkdirSync, readFileSync } from 'node:fs';

import { expect, type Locator, type Page, type Request } from '@playwright/test';
import { PNG } from 'pngjs';

import { SessionKeys, storedUserRecord } from '../src/util/sessionKeys';

import { API_ORIGIN } from './env';

export const RESIDENT = '07501234567';
export const RESIDENT_PLAIN = '07509876543';
export const GUARD = '07701234567';

async function call(method: string, path: string, body?: unknown): Promise<Response> {
  const response = await fetch(`${API_ORIGIN}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response;
}

/** The development back end's test control interface. */
export const control = {
  async reset(): Promise<void> {
    expect((await call('POST', '/__control/reset')).ok).toBe(true);
  },
  async smsCode(mobile: string): Promise<string> {
    const response = await call('GET', `/__control/sms/${mobile}`);
    return ((await response.json()) as { code: string }).code;
  },
  async fault(fault: {
    method: string;
    path: string;
    count?: number;
    status?: number;
    delayMs?: number;
    body?: string;
    headers?: Record<string, string>;
    drop?: boolean;
  }): Promise<void> {
    expect((await call('POST', '/__control/faults', { count: 1, ...fault })).ok).toBe(true);
  },
  /** The faults still pending (a fault's count goes down with each request it takes). */
  async faults(): Promise<{ method?: string; path: string; count: number; drop?: boolean }[]> {
    return (await call('GET', '/__control/faults')).json();
  },
  async clearFaults(): Promise<void> {
    await call('DELETE', '/__control/faults');
  },
  async expire(mobile: string): Promise<void> {
    expect((await call('POST', `/__control/expire/${mobile}`)).ok).toBe(true);
  },
  async requests(): Promise<
    { method: string; path: string; query: string; headers: Record<string, string>; body: string }[]
  > {
    return (await call('GET', '/__control/requests')).json();
  },
  async clearRequests(): Promise<void> {
    await call('DELETE', '/__control/requests');
  },
  async reports(): Promise<{ event: Record<string, unknown>; raw: string }[]> {
    return (await call('GET', '/__control/reports')).json();
  },
  async state(state: { androidVersion?: string; iosVersion?: string; pendingRating?: boolean }) {
    expect((await call('POST', '/__control/state', state)).ok).toBe(true);
  },
};

/** Signs in through the API (as the app would) and returns the sign-in answer. */
export async function apiSignIn(mobile: string): Promise<Record<string, unknown>> {
  expect((await call('POST', '/api/users/auth', { Mobile: mobile })).status).toBe(204);
  const code = await control.smsCode(mobile);
  const response = await call('POST', '/api/users/verify', { Mobile: mobile, code });
  expect(response.status).toBe(200);
  return (await response.json()) as Record<string, unknown>;
}

export type Locale = 'en_US' | 'ar_DZ' | 'fa_IR';

/**
 * Puts a signed-in session into the browser's store (the keys the app writes at sign-in),
 * then opens the app. Pass `tutorialShown: false` to see the first-use tutorial.
 * A start on any route asks for a pending rating: opening `path` other than "/" clears the
 * back end's pending rating first, unless `keepPendingRating` is true.
 */
export async function openSignedIn(
  page: Page,
  mobile: string,
  options: {
    locale?: Locale;
    tutorialShown?: boolean;
    customTheme?: boolean;
    path?: string;
    keepPendingRating?: boolean;
  } = {},
): Promise<Record<string, unknown>> {
  if ((options.path ?? '/') !== '/' && !options.keepPendingRating) {
    await control.state({ pendingRating: false });
  }
  const answer = await apiSignIn(mobile);
  const K = SessionKeys;
  const items: Record<string, string> = {
    [K.initLang]: 'true',
    [K.isLogin]: 'true',
    [K.token]: String(answer.token),
    [K.refreshToken]: String(answer.refreshToken),
    [K.locale]: options.locale ?? 'en_US',
    ...storedUserRecord(answer),
  };
  const user = (answer.user ?? {}) as Record<string, unknown>;
  if (options.tutorialShown ?? true) items[K.isTutorialShown] = 'true';
  if (options.customTheme ?? Boolean(user.colors)) items[K.theme] = 'customizedTheme';
  await page.goto('/__blank__');
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, items);
  await page.goto(options.path ?? '/');
  return answer;
}

/** A device that has chosen a language but nobody signed in. */
export async function openSignedOut(page: Page, locale: Locale = 'en_US'): Promise<void> {
  await page.goto('/__blank__');
  await page.evaluate((l) => {
    localStorage.clear();
    localStorage.setItem('initLang', 'true');
    localStorage.setItem('locale', l);
  }, locale);
  await page.goto('/');
}

/** Two frames drawn: what the page did with an event or an answer so far is on screen. */
export function framesDrawn(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

/**
 * Resolves once `count` calls to `path` (no query; `method` when given) made from now on have
 * settled in the browser, answered with the whole body read or failed (`failedOnly`: failed
 * only), and the page has drawn two frames since, so what the app made of the answers is on
 * screen. Start it before the step that sends the calls; checks for something that must not
 * appear belong after it, not after a fixed sleep.
 */
export function settledCalls(
  page: Page,
  path: string,
  options: { count?: number; method?: string; failedOnly?: boolean; timeout?: number } = {},
): Promise<void> {
  const { count = 1, method, failedOnly = false, timeout = 15_000 } = options;
  let seen = 0;
  const settled = new Promise<void>((resolve, reject) => {
    const stop = () => {
      clearTimeout(timer);
      page.off('requestfinished', onFinished);
      page.off('requestfailed', onFailed);
    };
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`${seen} of ${count} calls to ${path} settled within ${timeout} ms`));
    }, timeout);
    const take = (r: Request) => {
      if (method !== undefined && r.method() !== method) return;
      if (new URL(r.url()).pathname !== path) return;
      seen += 1;
      if (seen < count) return;
      stop();
      resolve();
    };
    const onFinished = (r: Request) => {
      if (!failedOnly) take(r);
    };
    const onFailed = (r: Request) => take(r);
    page.on('requestfinished', onFinished);
    page.on('requestfailed', onFailed);
  });
  const drawn = settled.then(() => framesDrawn(page));
  // Awaited later by the caller; a rejection before then must not count as unhandled.
  drawn.catch(() => undefined);
  return drawn;
}

/**
 * Resolves once nothing on the page moves any more: no Web Animation or CSS transition with an
 * end is running, and no element's inline style (what a JavaScript-driven animation writes)
 * changed over two frames. Endless loops (a pulsing glow, a spinner) do not count.
 */
export async function motionSettled(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            new Promise<boolean>((resolve) => {
              let writes = 0;
              const observer = new MutationObserver((records) => {
                writes += records.length;
              });
              observer.observe(document.body, {
                attributes: true,
                attributeFilter: ['style'],
                subtree: true,
              });
              requestAnimationFrame(() =>
                requestAnimationFrame(() => {
                  observer.disconnect();
                  const moving = document.getAnimations().some((a) => {
                    const end = a.effect?.getComputedTiming().endTime;
                    return a.playState === 'running' && Number.isFinite(Number(end));
                  });
                  resolve(writes === 0 && !moving);
                }),
              );
            }),
        ),
      { message: 'the page came to rest', intervals: [50] },
    )
    .toBe(true);
}

/** Saves a screenshot under e2e/artifacts/, once the page has come to rest. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync('e2e/artifacts', { recursive: true });
  await motionSettled(page);
  await page.screenshot({ path: `e2e/artifacts/${name}.png` });
}

/**
 * Two fingers on either side of (`cx`, `cy`), moved apart (or together) from `fromHalf` to
 * `toHalf` pixels off it, in twelve steps: a pinch on a touch screen.
 */
export async function pinch(
  page: Page,
  cx: number,
  cy: number,
  fromHalf: number,
  toHalf: number,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const points = (half: number) => [
    { x: cx - half, y: cy, id: 0 },
    { x: cx + half, y: cy, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(fromHalf) });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: points(fromHalf + ((toHalf - fromHalf) * i) / 12),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Collects uncaught page errors; assert it is empty at the end of a journey. */
export function watchPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** The visible element with this test id (the web stack keeps earlier pages in the DOM). */
export function visible(page: Page, testId: string): Locator {
  return page.getByTestId(testId).locator('visible=true').first();
}

/** The visible element with this text (the web stack keeps earlier pages in the DOM). */
export function visibleText(page: Page, text: string | RegExp) {
  return page.getByText(text).locator('visible=true').first();
}

/** One translation table ("en-US", "ar-DZ", "fa-IR"), to expect the texts a screen shows. */
export function translationTable(file: string): Record<string, string> {
  return JSON.parse(readFileSync(`assets/resources/${file}.json`, 'utf8')) as Record<
    string,
    string
  >;
}

/** One of the app's languages, with what journeys expect of it. */
export interface Language {
  locale: Locale;
  /** The short name in journey titles and screenshot names. */
  tag: 'en' | 'ar' | 'ku';
  /** The English name (the first visit's choice, before a language is chosen). */
  name: string;
  /** The name in its own script (the language lists of the settings and the guard). */
  ownName: string;
  /** The translation table, and the name of its file. */
  t: Record<string, string>;
  file: string;
  rtl: boolean;
  dir: 'ltr' | 'rtl';
  /** The page's `lang` attribute. */
  htmlLang: string;
  /** The language code of the topic lookup's path, and the request language code "langCode". */
  code: string;
  langCode: string;
}

function language(entry: Omit<Language, 't' | 'dir' | 'code'> & { code?: string }): Language {
  return {
    ...entry,
    t: translationTable(entry.file),
    dir: entry.rtl ? 'rtl' : 'ltr',
    code: entry.code ?? entry.locale.slice(0, 2),
  };
}

/** The app's three languages, in the order every choice shows them, for journeys run in each. */
export const LANGUAGES: Language[] = [
  language({
    locale: 'en_US',
    tag: 'en',
    name: 'English',
    ownName: 'English',
    file: 'en-US',
    rtl: false,
    htmlLang: 'en-US',
    langCode: 'En',
  }),
  language({
    locale: 'ar_DZ',
    tag: 'ar',
    name: 'Arabic',
    ownName: 'العربية',
    file: 'ar-DZ',
    rtl: true,
    htmlLang: 'ar-DZ',
    langCode: 'Ar',
  }),
  language({
    locale: 'fa_IR',
    tag: 'ku',
    name: 'Kurdish',
    ownName: 'کوردی',
    file: 'fa-IR',
    rtl: true,
    htmlLang: 'ckb',
    langCode: 'Ku',
  }),
];

/** The right-to-left languages. */
export const RTL_LANGUAGES = LANGUAGES.filter((l) => l.rtl);

/** A PNG of `width` x `height` with a colour gradient, so a resize or crop shows in its pixels. */
export function gradientPng(width: number, height: number): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      png.data[i] = (x * 255) / width;
      png.data[i + 1] = (y * 255) / height;
      png.data[i + 2] = ((x ^ y) & 0xff) >> 1;
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}
