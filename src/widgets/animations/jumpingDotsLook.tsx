import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

export const JUMP_MS = 300;

export interface JumpingDotsProps {
  color?: string;
  size?: number;
  testID?: string;
  accessibilityLabel?: string;
}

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
