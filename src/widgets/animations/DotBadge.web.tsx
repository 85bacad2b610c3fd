import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { palette } from '@/theme/palette';

const SCALE_MS = 1000;

/** A red dot on a corner of its child that scales in and out (a CSS transition) as `visible` changes. */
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
  return (
    <View style={styles.wrap}>
      {children}
      {/* A full-width row puts the dot on the logical corner in either text direction. */}
      <View
        pointerEvents="none"
        style={[
          styles.corner,
          { justifyContent: corner === 'top-start' ? 'flex-start' : 'flex-end' },
        ]}
      >
        <View
          testID={visible ? testID : undefined}
          style={[styles.dot, { transform: [{ scale: visible ? 1 : 0 }] }]}
        />
      </View>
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
    transitionProperty: 'transform',
    transitionDuration: `${SCALE_MS}ms`,
  } as ViewStyle,
});
