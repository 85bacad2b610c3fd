import type { ReactNode } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

/** How far the glow grows, as a share of its child's diameter. */
export const GLOW_SCALE = 1.8;

export interface PulsingGlowProps {
  color: string;
  /** Diameter of the child the glow surrounds. */
  size: number;
  periodMs?: number;
  children: ReactNode;
}

export const glowBox = (size: number): ViewStyle[] => [
  styles.box,
  { width: size * GLOW_SCALE, height: size * GLOW_SCALE },
];

export const glowDisc = (size: number, color: string): ViewStyle => ({
  position: 'absolute',
  width: size,
  height: size,
  borderRadius: size / 2,
  backgroundColor: color,
});

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
