import type { ViewStyle } from 'react-native';

type Frame = Record<string, unknown>;

/**
 * A looping CSS animation as a react-native-web style (the web splits use it). It must go through
 * `StyleSheet.create`, which turns `animationKeyframes` into an @keyframes rule. The browser
 * runs it off the JavaScript thread, and not at all while its screen is hidden: the stack
 * keeps covered screens with `display: none`, and a hidden page draws nothing.
 */
export function cssLoop(
  keyframes: Record<string, Frame>,
  durationMs: number,
  timing: 'linear' | 'ease-in-out' = 'linear',
): ViewStyle {
  return {
    animationKeyframes: [keyframes],
    animationDuration: `${durationMs}ms`,
    animationTimingFunction: timing,
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle;
}

/** Inline timing that overrides a `cssLoop` style's duration or start. */
export function cssTiming(durationMs: number, delayMs = 0): ViewStyle {
  return {
    animationDuration: `${durationMs}ms`,
    animationDelay: `${delayMs}ms`,
  } as unknown as ViewStyle;
}
