import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useNativeDriver } from '@/widgets/animations/nativeDriver';
import { useScreenActive } from '@/widgets/animations/screenActive';

import { type ChasingDotsProps, chasingDotsShapes, CYCLE_MS, SMALLEST } from './chasingDotsLook';

/**
 * Two dots chasing each other round a circle, growing and shrinking in turn. Written by
 * hand: none of the installed libraries draws this indicator. Native driver on phones (the
 * web build runs the same loops as Web Animations); stops while its screen is covered.
 */
export function ChasingDots({ size = 40, colors }: ChasingDotsProps) {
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

  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const first = bounce.interpolate({ inputRange: [0, 1], outputRange: [SMALLEST, 1] });
  const second = bounce.interpolate({ inputRange: [0, 1], outputRange: [1, SMALLEST] });
  const shapes = chasingDotsShapes(size, colors);

  return (
    <View {...shapes.box}>
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ rotate }] }]}>
        <Animated.View style={[shapes.first, { transform: [{ scale: first }] }]} />
        <Animated.View style={[shapes.second, { transform: [{ scale: second }] }]} />
      </Animated.View>
    </View>
  );
}
