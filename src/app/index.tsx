/*
 * Renders the loading screen with a manager built around the app's theme notifier.
 */
import { useMemo } from 'react';

import { LoadingManager } from '@/screens/loading_screen/LoadingManager';
import { LoadingScreen } from '@/screens/loading_screen/LoadingScreen';
import { useAppHolders } from '@/services/appHolders';

export default function LoadingRoute() {
  const { themeNotifier } = useAppHolders();
  // Memoised, so a re-render with the same notifier passes the same manager.
  const manager = useMemo(() => new LoadingManager(themeNotifier), [themeNotifier]);
  return <LoadingScreen manager={manager} />;
}
