/*
 * Wraps test content in the safe-area, app-holder and Paper providers, so a screen part can be
 * rendered alone.
 */
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DashboardManager } from '@/screens/dashboard_screen/DashboardManager';
import { ThemeNotifier } from '@/theme/ThemeNotifier';
import { AppHoldersProvider } from '@/util/appHolders';

/**
 * Given up front because the safe-area provider draws no children until it has insets.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The app-wide holders and providers a screen part expects, for screen tests. */
export function TestRoot({
  children,
  dashboardManager = new DashboardManager(),
}: {
  children: ReactNode;
  /**
   * When left out, a new manager is made at each render; pass one to keep it across rerenders.
   */
  dashboardManager?: DashboardManager;
}) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <AppHoldersProvider value={{ themeNotifier: new ThemeNotifier(), dashboardManager }}>
        <PaperProvider>{children}</PaperProvider>
      </AppHoldersProvider>
    </SafeAreaProvider>
  );
}
