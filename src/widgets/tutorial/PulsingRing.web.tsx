import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { type LoopFrame, useWebLoop } from '@/widgets/animations/webLoop';

import { RING_MS, ringGrowth, ringStyle, type RingProps } from './ringLook';

/**
 * The outline that beats around the highlighted view: it fills its parent and swells by
 * `spread` on every side and back, on the browser's compositor; it stops while its screen is
 * covered or the page is hidden.
 */
export function PulsingRing({ width, height, spread, radius }: RingProps) {
  const { x, y } = ringGrowth(width, height, spread);
  const frames = useMemo<LoopFrame[]>(
    () => [
      { offset: 0, transform: 'scale(1, 1)' },
      { offset: 0.5, transform: `scale(${x}, ${y})` },
      { offset: 1, transform: 'scale(1, 1)' },
    ],
    [x, y],
  );
  const ring = useWebLoop(frames, { durationMs: RING_MS, easing: 'ease-in-out' });
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <View ref={ring} style={ringStyle(radius)} />
    </View>
  );
}
