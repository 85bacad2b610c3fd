/*
 * Draws the two-dot spinner on the web with three keyframe loops of equal length: one turns the
 * layer holding both dots, the other two scale one dot each.
 */
import { StyleSheet, View } from 'react-native';

import { type LoopFrame, useWebLoop } from '@/widgets/animations/webLoop';

import { type ChasingDotsProps, chasingDotsShapes, CYCLE_MS, SMALLEST } from './chasingDotsLook';

const SPIN: LoopFrame[] = [
  { offset: 0, transform: 'rotate(0deg)' },
  { offset: 1, transform: 'rotate(360deg)' },
];
/**
 * Mirrors SHRINK: at offset 0.5 this dot has full size while the other is at SMALLEST. First and
 * last frame are equal, so the loop restarts without a jump.
 */
const GROW: LoopFrame[] = [
  { offset: 0, transform: `scale(${SMALLEST})` },
  { offset: 0.5, transform: 'scale(1)' },
  { offset: 1, transform: `scale(${SMALLEST})` },
];
const SHRINK: LoopFrame[] = [
  { offset: 0, transform: 'scale(1)' },
  { offset: 0.5, transform: `scale(${SMALLEST})` },
  { offset: 1, transform: 'scale(1)' },
];

/** Two dots chasing each other round a circle, growing and shrinking in turn, on the compositor. */
export function ChasingDots({ size = 40, colors }: ChasingDotsProps) {
  const spin = useWebLoop(SPIN, { durationMs: CYCLE_MS });
  const grow = useWebLoop(GROW, { durationMs: CYCLE_MS, easing: 'ease-in-out' });
  const shrink = useWebLoop(SHRINK, { durationMs: CYCLE_MS, easing: 'ease-in-out' });
  const shapes = chasingDotsShapes(size, colors);
  return (
    <View {...shapes.box}>
      <View ref={spin} style={StyleSheet.absoluteFill}>
        <View ref={grow} style={shapes.first} />
        <View ref={shrink} style={shapes.second} />
      </View>
    </View>
  );
}
