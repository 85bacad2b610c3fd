import { useCallback, useEffect, useState } from 'react';

import { translate } from '@/i18n';
import { useConnectivityWatch, useLatestFetch } from '@/util/connectivity';
import { showMessageBar } from '@/util/globalKey';
import { logger } from '@/util/logger';

export const ERROR_BAR_MS = 5000;

/** What the latest fetch has produced so far. */
export type FetchState<T> =
  | { kind: 'running' }
  /** Offline when the fetch started: nothing was asked. */
  | { kind: 'nothing' }
  /** The connectivity check itself failed. */
  | { kind: 'error' }
  | { kind: 'list'; items: T[] };

export interface ListFetch<T> {
  isConnected: boolean;
  state: FetchState<T>;
}

/**
 * The fetch of a list screen: started on first display and whenever the connectivity
 * watch reports mobile data or Wi-Fi; only the latest fetch decides what is shown, while
 * every fetch still marks the screen on- or offline and shows its bars.
 *
 * `check` answers whether the network is there; `load` requests and decodes the list and
 * throws on any failure.
 */
export function useListFetch<T>(
  check: () => Promise<boolean>,
  load: () => Promise<T[]>,
): ListFetch<T> {
  const [isConnected, setIsConnected] = useState(true);
  const [state, setState] = useState<FetchState<T>>({ kind: 'running' });
  const start = useLatestFetch();

  const fetchList = useCallback(async (restart: boolean) => {
    const isLatest = start();
    // The first fetch starts from the initial running state.
    if (restart) setState({ kind: 'running' });
    let online: boolean;
    try {
      online = await check();
    } catch (e) {
      logger.log('connectivity check failed:', (e as Error).message);
      if (isLatest()) setState({ kind: 'error' });
      return;
    }
    if (!online) {
      logger.log('not connected');
      setIsConnected(false);
      if (isLatest()) setState({ kind: 'nothing' });
      return;
    }
    let items: T[] = [];
    try {
      items = await load();
      setIsConnected(true);
    } catch (e) {
      logger.log((e as Error).message);
      showMessageBar({ message: translate('error-occurred'), duration: ERROR_BAR_MS });
      items = [];
    }
    if (isLatest()) setState({ kind: 'list', items });
    // start and the two operations are fixed for the life of the screen
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // The first fetch on display: its state changes all come after an await.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fetchList(false);
  }, [fetchList]);

  useConnectivityWatch(() => {
    setIsConnected(true);
    void fetchList(true);
  });

  return { isConnected, state };
}
