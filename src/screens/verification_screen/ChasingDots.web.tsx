import { StyleSheet, View } from 'react-native';

import { cssLoop } from '@/widgets/animations/cssLoop';

const CYCLE_MS = 2000;

/** Two dots chasing each other round a circle, growing and shrinking in turn, in CSS. */
export function ChasingDots({ size = 40, colors }: { size?: number; colors: [string, string] }) {
  const dot = size * 0.6;
  const shape = { width: dot, height: dot, borderRadius: dot / 2 };
  return (
    <View
      style={{ width: size, height: size }}
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      testID="chasing-dots"
    >
      <View style={[StyleSheet.absoluteFill, styles.spin]}>
        <View style={[styles.dot, styles.grow, shape, { backgroundColor: colors[0], top: 0 }]} />
        <View
          style={[styles.dot, styles.shrink, shape, { backgroundColor: colors[1], bottom: 0 }]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dot: { position: 'absolute', alignSelf: 'center' },
  spin: cssLoop(
    {
      '0%': { transform: [{ rotate: '0deg' }] },
      '100%': { transform: [{ rotate: '360deg' }] },
    },
    CYCLE_MS,
  ),
  grow: cssLoop(
    {
      '0%': { transform: [{ scale: 0.1 }] },
      '50%': { transform: [{ scale: 1 }] },
      '100%': { transform: [{ scale: 0.1 }] },
    },
    CYCLE_MS,
    'ease-in-out',
  ),
  shrink: cssLoop(
    {
      '0%': { transform: [{ scale: 1 }] },
      '50%': { transform: [{ scale: 0.1 }] },
      '100%': { transform: [{ scale: 1 }] },
    },
    CYCLE_MS,
    'ease-in-out',
  ),
});
