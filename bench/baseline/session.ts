// Signing a browser page in the way the app itself would have left it, for the benchmarks
// that open screens of the exported web build.
import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { serveStatic } from '../../e2e/staticServer';
import { SessionKeys, storedUserRecord } from '../../src/util/sessionKeys';
import { spawnServer } from '../../server/src/spawn';
import { exportWeb, OUT } from '../lib/common';

export const RESIDENT = '07501234567';
export const GUARD = '07701234567';

export type Locale = 'en_US' | 'ar_DZ' | 'fa_IR';

/** The development back end's test control interface, as far as the benchmarks need it. */
export function controlOf(apiOrigin: string) {
  const call = async (method: string, path: string, body?: unknown): Promise<Response> => {
    const response = await fetch(`${apiOrigin}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
    return response;
  };
  return {
    reset: async () => void (await call('POST', '/__control/reset')),
    state: async (state: { pendingRating?: boolean }) =>
      void (await call('POST', '/__control/state', state)),
    fault: async (fault: { method?: string; path: string; count?: number; body?: string }) =>
      void (await call('POST', '/__control/faults', { count: 1, ...fault })),
    clearFaults: async () => void (await call('DELETE', '/__control/faults')),
    requests: async (): Promise<RecordedRequest[]> =>
      (await call('GET', '/__control/requests')).json() as Promise<RecordedRequest[]>,
    clearRequests: async () => void (await call('DELETE', '/__control/requests')),
    smsCode: async (mobile: string): Promise<string> =>
      ((await (await call('GET', `/__control/sms/${mobile}`)).json()) as { code: string }).code,
    call,
  };
}

export type Control = ReturnType<typeof controlOf>;

export interface RecordedRequest {
  method: string;
  path: string;
  url: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
  time: string;
}

/** Signs in through the API and returns the session keys the app stores at sign-in. */
export async function sessionItems(
  control: Control,
  mobile: string,
  locale: Locale = 'en_US',
): Promise<Record<string, string>> {
  await control.call('POST', '/api/users/auth', { Mobile: mobile });
  const code = await control.smsCode(mobile);
  const answer = (await (
    await control.call('POST', '/api/users/verify', { Mobile: mobile, code })
  ).json()) as Record<string, unknown>;
  const K = SessionKeys;
  const items: Record<string, string> = {
    [K.initLang]: 'true',
    [K.isLogin]: 'true',
    [K.isTutorialShown]: 'true',
    [K.token]: String(answer.token),
    [K.refreshToken]: String(answer.refreshToken),
    [K.locale]: locale,
    ...storedUserRecord(answer),
  };
  const user = (answer.user ?? null) as Record<string, unknown> | null;
  if (user?.colors) items[K.theme] = 'customizedTheme';
  return items;
}

/** Puts the session into the page's store (on the blank page of the static server), then opens `path`. */
export async function openWithSession(
  page: Page,
  webOrigin: string,
  items: Record<string, string>,
  path = '/',
): Promise<void> {
  await page.goto(`${webOrigin}/__blank__`);
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, items);
  await page.goto(`${webOrigin}${path}`);
}

/**
 * Ports of the list, request, memory and idle benchmarks (run one at a time): three from
 * BENCH_PORT_BASE (default 8900).
 */
export const BENCH_API_PORT = Number(process.env.BENCH_PORT_BASE ?? 8900);
export const BENCH_APP_PORT = BENCH_API_PORT + 1;
export const BENCH_BASELINE_PORT = BENCH_API_PORT + 2;
/** The app's web build against the back end on BENCH_API_PORT, shared by those benchmarks. */
export const BENCH_APP_DIR = join(OUT, `app-api${BENCH_API_PORT}`);

/**
 * The development back end on BENCH_API_PORT and the app's web build served against it
 * (exported unless BENCH_SKIP_BUILD=1 finds one), reset with no rating pending.
 */
export async function startBenchApp(): Promise<{
  apiOrigin: string;
  control: Control;
  stop(): Promise<void>;
}> {
  const api = await spawnServer({ PORT: String(BENCH_API_PORT), ACCESS_TTL_SECONDS: '3600' });
  let web: Server | null = null;
  try {
    if (process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(join(BENCH_APP_DIR, 'index.html'))) {
      exportWeb({ outDir: BENCH_APP_DIR, env: { EXPO_PUBLIC_DEV_ORIGIN: api.origin } });
    }
    web = await serveStatic(BENCH_APP_DIR, BENCH_APP_PORT);
    const control = controlOf(api.origin);
    await control.reset();
    await control.state({ pendingRating: false });
    const served = web;
    return {
      apiOrigin: api.origin,
      control,
      async stop() {
        await new Promise((ok) => served.close(ok));
        await api.stop();
      },
    };
  } catch (error) {
    if (web) await new Promise((ok) => web!.close(ok));
    await api.stop();
    throw error;
  }
}
