import { StyleSheet, View } from 'react-native';

import { palette } from '@/theme/palette';

import { cssLoop, cssTiming } from './cssLoop';

const JUMP_MS = 300;
// Each dot: up, down, then rests while the other two jump.
const CYCLE_MS = 3 * JUMP_MS;

/** Three dots jumping one after the other, as CSS animations. */
export function JumpingDots({
  color = palette.black,
  size = 8,
  testID = 'jumping-dots',
  accessibilityLabel,
}: {
  color?: string;
  size?: number;
  testID?: string;
  accessibilityLabel?: string;
}) {
  return (
    <View
      style={[styles.row, { height: size * 3 }]}
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
    >
      {[0, 1, 2].map((i) => (
        <View
          key={i}
          style={[
            styles.dot,
            {
              width: size,
              height: size,
              borderRadius: size / 2,
              marginHorizontal: size / 4,
              backgroundColor: color,
            },
            cssTiming(CYCLE_MS, i * (JUMP_MS / 2)),
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'center' },
  // A jump of the dot's own height.
  dot: cssLoop(
    {
      '0%': { transform: [{ translateY: '0%' }] },
      '33.33%': { transform: [{ translateY: '-100%' }] },
      '66.67%': { transform: [{ translateY: '0%' }] },
      '100%': { transform: [{ translateY: '0%' }] },
    },
    CYCLE_MS,
    'ease-in-out',
  ),
});
