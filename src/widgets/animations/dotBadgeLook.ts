import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { palette } from '@/theme/palette';

export const SCALE_MS = 1000;

export interface DotBadgeProps {
  visible: boolean;
  corner?: 'top-start' | 'top-end';
  testID?: string;
  children: ReactNode;
}

/** What a badge is drawn with when its props leave them out. */
export const withDotBadgeDefaults = ({
  corner = 'top-end',
  testID = 'dot-badge',
  ...rest
}: DotBadgeProps) => ({ corner, testID, ...rest });

/** A full-width row puts the dot on the logical corner in either text direction. */
export const cornerRow = (corner: NonNullable<DotBadgeProps['corner']>) => [
  dotBadgeStyles.corner,
  { justifyContent: corner === 'top-start' ? ('flex-start' as const) : ('flex-end' as const) },
];

export const dotBadgeStyles = StyleSheet.create({
  wrap: { position: 'relative' },
  corner: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row' },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: palette.red,
    borderWidth: 1,
    borderColor: palette.white,
  },
});
