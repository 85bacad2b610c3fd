import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { DotBadgeProps } from './dotBadgeLook';
import { cornerRow, dotBadgeStyles, SCALE_MS, withDotBadgeDefaults } from './dotBadgeLook';

/** A red dot on a corner of its child that scales in and out (a CSS transition) as `visible` changes. */
export function DotBadge(props: DotBadgeProps) {
  const { visible, corner, testID, children } = withDotBadgeDefaults(props);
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
