import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { SHIMMER_BASE, SHIMMER_GRADIENT, type ShimmerProps } from './shimmerLook';
import { type LoopFrame, useWebLoop } from './webLoop';

// The band's own width: from just off one edge to just off the other.
const SWEEP: LoopFrame[] = [
  { offset: 0, transform: 'translateX(-100%)' },
  { offset: 1, transform: 'translateX(100%)' },
];

/**
 * One grey shape with a lighter band sliding across it, left to right, without end, on the
 * browser's compositor; it stops while its screen is covered or the page is hidden.
 */
export function Shimmer({ style, period = 1500, testID }: ShimmerProps) {
  const sweep = useWebLoop(SWEEP, { durationMs: period });
  return (
    <View testID={testID} style={[styles.shape, style]}>
      <View ref={sweep} style={styles.sweep}>
        <LinearGradient {...SHIMMER_GRADIENT} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shape: { backgroundColor: SHIMMER_BASE, overflow: 'hidden' },
  sweep: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    transform: [{ translateX: '-100%' }],
  },
});
