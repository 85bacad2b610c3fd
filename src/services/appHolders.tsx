/*
 * Hands the shared theme and dashboard holders to components through a React context, with hooks
 * that read the context and subscribe to one holder through useNotifier.
 */
import { createContext, type ReactNode, useContext } from 'react';

import type { DashboardManager } from './DashboardManager';
import type { ThemeNotifier } from '@/theme/ThemeNotifier';
import { useNotifier } from '@/util/notifier';

export interface AppHolders {
  themeNotifier: ThemeNotifier;
  dashboardManager: DashboardManager;
}

/**
 * Null stands for a missing provider, which useAppHolders turns into an error.
 */
const AppHoldersContext = createContext<AppHolders | null>(null);

export function AppHoldersProvider({
  value,
  children,
}: {
  value: AppHolders;
  children: ReactNode;
}) {
  return <AppHoldersContext.Provider value={value}>{children}</AppHoldersContext.Provider>;
}

export function useAppHolders(): AppHolders {
  const holders = useContext(AppHoldersContext);
  if (!holders) throw new Error('useAppHolders outside the app root');
  return holders;
}

/** The current theme colours; re-renders on every theme change. */
export function useAppTheme() {
  const { themeNotifier } = useAppHolders();
  return useNotifier(themeNotifier, (n) => n.currentTheme);
}

/**
 * Passes no selector, unlike useAppTheme, so callers receive the manager itself.
 */
export function useDashboardManager(): DashboardManager {
  const { dashboardManager } = useAppHolders();
  return useNotifier(dashboardManager);
}
