import type { StyleProp, ViewStyle } from 'react-native';

export const SHIMMER_BASE = '#E0E0E0';
const HIGHLIGHT = '#F5F5F5';
export const SHIMMER_COLORS = [
  SHIMMER_BASE,
  SHIMMER_BASE,
  HIGHLIGHT,
  SHIMMER_BASE,
  SHIMMER_BASE,
] as const;
export const SHIMMER_STOPS = [0, 0.35, 0.5, 0.65, 1] as const;

export interface ShimmerProps {
  style: StyleProp<ViewStyle>;
  /** Length of one sweep in milliseconds. */
  period?: number;
  testID?: string;
}
