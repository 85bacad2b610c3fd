/*
 * Draws a simple page: an app bar with the given title above one centred, translated line of text.
 */
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useT } from '@/i18n';
import { Constants } from '@/theme/constants';
import { useAppTheme } from '@/services/appHolders';
import { colors } from '@/theme/palette';
import { GlobalKeyAccess } from '@/util/globalKey';

/** A titled page for a screen that is not built yet. */
export function PlaceholderScreen({ title }: { title: string }) {
  const { t } = useT();
  const theme = useAppTheme();
  // Read during render without a subscription, so the back arrow reflects the history as it was at
  // the last render. With no navigator, or nothing to go back to, the bar holds the title alone.
  const nav = GlobalKeyAccess.instance.navigator;
  return (
    <View style={styles.page}>
      <Appbar.Header style={{ backgroundColor: theme.primary }}>
        {nav?.canGoBack() ? (
          <Appbar.BackAction accessibilityLabel={t('back')} onPress={() => nav.back()} />
        ) : null}
        <Appbar.Content title={title} titleStyle={Constants.k24Bold(colors.onPrimary, 20)} />
      </Appbar.Header>
      <View style={styles.body}>
        <Text style={Constants.k24Light(undefined, 16)}>{t('placeholder-screen')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
