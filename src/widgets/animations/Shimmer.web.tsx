import { getLinearGradientBackgroundImage } from 'expo-linear-gradient/build/NativeLinearGradient.web';
import { useCallback, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { SHIMMER_BASE, SHIMMER_COLORS, SHIMMER_STOPS, type ShimmerProps } from './shimmerLook';
import { type LoopFrame, useWebLoop } from './webLoop';

// The band's own width: from just off one edge to just off the other.
const SWEEP: LoopFrame[] = [
  { offset: 0, transform: 'translateX(-100%)' },
  { offset: 1, transform: 'translateX(100%)' },
];

/**
 * One grey shape with a lighter band sliding across it, left to right, without end, on the
 * browser's compositor; it stops while its screen is covered or the page is hidden.
 */
export function Shimmer({ style, period = 1500, testID }: ShimmerProps) {
  const sweep = useWebLoop(SWEEP, { durationMs: period });
  const band = useRef<HTMLElement | null>(null);
  const attach = useCallback(
    (node: unknown) => {
      band.current = node as HTMLElement | null;
      sweep(node);
    },
    [sweep],
  );
  // The band's gradient (expo-linear-gradient's own, from its corner to the middle of its far
  // side) is sized from the band's box once, before the first paint: the gradient component
  // measured every band through a layout callback and drew it again, dozens in a placeholder.
  useLayoutEffect(() => {
    const node = band.current;
    if (!node) return undefined;
    const paint = () => {
      node.style.backgroundImage = getLinearGradientBackgroundImage(
        SHIMMER_COLORS,
        SHIMMER_STOPS,
        [0, 0],
        [1, 0.5],
        node.offsetWidth,
        node.offsetHeight,
      );
    };
    if (node.offsetWidth > 0) {
      paint();
      return undefined;
    }
    // Not laid out yet (inside a hidden box): drawn once it has a size.
    const observer = new ResizeObserver(() => {
      if (node.offsetWidth === 0) return;
      paint();
      observer.disconnect();
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  return (
    <View testID={testID} style={[styles.shape, style]}>
      <View ref={attach} style={styles.sweep} />
    </View>
  );
}

const styles = StyleSheet.create({
  shape: { backgroundColor: SHIMMER_BASE, overflow: 'hidden' },
  sweep: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    transform: [{ translateX: '-100%' }],
  },
});
