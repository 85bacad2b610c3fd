import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { palette } from '@/theme/palette';

import { useNativeDriver } from './nativeDriver';

const SCALE_MS = 1000;

/** A red dot on a corner of its child that scales in and out as `visible` changes. */
export function DotBadge({
  visible,
  corner = 'top-end',
  testID = 'dot-badge',
  children,
}: {
  visible: boolean;
  corner?: 'top-start' | 'top-end';
  testID?: string;
  children: ReactNode;
}) {
  const scale = useRef(new Animated.Value(visible ? 1 : 0)).current;
  // Stays drawn while it scales out.
  const [scaledOut, setScaledOut] = useState(!visible);
  const [before, setBefore] = useState(visible);
  if (before !== visible) {
    setBefore(visible);
    if (visible) setScaledOut(false);
  }
  const drawn = visible || !scaledOut;

  useEffect(() => {
    const anim = Animated.timing(scale, {
      toValue: visible ? 1 : 0,
      duration: SCALE_MS,
      useNativeDriver,
    });
    anim.start(({ finished }) => {
      if (finished && !visible) setScaledOut(true);
    });
    return () => anim.stop();
  }, [visible, scale]);

  return (
    <View style={styles.wrap}>
      {children}
      {drawn ? (
        // A full-width row puts the dot on the logical corner in either text direction.
        <View
          pointerEvents="none"
          style={[
            styles.corner,
            { justifyContent: corner === 'top-start' ? 'flex-start' : 'flex-end' },
          ]}
        >
          <Animated.View
            testID={visible ? testID : undefined}
            style={[styles.dot, { transform: [{ scale }] }]}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'relative' },
  corner: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row' },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: palette.red,
    borderWidth: 1,
    borderColor: palette.white,
  },
});
