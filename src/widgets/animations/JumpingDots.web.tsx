import { View } from 'react-native';

import type { JumpingDotsProps } from './jumpingDotsLook';
import {
  JUMP_MS,
  jumpingDotStyle,
  JumpingDotsRow,
  withJumpingDotsDefaults,
} from './jumpingDotsLook';
import { type LoopFrame, useWebLoop } from './webLoop';
// Each dot: up, down, then rests while the other two jump.
const CYCLE_MS = 3 * JUMP_MS;

// A jump of the dot's own height.
const JUMP: LoopFrame[] = [
  { offset: 0, transform: 'translateY(0%)' },
  { offset: 1 / 3, transform: 'translateY(-100%)' },
  { offset: 2 / 3, transform: 'translateY(0%)' },
  { offset: 1, transform: 'translateY(0%)' },
];

function Dot({ index, size, color }: { index: number; size: number; color: string }) {
  const jump = useWebLoop(JUMP, {
    durationMs: CYCLE_MS,
    delayMs: index * (JUMP_MS / 2),
    easing: 'ease-in-out',
  });
  return <View ref={jump} style={jumpingDotStyle(size, color)} />;
}

/**
 * Three dots jumping one after the other: a small "in progress" sign, on the browser's
 * compositor; it stops while its screen is covered or the page is hidden.
 */
export function JumpingDots(props: JumpingDotsProps) {
  const { color, size, testID, accessibilityLabel } = withJumpingDotsDefaults(props);
  return (
    <JumpingDotsRow size={size} testID={testID} accessibilityLabel={accessibilityLabel}>
      {[0, 1, 2].map((i) => (
        <Dot key={i} index={i} size={size} color={color} />
      ))}
    </JumpingDotsRow>
  );
}
