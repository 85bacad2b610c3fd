// The app-wide pieces a screen expects around it in a screen test.
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DashboardManager } from '@/services/DashboardManager';
import { ThemeNotifier } from '@/theme/ThemeNotifier';
import { AppHoldersProvider } from '@/services/appHolders';
import { GlobalKeyAccess } from '@/util/globalKey';
import { MessageBarHost } from '@/widgets/MessageBarHost';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The holders and providers a screen part expects. */
export function TestRoot({
  children,
  themeNotifier = new ThemeNotifier(),
  dashboardManager = new DashboardManager(),
}: {
  children: ReactNode;
  themeNotifier?: ThemeNotifier;
  dashboardManager?: DashboardManager;
}) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppHoldersProvider value={{ themeNotifier, dashboardManager }}>
        <PaperProvider>{children}</PaperProvider>
      </AppHoldersProvider>
    </SafeAreaProvider>
  );
}

/** TestRoot plus the root message-bar host, for screens that show bars. */
export function AppFrame({
  themeNotifier,
  children,
}: {
  themeNotifier: ThemeNotifier;
  children: ReactNode;
}) {
  return (
    <TestRoot themeNotifier={themeNotifier}>
      {children}
      <MessageBarHost ref={GlobalKeyAccess.instance.messengerKey} />
    </TestRoot>
  );
}
