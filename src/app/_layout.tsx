import * as Linking from 'expo-linking';
import { Stack, usePathname } from 'expo-router';
import {
  type ReactElement,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { configureFonts, MD3LightTheme, type MD3Theme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getLocale, initI18n, isRtl, localeInfo, useT } from '@/i18n';
import { directionStyle, rootLocaleProps } from '@/i18n/direction';
import {
  afterFirstScreen,
  hideAppShell,
  hidePageLogin,
  startMovedOffLoadingRoute,
} from '@/platform/appShell';
import { GestureRoot } from '@/platform/gestureRoot';
import { installLeaveGuards } from '@/platform/leaveGuard';
import { lockPortrait } from '@/platform/orientation';
import { DashboardManager } from '@/services/DashboardManager';
import { GatedScreen, StartRatingPrompt } from '@/screens/loading_screen/GatedScreen';
import { StartGate } from '@/screens/loading_screen/StartGate';
import { preloadRouteScreens } from '@/screens/preloadRouteScreens';
import { signedOut } from '@/services/session/signOut';
import { SentryService } from '@/services/sentryService';
import { COLUMN_MAX_WIDTH } from '@/theme/column';
import { Fonts } from '@/theme/text';
import { loadAppFonts } from '@/theme/fonts';
import { colors } from '@/theme/palette';
import { type ThemeData, ThemeNotifier } from '@/theme/ThemeNotifier';
import { AppHoldersProvider, type AppHolders } from '@/services/appHolders';
import { GlobalKeyAccess } from '@/util/globalKey';
import { NetworkingUtils } from '@/util/networkUtils';
import { useNotifier } from '@/util/notifier';
import { expoRootNavigator } from '@/util/rootNavigator';
import { DecorativeIcon } from '@/widgets/DecorativeIcon';
import { MessageBarHost } from '@/widgets/MessageBarHost';

GlobalKeyAccess.instance.navigatorKey.current = expoRootNavigator;
// Before the router starts listening to the browser's history.
installLeaveGuards();

let startup: Promise<void> | null = null;

/**
 * The start-up sequence. Translations then crash reports, one after the other; the
 * connectivity probe and every font start at the same time. The app's frame is drawn once the
 * translations are in; its first screen waits for its own font too (the start gate), and the
 * loading screen for the rest before it moves on.
 */
function runStartup(): Promise<void> {
  startup ??= (async () => {
    loadAppFonts();
    NetworkingUtils.probeAtStart(startsOnLoadingScreen());
    await initI18n();
    await SentryService.initSentryService();
  })();
  return startup;
}

// Started as the router loads this module, before its first render: the downloads and the
// store's reads need nothing React draws.
void runStartup().catch(() => undefined);

/** Whether this start opens "/", the loading screen whose decision takes the start's probe. */
async function startsOnLoadingScreen(): Promise<boolean> {
  if (startMovedOffLoadingRoute()) return true;
  const url = await Linking.getInitialURL();
  if (url === null) return true;
  const path = Linking.parse(url).path;
  return path === null || path === '' || path === '/';
}

let paperFonts: MD3Theme['fonts'] | undefined;

function paperTheme(theme: ThemeData) {
  paperFonts ??= configureFonts({ config: { fontFamily: Fonts.kurdish } });
  return {
    ...MD3LightTheme,
    // Paper's own texts (dialog buttons, menu entries) in the family that has the Sorani letters.
    fonts: paperFonts,
    colors: {
      ...MD3LightTheme.colors,
      primary: theme.primary,
      secondary: theme.accent,
      background: theme.background,
      surface: theme.card,
      onSurface: colors.text,
      onSurfaceVariant: colors.textDim,
      // Paper tints raised surfaces (dialogs, menus, sheets) with the primary colour; the app
      // draws them all on its own surface colour instead.
      surfaceVariant: theme.card,
      elevation: {
        level0: 'transparent',
        level1: theme.card,
        level2: theme.card,
        level3: theme.card,
        level4: theme.card,
        level5: theme.card,
      },
    },
  };
}

/** Title, theme, locale, routes and the two global keys. */
function LocalizationApp() {
  const holders = useMemo<AppHolders>(
    () => ({ themeNotifier: new ThemeNotifier(), dashboardManager: new DashboardManager() }),
    [],
  );
  const theme = useNotifier(holders.themeNotifier, (n) => n.currentTheme);
  // Re-renders on a language change, so the direction below follows it.
  useT();
  const rtl = isRtl();
  const paper = useMemo(() => paperTheme(theme), [theme]);
  // The loading screen takes the page's logo over itself, and the login the page's login; a
  // start on any other route drops both.
  const path = usePathname();
  useEffect(() => {
    // A start the page moved off "/" keeps the logo until its first screen draws.
    if (path !== '/' && !startMovedOffLoadingRoute()) hideAppShell();
    if (path !== '/' && path !== '/login') hidePageLogin();
  }, [path]);
  useEffect(() => {
    const restoreDefault = () => holders.themeNotifier.resetTheme();
    signedOut.addListener(restoreDefault);
    return () => signedOut.removeListener(restoreDefault);
  }, [holders]);
  // Any route can be the first one of a run: each screen waits for the start-up decision.
  const gate = useMemo(
    () => new StartGate(holders.themeNotifier, startMovedOffLoadingRoute(), loadAppFonts().first),
    [holders],
  );
  const screenLayout = useCallback(
    ({ route, children }: { route: { name: string; key: string }; children: ReactElement }) => (
      <GatedScreen gate={gate} routeName={route.name} routeKey={route.key}>
        {children}
      </GatedScreen>
    ),
    [gate],
  );

  return (
    <AppHoldersProvider value={holders}>
      <View
        {...rootLocaleProps(localeInfo(getLocale()))}
        style={[
          styles.frame,
          directionStyle(rtl ? 'rtl' : 'ltr'),
          { backgroundColor: theme.scaffoldBackground },
        ]}
      >
        {/* A phone-width column on wide windows; dialogs, bars and the drawer stay inside it. */}
        <View style={styles.column} testID="app-column">
          {/* Inside the direction-carrying view, so dialogs and menus follow it too. */}
          <PaperProvider theme={paper} settings={PAPER_SETTINGS}>
            <Stack
              screenLayout={screenLayout}
              screenOptions={{
                headerShown: false,
                title: 'Veldora',
                contentStyle: { backgroundColor: theme.scaffoldBackground },
              }}
            />
            <StartRatingPrompt gate={gate} />
            <MessageBarHost ref={GlobalKeyAccess.instance.messengerKey} />
          </PaperProvider>
        </View>
      </View>
    </AppHoldersProvider>
  );
}

export default function MyApp() {
  const [ready, setReady] = useState(false);

  useEffect(() => {
    lockPortrait();
    // The app's first render is a transition: React yields to the browser between
    // components instead of drawing the whole first screen in one long task.
    const show = () => startTransition(() => setReady(true));
    runStartup().then(show, (e: unknown) => {
      void SentryService.reportStartupFailure(e);
      show();
    });
    // The families only later screens draw come once the first screen is up.
    afterFirstScreen(() => {
      void loadAppFonts().all;
      preloadRouteScreens();
    });
  }, []);

  if (!ready) return null;
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <LocalizationApp />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const PAPER_SETTINGS = { icon: DecorativeIcon };

const styles = StyleSheet.create({
  root: { flex: 1 },
  frame: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH, overflow: 'hidden' },
});
