import { StyleSheet, View, type ViewStyle } from 'react-native';

import { cornerRow, type DotBadgeProps, dotBadgeStyles, SCALE_MS } from './dotBadgeLook';

/** A red dot on a corner of its child that scales in and out (a CSS transition) as `visible` changes. */
export function DotBadge({
  visible,
  corner = 'top-end',
  testID = 'dot-badge',
  children,
}: DotBadgeProps) {
  return (
    <View style={dotBadgeStyles.wrap}>
      {children}
      <View pointerEvents="none" style={cornerRow(corner)}>
        <View
          testID={visible ? testID : undefined}
          style={[
            dotBadgeStyles.dot,
            styles.transition,
            { transform: [{ scale: visible ? 1 : 0 }] },
          ]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  transition: {
    transitionProperty: 'transform',
    transitionDuration: `${SCALE_MS}ms`,
  } as ViewStyle,
});
