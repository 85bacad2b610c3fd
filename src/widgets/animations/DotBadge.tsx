import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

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
  const [drawn, setDrawn] = useState(visible);

  useEffect(() => {
    if (visible) setDrawn(true);
    const anim = Animated.timing(scale, {
      toValue: visible ? 1 : 0,
      duration: SCALE_MS,
      useNativeDriver,
    });
    anim.start(({ finished }) => {
      if (finished && !visible) setDrawn(false);
    });
    return () => anim.stop();
  }, [visible, scale]);

  return (
    <View style={styles.wrap}>
      {children}
      {drawn ? (
        <Animated.View
          testID={visible ? testID : undefined}
          pointerEvents="none"
          style={[styles.dot, corner === 'top-start' ? styles.start : styles.end, { transform: [{ scale }] }]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'relative' },
  dot: {
    position: 'absolute',
    top: 0,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: '#e53935',
    borderWidth: 1,
    borderColor: '#ffffff',
  },
  start: { start: 0 },
  end: { end: 0 },
});
