import { StyleSheet, View } from 'react-native';

import { type LoopFrame, useWebLoop } from '@/widgets/animations/webLoop';

const CYCLE_MS = 2000;

const SPIN: LoopFrame[] = [
  { offset: 0, transform: 'rotate(0deg)' },
  { offset: 1, transform: 'rotate(360deg)' },
];
const GROW: LoopFrame[] = [
  { offset: 0, transform: 'scale(0.1)' },
  { offset: 0.5, transform: 'scale(1)' },
  { offset: 1, transform: 'scale(0.1)' },
];
const SHRINK: LoopFrame[] = [
  { offset: 0, transform: 'scale(1)' },
  { offset: 0.5, transform: 'scale(0.1)' },
  { offset: 1, transform: 'scale(1)' },
];

/** Two dots chasing each other round a circle, growing and shrinking in turn, on the compositor. */
export function ChasingDots({ size = 40, colors }: { size?: number; colors: [string, string] }) {
  const spin = useWebLoop(SPIN, { durationMs: CYCLE_MS });
  const grow = useWebLoop(GROW, { durationMs: CYCLE_MS, easing: 'ease-in-out' });
  const shrink = useWebLoop(SHRINK, { durationMs: CYCLE_MS, easing: 'ease-in-out' });
  const dot = size * 0.6;
  const shape = { width: dot, height: dot, borderRadius: dot / 2 };
  return (
    <View
      style={{ width: size, height: size }}
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      testID="chasing-dots"
    >
      <View ref={spin} style={StyleSheet.absoluteFill}>
        <View ref={grow} style={[styles.dot, shape, { backgroundColor: colors[0], top: 0 }]} />
        <View ref={shrink} style={[styles.dot, shape, { backgroundColor: colors[1], bottom: 0 }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dot: { position: 'absolute', alignSelf: 'center' },
});
