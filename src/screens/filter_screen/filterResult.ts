import type { RootNavigator } from '@/util/globalKey';

/** The status filter: exactly these four keys, in this order; a switched-off status is null. */
export interface StatusFilterResult {
  Open: 'Open' | null;
  InProgress: 'In Progress' | null;
  Done: 'Done' | null;
  Rejected: 'Rejected' | null;
}

/** A status text a filter can keep. */
export type FilterStatus = NonNullable<StatusFilterResult[keyof StatusFilterResult]>;

/** The statuses a filter keeps, in the filter's order; none when every switch was off. */
export function chosenStatuses(result: StatusFilterResult): FilterStatus[] {
  return [result.Open, result.InProgress, result.Done, result.Rejected].filter(
    (status): status is FilterStatus => status !== null,
  );
}

// The opener waits on a promise kept here under a key that travels in the route.
const pending = new Map<string, (result: StatusFilterResult | null) => void>();
let nextKey = 1;

/** Opens "/filter"; yields the chosen filter, or null when the screen closes without one. */
export function openFilter(nav: RootNavigator): Promise<StatusFilterResult | null> {
  const key = String(nextKey++);
  return new Promise((resolve) => {
    pending.set(key, resolve);
    nav.push('/filter', { key });
  });
}

/** Hands the result (or null) to the opener waiting under `key`; only the first call counts. */
export function completeFilter(key: string | undefined, result: StatusFilterResult | null): void {
  if (key === undefined) return;
  const resolve = pending.get(key);
  pending.delete(key);
  resolve?.(result);
}
