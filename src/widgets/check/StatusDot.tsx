import { StyleSheet, View } from 'react-native';

import { type TranslationKey, useT } from '@/i18n';
import { colors } from '@/theme/palette';

import { CheckColors } from './layout';

export const DOT_SIZE = 20;

/** What a dot tells: the car is available, the property is empty, the holding is allowed. */
export type StatusKind = 'available' | 'empty' | 'allowed';

const LABELS: Record<StatusKind, { on: TranslationKey; off: TranslationKey }> = {
  available: { on: 'status-available', off: 'status-not-available' },
  empty: { on: 'status-empty', off: 'status-not-empty' },
  allowed: { on: 'status-allowed', off: 'status-not-allowed' },
};

/**
 * Light green for true, red accent for false. A tick or a cross inside tells the two apart
 * without their colours, and the dot is named for screen readers.
 */
export function StatusDot({ flag, kind }: { flag: boolean; kind: StatusKind }) {
  const { t } = useT();
  const label = t(flag ? LABELS[kind].on : LABELS[kind].off);
  return (
    <View
      testID={flag ? 'status-dot-on' : 'status-dot-off'}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      style={[
        styles.dot,
        { backgroundColor: flag ? CheckColors.lightGreen : CheckColors.redAccent },
      ]}
    >
      {flag ? (
        <View style={styles.tick} />
      ) : (
        <>
          <View style={[styles.bar, styles.barDown]} />
          <View style={[styles.bar, styles.barUp]} />
        </>
      )}
    </View>
  );
}

const MARK = 2.5;

// The marks are drawn, not taken from a font: they never mirror and need nothing loaded.
const styles = StyleSheet.create({
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tick: {
    width: 6,
    height: 11,
    marginTop: -3,
    borderColor: colors.text,
    borderBottomWidth: MARK,
    borderRightWidth: MARK,
    transform: [{ rotate: '45deg' }],
  },
  bar: {
    position: 'absolute',
    width: 11,
    height: MARK,
    borderRadius: MARK / 2,
    backgroundColor: colors.text,
  },
  barDown: { transform: [{ rotate: '45deg' }] },
  barUp: { transform: [{ rotate: '-45deg' }] },
});
