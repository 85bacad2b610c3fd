/*
 * Draws one pressable row with a car badge, the number and, at the end, either a status dot or a
 * spinner. It holds no state: the parent decides what a press does and when the row is busy.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useT } from '@/i18n';
import { colors, palette } from '@/theme/palette';
import { space } from '@/theme/spacing';
import { textPresets } from '@/theme/text';
import { MaterialCommunityIcons } from '@/widgets/icons';

import { StatusDot } from './StatusDot';

/** One car of the car list; tapping the row picks the car. While `busy`, it shows progress. */
export function CheckCardItem({
  action,
  carNumber,
  isAvailable,
  busy = false,
}: {
  action: () => void;
  carNumber: string;
  /**
   * Feeds both the spoken name and the dot, so the two cannot disagree.
   */
  isAvailable: boolean;
  /**
   * Replaces only the dot with a spinner; the spoken name still tells the availability, and
   * `aria-busy` reports the progress.
   */
  busy?: boolean;
}) {
  const { t } = useT();
  return (
    <Pressable
      testID="check-card-item"
      onPress={action}
      accessibilityRole="button"
      // The row is one control: its name carries what the dot shows.
      accessibilityLabel={`${carNumber}, ${t(isAvailable ? 'status-available' : 'status-not-available')}`}
      aria-busy={busy}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.badge}>
        <MaterialCommunityIcons name="car" size={20} color={colors.onPrimary} />
      </View>
      <Text style={[textPresets.body, styles.number]}>{carNumber}</Text>
      {busy ? (
        <ActivityIndicator testID="check-card-item-loading" size="small" color={palette.cyan} />
      ) : (
        <StatusDot flag={isAvailable} kind="available" />
      )}
    </Pressable>
  );
}

/**
 * The minimum height of 52 exceeds the 36 of the badge, so swapping the dot for the small spinner
 * does not make the row jump. `writingDirection` keeps the characters of a car number in
 * left-to-right order in a right-to-left language too.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: palette.grey200,
    borderRadius: 10,
    minHeight: 52,
    paddingHorizontal: space[2.5],
  },
  pressed: { opacity: 0.7 },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: palette.cyan,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { flex: 1, textAlign: 'center', writingDirection: 'ltr' },
});
