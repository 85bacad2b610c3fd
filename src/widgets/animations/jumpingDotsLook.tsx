import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { palette } from '@/theme/palette';

export const JUMP_MS = 300;

export interface JumpingDotsProps {
  color?: string;
  size?: number;
  testID?: string;
  accessibilityLabel?: string;
}

/** What the dots are drawn with when their props leave them out. */
export const withJumpingDotsDefaults = ({
  color = palette.black,
  size = 8,
  testID = 'jumping-dots',
  accessibilityLabel,
}: JumpingDotsProps) => ({ color, size, testID, accessibilityLabel });

export const jumpingDotStyle = (size: number, color: string): ViewStyle => ({
  width: size,
  height: size,
  borderRadius: size / 2,
  marginHorizontal: size / 4,
  backgroundColor: color,
});

/** The row the three dots jump in: room for a jump of one dot's height. */
export function JumpingDotsRow({
  size,
  testID,
  accessibilityLabel,
  children,
}: {
  size: number;
  testID: string;
  accessibilityLabel?: string;
  children: ReactNode;
}) {
  return (
    <View
      style={[styles.row, { height: size * 3 }]}
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'center' },
});
