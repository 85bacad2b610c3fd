import { StyleSheet, type ViewStyle } from 'react-native';

import { palette } from '@/theme/palette';

/** One beat of the ring: out and back. */
export const RING_MS = 300;

export interface RingProps {
  /** Size of the outlined box at rest. */
  width: number;
  height: number;
  /** How far the ring swells on each side at the height of a beat. */
  spread: number;
  /** Corner radius at rest. */
  radius: number;
}

/**
 * The scale that swells a `width` x `height` box by `spread` on each side. A transform rather
 * than a new size, so the beat runs without layout.
 */
export function ringGrowth(
  width: number,
  height: number,
  spread: number,
): { x: number; y: number } {
  const grow = (side: number) => (side > 0 ? (side + 2 * spread) / side : 1);
  return { x: grow(width), y: grow(height) };
}

export function ringStyle(radius: number): ViewStyle[] {
  return [
    StyleSheet.absoluteFill as ViewStyle,
    { borderWidth: 2, borderColor: palette.ringLight, borderRadius: radius },
  ];
}
