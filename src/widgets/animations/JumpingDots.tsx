/*
 * Runs one endless loop per dot, each on its own animated value that moves the dot up by its size
 * and back. The loops start together and are staggered by delays inside each cycle.
 */
import { useEffect, useRef } from 'react';
import { Animated } from 'react-native';

import type { JumpingDotsProps } from './jumpingDotsLook';
import {
  JUMP_MS,
  jumpingDotStyle,
  JumpingDotsRow,
  withJumpingDotsDefaults,
} from './jumpingDotsLook';
import { useNativeDriver } from './nativeDriver';
import { useScreenActive } from './screenActive';

/**
 * Three dots jumping one after the other: a small "in progress" sign, on the native driver;
 * it stops while its screen is covered.
 */
export function JumpingDots(props: JumpingDotsProps) {
  const { color, size, testID, accessibilityLabel } = withJumpingDotsDefaults(props);
  // Kept in a ref so re-renders reuse the same three values and do not break the running loops.
  const values = useRef([0, 1, 2].map(() => new Animated.Value(0))).current;
  const active = useScreenActive();

  useEffect(() => {
    if (!active) return;
    // The leading and trailing delays add up to one JUMP_MS for each dot, so all cycles last
    // three. Dot 0 waits 0 then 1, dot 1 waits a half and a half, dot 2 waits 1 then 0; unequal
    // cycles would drift apart.
    const jumps = values.map((v, i) =>
      Animated.loop(
        Animated.sequence([
          Animated.delay(i * (JUMP_MS / 2)),
          Animated.timing(v, { toValue: 1, duration: JUMP_MS, useNativeDriver }),
          Animated.timing(v, { toValue: 0, duration: JUMP_MS, useNativeDriver }),
          Animated.delay((2 - i) * (JUMP_MS / 2)),
        ]),
      ),
    );
    jumps.forEach((j) => j.start());
    return () => jumps.forEach((j) => j.stop());
  }, [values, active]);

  return (
    <JumpingDotsRow size={size} testID={testID} accessibilityLabel={accessibilityLabel}>
      {values.map((v, i) => (
        <Animated.View
          key={i}
          style={{
            ...jumpingDotStyle(size, color),
            transform: [
              { translateY: v.interpolate({ inputRange: [0, 1], outputRange: [0, -size] }) },
            ],
          }}
        />
      ))}
    </JumpingDotsRow>
  );
}
