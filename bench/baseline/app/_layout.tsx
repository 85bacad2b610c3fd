// The providers the list cards need in the app (translations, fonts, Paper, app holders), and
// nothing else: no start-up decision, no crash reports, no message bars.
import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initI18n } from '@/i18n';
import { hideAppShell, hidePageLogin } from '@/platform/appShell';
import { DashboardManager } from '@/services/DashboardManager';
import { Fonts } from '@/theme/text';
import { ThemeNotifier } from '@/theme/ThemeNotifier';
import { AppHoldersProvider, type AppHolders } from '@/services/appHolders';

export default function BaselineLayout() {
  const [ready, setReady] = useState(false);
  const [fontsLoaded, fontError] = useFonts({
    [Fonts.kurdish]: require('../../../assets/fonts/Vazirmatn-Regular.ttf'),
    [Fonts.k24Bold]: require('../../../assets/fonts/Vazirmatn-Bold.ttf'),
    [Fonts.raleway]: require('../../../assets/fonts/Raleway-Regular.ttf'),
    [Fonts.ralewayBold]: require('../../../assets/fonts/Raleway-Bold.ttf'),
  });
  const holders = useMemo<AppHolders>(
    () => ({ themeNotifier: new ThemeNotifier(), dashboardManager: new DashboardManager() }),
    [],
  );
  // The exported page is the app's (public/index.html): its logo would stay over the list.
  useEffect(() => {
    hideAppShell();
    hidePageLogin();
  }, []);
  useEffect(() => {
    initI18n().then(
      () => setReady(true),
      () => setReady(true),
    );
  }, []);
  if (!ready || (!fontsLoaded && !fontError)) return null;
  return (
    <SafeAreaProvider style={styles.root}>
      <AppHoldersProvider value={holders}>
        <PaperProvider theme={MD3LightTheme}>
          <Stack screenOptions={{ headerShown: false }} />
        </PaperProvider>
      </AppHoldersProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
