/*
 * Draws an app bar's back button as a fixed 48 by 48 target and leaves the navigation to the
 * caller's `onPress`; in a right-to-left language a horizontal flip makes the left arrow point
 * right.
 */
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { isRtl, useT } from '@/i18n';
import { colors } from '@/theme/palette';

/** The white back arrow of an app bar, pointing towards the start side. */
export function BarBackAction({ onPress, testID }: { onPress: () => void; testID?: string }) {
  const { t } = useT();
  return (
    <Appbar.Action
      icon="arrow-left"
      color={colors.onPrimary}
      style={[styles.button, isRtl() ? styles.mirrored : null]}
      accessibilityLabel={t('back')}
      onPress={onPress}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48 },
  mirrored: { transform: [{ scaleX: -1 }] },
});
