import { StyleSheet } from 'react-native';

/** One turn of the circle; each dot grows and shrinks once per turn. */
export const CYCLE_MS = 2000;
/** The smallest a dot gets, as a share of its full size. */
export const SMALLEST = 0.1;

export interface ChasingDotsProps {
  size?: number;
  colors: [string, string];
}

/** What both versions draw: the box (a busy progress bar) and the two round dots in it. */
export function chasingDotsShapes(size: number, colors: [string, string]) {
  const dot = size * 0.6;
  const shape = { width: dot, height: dot, borderRadius: dot / 2 };
  return {
    box: {
      style: { width: size, height: size },
      accessibilityRole: 'progressbar' as const,
      accessibilityState: { busy: true },
      testID: 'chasing-dots',
    },
    first: [chasingDotsStyles.dot, shape, { backgroundColor: colors[0], top: 0 }],
    second: [chasingDotsStyles.dot, shape, { backgroundColor: colors[1], bottom: 0 }],
  };
}

const chasingDotsStyles = StyleSheet.create({
  dot: { position: 'absolute', alignSelf: 'center' },
});
