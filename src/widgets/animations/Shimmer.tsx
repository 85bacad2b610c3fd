/*
 * Measures its own width on layout, then loops a gradient band from one full width left of the
 * shape to one full width right. Until a width above zero is known, neither the band nor the loop
 * exists.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useNativeDriver } from './nativeDriver';
import { useScreenActive } from './screenActive';
import { SHIMMER_BASE, SHIMMER_GRADIENT, type ShimmerProps } from './shimmerLook';

/**
 * One grey shape with a lighter band sliding across it, left to right, without end, on the
 * native driver; it stops while its screen is covered.
 */
export function Shimmer({ style, period = 1500, testID }: ShimmerProps) {
  const [width, setWidth] = useState(0);
  const progress = useRef(new Animated.Value(0)).current;
  const active = useScreenActive();

  useEffect(() => {
    if (width === 0 || !active) return;
    // A stopped loop leaves the value midway; the reset makes a restart begin at the left edge.
    progress.setValue(0);
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: period,
        easing: Easing.linear,
        useNativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [width, period, progress, active]);

  // Rounding keeps sub-pixel layout changes from restarting the loop: 200.3 and 200.4 both store
  // 200.
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width));
  // At width 200 the band travels from -200 through 0 to 200, clipped by the shape's hidden
  // overflow.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });

  return (
    <View testID={testID} style={[styles.shape, style]} onLayout={onLayout}>
      {width > 0 ? (
        <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
          <LinearGradient {...SHIMMER_GRADIENT} />
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  shape: { backgroundColor: SHIMMER_BASE, overflow: 'hidden' },
});
