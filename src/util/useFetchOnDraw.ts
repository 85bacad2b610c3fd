import { useCallback, useEffect, useRef, useState } from 'react';

import { useConnectivityWatch } from '@/util/connectivity';
import { logger } from '@/util/logger';

/**
 * running: a fetch is under way (the first one included); offline: `check` found no
 * network, nothing was asked; failed: the check or the fetch threw; done: the fetch
 * yielded `data`.
 */
export type FetchPhase = 'running' | 'offline' | 'failed' | 'done';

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

export interface FetchOnDrawOptions {
  /** Asked before every fetch: false ends it as "offline" without asking the back end. */
  check?: () => Promise<boolean>;
  /**
   * Fetch again when the network watch reports mobile data or Wi-Fi (other changes show
   * the "no-internet" bar). On by default.
   */
  watchNetwork?: boolean;
  /** A value whose change is a new draw, such as a tab's refresh key. */
  redrawKey?: unknown;
}

interface Shown<T> {
  phase: FetchPhase;
  data: T | undefined;
  error: unknown;
}

/**
 * The one way a screen "fetches every time it is drawn": on first display, on a reported
 * network, on a change of `redrawKey` and on every `reload()` (a holder's notification, a
 * retry button), never on a plain React render. A generation counter lets only the latest
 * fetch decide what is shown. `fetcher` and `check` are read when a fetch starts, so they
 * may be new functions on every render.
 */
export function useFetchOnDraw<T>(
  fetcher: (context: FetchContext<T>) => Promise<T>,
  options: FetchOnDrawOptions = {},
): FetchOnDraw<T> {
  const [shown, setShown] = useState<Shown<T>>({
    phase: 'running',
    data: undefined,
    error: undefined,
  });
  const latest = useRef({ fetcher, check: options.check, data: shown.data });
  latest.current = { fetcher, check: options.check, data: shown.data };
  const generation = useRef(0);
  const mounted = useRef(false);

  const reload = useCallback(() => {
    const mine = ++generation.current;
    const isLatest = () => mounted.current && mine === generation.current;
    const update = (next: (s: Shown<T>) => Shown<T>) => {
      if (isLatest()) setShown(next);
    };
    void (async () => {
      // Starts after the current render work, so a draw never sets state while rendering.
      await Promise.resolve();
      update((s) => (s.phase === 'running' ? s : { ...s, phase: 'running', error: undefined }));
      const { fetcher: fetch, check, data: previous } = latest.current;
      try {
        if (check && !(await check())) {
          logger.log('not connected');
          update((s) => ({ ...s, phase: 'offline' }));
          return;
        }
        const data = await fetch({
          previous,
          progress: (partial) => update((s) => ({ ...s, data: partial })),
          isLatest,
        });
        update(() => ({ phase: 'done', data, error: undefined }));
      } catch (error) {
        logger.log('fetch failed:', error instanceof Error ? error.message : String(error));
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

  return { ...shown, reload };
}
