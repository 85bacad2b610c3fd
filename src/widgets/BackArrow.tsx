import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';

import { isRtl, useT } from '@/i18n';
import { colors } from '@/theme/palette';
import { backOr } from '@/util/backOr';
import type { Route } from '@/util/routes';
import { MaterialCommunityIcons } from '@/widgets/icons';

// Module-level, so the icon is the same value on every redraw.
function arrowIcon({ size, color }: { size: number; color: string }) {
  return <MaterialCommunityIcons name="arrow-left" size={size} color={color} aria-hidden />;
}

function chevronIcon({ size, color }: { size: number; color: string }) {
  return <MaterialCommunityIcons name="chevron-left" size={size} color={color} aria-hidden />;
}

/**
 * The back arrow of every screen: a 48 px target pointing towards the start side. It goes
 * back, or to `fallback` when the screen has no opener; `onPress` replaces that.
 * The icon never changes, so it is drawn without Paper's cross-fade (which Appbar.Action
 * turns on and replays whenever its icon prop is a new value).
 */
export function BackArrow({
  fallback,
  onPress,
  glyph = 'arrow',
  color = colors.onPrimary,
  size = 24,
  style,
  testID,
}: {
  fallback: Route;
  onPress?: () => void;
  /** The sign-in screens draw a chevron; every other screen an arrow. */
  glyph?: 'arrow' | 'chevron';
  color?: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const { t } = useT();
  return (
    <IconButton
      icon={glyph === 'arrow' ? arrowIcon : chevronIcon}
      iconColor={color}
      size={size}
      style={[styles.button, isRtl() ? styles.mirrored : null, style]}
      accessibilityRole="button"
      accessibilityLabel={t('back')}
      onPress={onPress ?? (() => backOr(fallback))}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48 },
  mirrored: { transform: [{ scaleX: -1 }] },
});
