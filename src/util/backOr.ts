import { GlobalKeyAccess } from '@/util/globalKey';
import type { Route } from '@/util/routes';

/**
 * Goes back, or, when nothing is underneath (the screen was opened by a reload, a link or a
 * replaced route), to `route`. Every back control and every "close this screen" uses it.
 */
export function backOr(route: Route): void {
  const nav = GlobalKeyAccess.instance.navigator;
  if (!nav) return;
  if (nav.canGoBack()) nav.back();
  else nav.replace(route);
}
