import { useCallback, useEffect, useRef, useState } from 'react';

import { useConnectivityWatch } from '@/util/connectivity';
import { logger } from '@/util/logger';
import { NetworkingUtils } from '@/util/networkUtils';

/**
 * running: a fetch is under way (the first one included); offline: `check` found no
 * network, nothing was asked (or the back end gave no answer and the probe then found no
 * network); failed: the check or the fetch threw; done: the fetch yielded `data`.
 */
export type FetchPhase = 'running' | 'offline' | 'failed' | 'done';

/** What a shown failure waits for: the network (the probe answers) or the back end. */
export type Awaiting = 'network' | 'back-end' | null;

/** How often a shown failure asks whether what it waits for is back. */
export const RECHECK_MS = 5000;
/** The longest wait between fetches started by a return that then fail all the same. */
const LONGEST_RECHECK_MS = 60_000;

export interface FetchOnDraw<T> {
  phase: FetchPhase;
  /** What the latest fetch yielded or reported so far; kept while a new one runs or fails. */
  data: T | undefined;
  /** Why the latest fetch failed, while `phase` is "failed". */
  error: unknown;
  /** A new draw: fetches again. The same function for the life of the screen. */
  reload: () => void;
}

export interface FetchContext<T> {
  /** What the previous fetches left. */
  previous: T | undefined;
  /** Shows part of the answer before the fetch ends (ignored once a newer fetch started). */
  progress: (partial: T) => void;
  /** Whether this fetch is still the latest one of a shown screen. */
  isLatest: () => boolean;
}

export interface FetchOnDrawOptions<T = unknown> {
  /** Asked before every fetch: false ends it as "offline" without asking the back end. */
  check?: () => Promise<boolean>;
  /**
   * Fetch again when the network watch reports mobile data or Wi-Fi (other changes show
   * the "no-internet" bar). On by default.
   */
  watchNetwork?: boolean;
  /** A value whose change is a new draw, such as a tab's refresh key. */
  redrawKey?: unknown;
  /**
   * Whether a failure is one where the back end gave no answer (a dropped connection, the
   * time limit), not an answer the screen could not take. After such a failure the probe
   * decides: no network shows "offline", a network shows "failed" (the back end is away).
   */
  unanswered?: (error: unknown) => boolean;
  /**
   * What the settled state waits for. While it waits, the hook asks every RECHECK_MS (the
   * probe, or `reachable` for the back end) and fetches again by itself once it is back.
   * By default "offline" waits for the network and an `unanswered` failure for the back end.
   */
  awaits?: (shown: Shown<T>) => Awaiting;
  /** Whether the back end answers at all; `NetworkingUtils.checkBackEnd` unless told. */
  reachable?: () => Promise<boolean>;
}

export interface Shown<T> {
  phase: FetchPhase;
  data: T | undefined;
  error: unknown;
}

/**
 * The one way a screen "fetches every time it is drawn": on first display, on a reported
 * network, on a change of `redrawKey`, on every `reload()` (a holder's notification, a
 * retry button) and when what a shown failure waits for is back, never on a plain React
 * render. A generation counter lets only the latest fetch decide what is shown. `fetcher`
 * and `check` are read when a fetch starts, so they may be new functions on every render.
 */
export function useFetchOnDraw<T>(
  fetcher: (context: FetchContext<T>) => Promise<T>,
  options: FetchOnDrawOptions<T> = {},
): FetchOnDraw<T> {
  const [shown, setShown] = useState<Shown<T>>({
    phase: 'running',
    data: undefined,
    error: undefined,
  });
  const current = () => ({
    fetcher,
    check: options.check,
    unanswered: options.unanswered,
    reachable: options.reachable,
    data: shown.data,
  });
  const latest = useRef(current());
  latest.current = current();
  const generation = useRef(0);
  const mounted = useRef(false);
  // Fetches in a row started by a return, each ending in the same wait: each waits longer.
  const returns = useRef({ pending: false, count: 0 });

  const reload = useCallback(() => {
    if (returns.current.pending) returns.current.pending = false;
    else returns.current.count = 0;
    const mine = ++generation.current;
    const isLatest = () => mounted.current && mine === generation.current;
    const update = (next: (s: Shown<T>) => Shown<T>) => {
      if (isLatest()) setShown(next);
    };
    void (async () => {
      // Starts after the current render work, so a draw never sets state while rendering.
      await Promise.resolve();
      update((s) => (s.phase === 'running' ? s : { ...s, phase: 'running', error: undefined }));
      const { fetcher: fetch, check, unanswered, data: previous } = latest.current;
      let asked = false;
      try {
        if (check && !(await check())) {
          logger.log('not connected');
          update((s) => ({ ...s, phase: 'offline' }));
          return;
        }
        asked = true;
        const data = await fetch({
          previous,
          progress: (partial) => update((s) => ({ ...s, data: partial })),
          isLatest,
        });
        update(() => ({ phase: 'done', data, error: undefined }));
      } catch (error) {
        logger.log('fetch failed:', error instanceof Error ? error.message : String(error));
        // No answer after the check passed: the probe tells a network that went from a back
        // end that is away. A check that threw stays "failed".
        if (asked && unanswered?.(error) && isLatest()) {
          const probe = check ?? NetworkingUtils.checkInternetConnection;
          if (!(await probe().catch(() => false))) {
            logger.log('not connected');
            update((s) => ({ ...s, phase: 'offline', error }));
            return;
          }
        }
        update((s) => ({ ...s, phase: 'failed', error }));
      }
    })();
  }, []);

  const { redrawKey, watchNetwork = true } = options;
  useEffect(() => {
    mounted.current = true;
    reload();
    return () => {
      mounted.current = false;
    };
  }, [reload, redrawKey]);

  useConnectivityWatch(reload, undefined, watchNetwork);

  const awaiting: Awaiting =
    shown.phase === 'running'
      ? null
      : options.awaits
        ? options.awaits(shown)
        : defaultAwaits(shown, options.unanswered);
  useEffect(() => {
    if (awaiting === null) return undefined;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const ask = async () => {
      const { check, reachable } = latest.current;
      const isBack =
        awaiting === 'network'
          ? (check ?? NetworkingUtils.checkInternetConnection)
          : (reachable ?? NetworkingUtils.checkBackEnd);
      const back = await isBack().catch(() => false);
      if (stopped) return;
      if (!back) {
        timer = setTimeout(() => void ask(), RECHECK_MS);
        return;
      }
      returns.current = { pending: true, count: returns.current.count + 1 };
      reload();
    };
    const wait = Math.min(RECHECK_MS * 2 ** returns.current.count, LONGEST_RECHECK_MS);
    timer = setTimeout(() => void ask(), wait);
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
    // A new settled state (even the same wait again) starts a new wait.
  }, [awaiting, shown, reload]);

  return { ...shown, reload };
}

function defaultAwaits<T>(
  shown: Shown<T>,
  unanswered: ((error: unknown) => boolean) | undefined,
): Awaiting {
  if (shown.phase === 'offline') return 'network';
  if (shown.phase === 'failed' && unanswered?.(shown.error)) return 'back-end';
  return null;
}
