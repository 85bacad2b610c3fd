/*
 * Draws the child with a dot over one corner, animating the dot's scale whenever `visible` flips.
 * The dot leaves the tree after its shrink has finished, not when `visible` turns false.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, View } from 'react-native';

import type { DotBadgeProps } from './dotBadgeLook';
import { cornerRow, dotBadgeStyles, SCALE_MS, withDotBadgeDefaults } from './dotBadgeLook';
import { useNativeDriver } from './nativeDriver';

/** A red dot on a corner of its child that scales in and out as `visible` changes. */
export function DotBadge(props: DotBadgeProps) {
  const { visible, corner, testID, children } = withDotBadgeDefaults(props);
  // Starts at the end value for the first `visible`, so a badge mounted visible appears at full
  // size without growing.
  const scale = useRef(new Animated.Value(visible ? 1 : 0)).current;
  // Stays drawn while it scales out.
  const [scaledOut, setScaledOut] = useState(!visible);
  const [before, setBefore] = useState(visible);
  // Adjusted during render so the dot is back in the same pass; the comparison keeps this from
  // looping.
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
    // A stopped animation reports `finished` as false, so a dot shown again mid-shrink is not
    // removed.
    anim.start(({ finished }) => {
      if (finished && !visible) setScaledOut(true);
    });
    return () => anim.stop();
  }, [visible, scale]);

  return (
    <View style={dotBadgeStyles.wrap}>
      {children}
      {drawn ? (
        <View pointerEvents="none" style={cornerRow(corner)}>
          <Animated.View
            testID={visible ? testID : undefined}
            style={[dotBadgeStyles.dot, { transform: [{ scale }] }]}
          />
        </View>
      ) : null}
    </View>
  );
}
