import { StyleSheet, View } from 'react-native';

import { GLOW_SCALE, glowBox, glowDisc, type PulsingGlowProps } from './pulsingGlowLook';
import { type LoopFrame, useWebLoop } from './webLoop';

const PULSE: LoopFrame[] = [
  { offset: 0, opacity: 0.5, transform: 'scale(1)' },
  { offset: 1, opacity: 0, transform: `scale(${GLOW_SCALE})` },
];

/**
 * A soft ring of `color` that grows and fades behind its round child, over and over, on the
 * browser's compositor; it stops while its screen is covered or the page is hidden.
 */
export function PulsingGlow({ color, size, periodMs = 2000, children }: PulsingGlowProps) {
  const glow = useWebLoop(PULSE, { durationMs: periodMs, easing: 'ease-in-out' });
  return (
    <View style={glowBox(size)}>
      <View ref={glow} pointerEvents="none" style={[glowDisc(size, color), styles.atRest]} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // At rest (not running) the glow is not drawn.
  atRest: { opacity: 0 },
});
