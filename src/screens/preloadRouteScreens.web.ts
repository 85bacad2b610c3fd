import * as screens from '@/screens/routeScreens';
import { preloadLazyScreens } from '@/widgets/lazyScreen';

/** Downloads the screens the start did not open, for each to draw at once when opened. */
export function preloadRouteScreens(): void {
  preloadLazyScreens(Object.values(screens));
}
