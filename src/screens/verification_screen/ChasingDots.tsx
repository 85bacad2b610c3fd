import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useNativeDriver } from '@/widgets/animations/nativeDriver';
import { useScreenActive } from '@/widgets/animations/screenActive';

const CYCLE_MS = 2000;

/**
 * Two dots chasing each other round a circle, growing and shrinking in turn. Written by
 * hand: none of the installed libraries draws this indicator. Native driver on phones (the
 * web build has its own CSS version); stops while its screen is covered.
 */
export function ChasingDots({ size = 40, colors }: { size?: number; colors: [string, string] }) {
  const spin = useRef(new Animated.Value(0)).current;
  const bounce = useRef(new Animated.Value(0)).current;
  const active = useScreenActive();

  useEffect(() => {
    if (!active) return;
    const rotation = Animated.loop(
      Animated.timing(spin, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver,
      }),
    );
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(bounce, {
          toValue: 1,
          duration: CYCLE_MS / 2,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver,
        }),
        Animated.timing(bounce, {
          toValue: 0,
          duration: CYCLE_MS / 2,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver,
        }),
      ]),
    );
    rotation.start();
    pulse.start();
    return () => {
      rotation.stop();
      pulse.stop();
    };
  }, [spin, bounce, active]);

  const dot = size * 0.6;
  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const first = bounce.interpolate({ inputRange: [0, 1], outputRange: [0.1, 1] });
  const second = bounce.interpolate({ inputRange: [0, 1], outputRange: [1, 0.1] });

  return (
    <View
      style={{ width: size, height: size }}
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      testID="chasing-dots"
    >
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ rotate }] }]}>
        <Animated.View
          style={[
            styles.dot,
            { width: dot, height: dot, borderRadius: dot / 2, backgroundColor: colors[0], top: 0 },
            { transform: [{ scale: first }] },
          ]}
        />
        <Animated.View
          style={[
            styles.dot,
            {
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              backgroundColor: colors[1],
              bottom: 0,
            },
            { transform: [{ scale: second }] },
          ]}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  dot: { position: 'absolute', alignSelf: 'center' },
});
