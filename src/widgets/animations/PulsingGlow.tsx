import { useEffect, useRef } from 'react';
import { Animated, View } from 'react-native';

import { useNativeDriver } from './nativeDriver';
import { GLOW_SCALE, glowBox, glowDisc, type PulsingGlowProps } from './pulsingGlowLook';
import { useScreenActive } from './screenActive';

/**
 * A soft ring of `color` that grows and fades behind its round child, over and over, on the
 * native driver; it stops while its screen is covered.
 */
export function PulsingGlow({ color, size, periodMs = 2000, children }: PulsingGlowProps) {
  const progress = useRef(new Animated.Value(0)).current;
  const active = useScreenActive();

  useEffect(() => {
    if (!active) return;
    const pulse = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: periodMs, useNativeDriver }),
    );
    pulse.start();
    return () => pulse.stop();
  }, [progress, periodMs, active]);

  return (
    <View style={glowBox(size)}>
      <Animated.View
        pointerEvents="none"
        style={[
          glowDisc(size, color),
          {
            opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [0.5, 0] }),
            transform: [
              { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [1, GLOW_SCALE] }) },
            ],
          },
        ]}
      />
      {children}
    </View>
  );
}
