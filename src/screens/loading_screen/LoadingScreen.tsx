/*
 * Shows the logo while the app finds out where to go, or an offline view with a retry button. On
 * mount and on each retry it checks the connection and loads fonts, redraws through the manager
 * and, when online, lets the manager decide and navigate. A pending rating is asked for over the
 * logo, after which '/' is pushed to run the decision again.
 */
import { useCallback, useEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useT } from '@/i18n';
import { hideAppShell, hidePageLogin } from '@/platform/appShell';
import { loadAppFonts } from '@/theme/fonts';
import { colors, palette } from '@/theme/palette';
import { space } from '@/theme/spacing';
import { textPresets } from '@/theme/text';
import { GlobalKeyAccess } from '@/util/globalKey';
import { logger } from '@/util/logger';
import { NetworkingUtils } from '@/util/networkUtils';
import { useNotifier } from '@/util/notifier';
import { transitionNavigator } from '@/util/rootNavigator';
import { useDialogHost } from '@/widgets/DialogWidget';
import { MaterialCommunityIcons } from '@/widgets/icons';
import { showRatingDialog } from '@/widgets/RatingDialog';

import type { LoadingManager, RatingPrompt } from './LoadingManager';

export function LoadingScreen({ manager }: { manager: LoadingManager }) {
  // Subscribes for redraws only; rebuildState is what makes a new value of the `online` ref
  // visible, because writing a ref does not render.
  useNotifier(manager);
  const { t } = useT();
  // Starts as true, so the logo, not the offline view, shows until the first check ends.
  const online = useRef(true);
  const { context: dialogs, host: dialogHost } = useDialogHost();

  // Over the logo while a finished ticket waits for a rating; once sent, the decision runs again.
  const _showRatingDialog: RatingPrompt = useCallback(
    async (nav, info) => {
      // Awaited because pushing earlier would start the next decision while the rating is still
      // open.
      await showRatingDialog(dialogs, info);
      nav.push('/');
    },
    [dialogs],
  );

  const start = useCallback(async () => {
    logger.debug('loading_screen');
    // The next screen's texts, or the offline view's icons, are ready before it is drawn.
    const fonts = loadAppFonts();
    // Run side by side, so the wait is the longer of the two, not their sum.
    const [connected] = await Promise.all([NetworkingUtils.checkAtStart(), fonts.text]);
    if (!connected) await fonts.all;
    online.current = connected;
    manager.rebuildState();
    const nav = GlobalKeyAccess.instance.navigator;
    // Without a navigator nothing is decided and the logo stays.
    if (connected && nav) await manager.fetchState(transitionNavigator(nav), _showRatingDialog);
  }, [manager, _showRatingDialog]);

  useEffect(() => {
    void start();
  }, [start]);

  // The page's own logo stays until this screen's logo is drawn over it.
  const offline = !online.current;
  // Online, the image's onLoad or onError hides the page's logo; the offline view draws no image,
  // so this effect does it.
  useEffect(() => {
    if (!offline) return;
    hideAppShell();
    hidePageLogin();
  }, [offline]);

  return (
    <SafeAreaView style={styles.page}>
      {online.current ? (
        <View style={styles.center}>
          <Image
            source={require('../../../assets/images/Logo-qorv.png')}
            style={styles.logo}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel="Veldora"
            onLoad={hideAppShell}
            onError={hideAppShell}
          />
        </View>
      ) : (
        <View style={styles.center} testID="offline-view">
          <MaterialCommunityIcons name="wifi-off" size={64} color={colors.textDim} />
          <Text style={[textPresets.bodyLarge, styles.message]}>{t('no-internet')}</Text>
          <IconButton
            icon="autorenew"
            size={32}
            mode="contained"
            containerColor={palette.grey200}
            accessibilityLabel={t('retry')}
            onPress={() => void start()}
          />
        </View>
      )}
      {dialogHost}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.grey200 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space[6] },
  logo: { width: 200, height: 200 },
  message: { marginVertical: space[4], textAlign: 'center' },
});
