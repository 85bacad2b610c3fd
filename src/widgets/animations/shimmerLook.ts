import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { colors, palette } from '@/theme/palette';

export const SHIMMER_BASE = colors.divider;
const HIGHLIGHT = palette.grey100;
export const SHIMMER_COLORS = [
  SHIMMER_BASE,
  SHIMMER_BASE,
  HIGHLIGHT,
  SHIMMER_BASE,
  SHIMMER_BASE,
] as const;
export const SHIMMER_STOPS = [0, 0.35, 0.5, 0.65, 1] as const;

/** The props of the lighter band's gradient, filling the part that slides. */
export const SHIMMER_GRADIENT = {
  colors: SHIMMER_COLORS,
  locations: SHIMMER_STOPS,
  start: { x: 0, y: 0 },
  end: { x: 1, y: 0.5 },
  style: StyleSheet.absoluteFill,
};

export interface ShimmerProps {
  style: StyleProp<ViewStyle>;
  /** Length of one sweep in milliseconds. */
  period?: number;
  testID?: string;
}
