import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import { type ReactElement, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { configureFonts, MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getLocale, initI18n, isRtl, localeInfo, useT } from '@/i18n';
import { rootLocaleProps } from '@/i18n/direction';
import { GestureRoot } from '@/platform/gestureRoot';
import { lockPortrait } from '@/platform/orientation';
import { DashboardManager } from '@/services/DashboardManager';
import { GatedScreen, StartRatingPrompt } from '@/screens/loading_screen/GatedScreen';
import { StartGate } from '@/screens/loading_screen/StartGate';
import { signedOut } from '@/services/session/signOut';
import { SentryService } from '@/services/sentryService';
import { Fonts } from '@/theme/constants';
import { colors } from '@/theme/palette';
import { type ThemeData, ThemeNotifier } from '@/theme/ThemeNotifier';
import { AppHoldersProvider, type AppHolders } from '@/services/appHolders';
import { GlobalKeyAccess } from '@/util/globalKey';
import { useNotifier } from '@/util/notifier';
import { expoRootNavigator } from '@/util/rootNavigator';
import { DecorativeIcon } from '@/widgets/DecorativeIcon';
import { MessageBarHost } from '@/widgets/MessageBarHost';

GlobalKeyAccess.instance.navigatorKey.current = expoRootNavigator;

let startup: Promise<void> | null = null;

/** The start-up sequence, each step finished before the next. */
function runStartup(): Promise<void> {
  startup ??= (async () => {
    await initI18n();
    await SentryService.initSentryService();
  })();
  return startup;
}

const PAPER_FONTS = configureFonts({ config: { fontFamily: Fonts.kurdish } });

function paperTheme(theme: ThemeData) {
  return {
    ...MD3LightTheme,
    // Paper's own texts (dialog buttons, menu entries) in the family that has the Sorani letters.
    fonts: PAPER_FONTS,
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
  useEffect(() => {
    const restoreDefault = () => holders.themeNotifier.resetTheme();
    signedOut.addListener(restoreDefault);
    return () => signedOut.removeListener(restoreDefault);
  }, [holders]);
  // Any route can be the first one of a run: each screen waits for the start-up decision.
  const gate = useMemo(() => new StartGate(holders.themeNotifier), [holders]);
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
          styles.root,
          { direction: rtl ? 'rtl' : 'ltr', backgroundColor: theme.scaffoldBackground },
        ]}
      >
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
    </AppHoldersProvider>
  );
}

export default function MyApp() {
  const [ready, setReady] = useState(false);
  const [fontsLoaded, fontError] = useFonts({
    [Fonts.kurdish]: require('../../assets/fonts/Vazirmatn-Regular.ttf'),
    [Fonts.k24Bold]: require('../../assets/fonts/Vazirmatn-Bold.ttf'),
    [Fonts.raleway]: require('../../assets/fonts/Raleway-Regular.ttf'),
    [Fonts.ralewayBold]: require('../../assets/fonts/Raleway-Bold.ttf'),
  });

  useEffect(() => {
    lockPortrait();
    runStartup().then(
      () => setReady(true),
      () => setReady(true),
    );
  }, []);

  if (!ready || (!fontsLoaded && !fontError)) return null;
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <LocalizationApp />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const PAPER_SETTINGS = { icon: DecorativeIcon };

const styles = StyleSheet.create({ root: { flex: 1 } });
