import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { type LoopFrame, useWebLoop } from './webLoop';

const PULSE: LoopFrame[] = [
  { offset: 0, opacity: 0.5, transform: 'scale(1)' },
  { offset: 1, opacity: 0, transform: 'scale(1.8)' },
];

/**
 * A soft ring of `color` that grows and fades behind its round child, over and over, on the
 * browser's compositor; it stops while its screen is covered or the page is hidden.
 */
export function PulsingGlow({
  color,
  size,
  periodMs = 2000,
  children,
}: {
  color: string;
  /** Diameter of the child the glow surrounds. */
  size: number;
  periodMs?: number;
  children: ReactNode;
}) {
  const glow = useWebLoop(PULSE, { durationMs: periodMs, easing: 'ease-in-out' });
  return (
    <View style={[styles.box, { width: size * 1.8, height: size * 1.8 }]}>
      <View
        ref={glow}
        pointerEvents="none"
        style={[
          styles.glow,
          { width: size, height: size, borderRadius: size / 2, backgroundColor: color },
        ]}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  // At rest (not running) the glow is not drawn.
  glow: { position: 'absolute', opacity: 0 },
});
