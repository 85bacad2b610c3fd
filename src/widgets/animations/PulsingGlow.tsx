import { type ReactNode, useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useNativeDriver } from './nativeDriver';
import { useScreenActive } from './screenActive';

/**
 * A soft ring of `color` that grows and fades behind its round child, over and over, on the
 * native driver; it stops while its screen is covered.
 */
export function PulsingGlow({
  color,
  size,
  periodMs = 2000,
  children,
}: {
  color: string;
  /** Diameter of the child the glow surrounds. */
  size: number;
  periodMs?: number;
  children: ReactNode;
}) {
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
    <View style={[styles.box, { width: size * 1.8, height: size * 1.8 }]}>
      <Animated.View
        pointerEvents="none"
        style={[
          styles.glow,
          {
            width: size,
            height: size,
            borderRadius: size / 2,
            backgroundColor: color,
            opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [0.5, 0] }),
            transform: [
              { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 1.8] }) },
            ],
          },
        ]}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  glow: { position: 'absolute' },
});
