import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { cssLoop, cssTiming } from './cssLoop';

/** A soft ring of `color` that grows and fades behind its round child, as a CSS animation. */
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
  return (
    <View style={[styles.box, { width: size * 1.8, height: size * 1.8 }]}>
      <View
        pointerEvents="none"
        style={[
          styles.glow,
          { width: size, height: size, borderRadius: size / 2, backgroundColor: color },
          cssTiming(periodMs),
        ]}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  glow: {
    position: 'absolute',
    ...cssLoop(
      {
        '0%': { opacity: 0.5, transform: [{ scale: 1 }] },
        '100%': { opacity: 0, transform: [{ scale: 1.8 }] },
      },
      2000,
      'ease-in-out',
    ),
  },
});
