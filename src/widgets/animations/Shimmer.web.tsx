import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { cssLoop, cssTiming } from './cssLoop';
import { SHIMMER_BASE, SHIMMER_COLORS, SHIMMER_STOPS, type ShimmerProps } from './shimmerLook';

/** One grey shape with a lighter band sliding across it, as a CSS animation. */
export function Shimmer({ style, period = 1500, testID }: ShimmerProps) {
  return (
    <View testID={testID} style={[styles.shape, style]}>
      <View style={[styles.sweep, cssTiming(period)]}>
        <LinearGradient
          colors={SHIMMER_COLORS}
          locations={SHIMMER_STOPS}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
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
    // The band's own width: from just off one edge to just off the other.
    ...cssLoop(
      {
        '0%': { transform: [{ translateX: '-100%' }] },
        '100%': { transform: [{ translateX: '100%' }] },
      },
      1500,
    ),
  },
});
