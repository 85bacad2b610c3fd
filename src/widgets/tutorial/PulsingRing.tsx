import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useScreenActive } from '@/widgets/animations/screenActive';

import { RING_MS, ringGrowth, ringStyle, type RingProps } from './ringLook';

/**
 * The outline that beats around the highlighted view: it fills its parent and swells by
 * `spread` on every side and back, on the native driver; it stops while its screen is covered.
 */
export function PulsingRing({ width, height, spread, radius }: RingProps) {
  const beat = useRef(new Animated.Value(0)).current;
  const active = useScreenActive();

  useEffect(() => {
    if (!active) return;
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(beat, { toValue: 1, duration: RING_MS / 2, useNativeDriver: true }),
        Animated.timing(beat, { toValue: 0, duration: RING_MS / 2, useNativeDriver: true }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [beat, active]);

  const { x, y } = ringGrowth(width, height, spread);
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <Animated.View
        style={[
          ringStyle(radius),
          {
            transform: [
              { scaleX: beat.interpolate({ inputRange: [0, 1], outputRange: [1, x] }) },
              { scaleY: beat.interpolate({ inputRange: [0, 1], outputRange: [1, y] }) },
            ],
          },
        ]}
      />
    </View>
  );
}
