import { useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

import { useScreenActive } from './screenActive';

/** One step of a looping animation: CSS values (`transform` as a CSS text) at `offset`. */
export type LoopFrame = Keyframe & { offset: number };

export interface LoopTiming {
  durationMs: number;
  delayMs?: number;
  /** Easing between each pair of frames, as a CSS animation's timing function applies it. */
  easing?: 'linear' | 'ease-in-out';
}

function subscribeVisibility(changed: () => void): () => void {
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
}

const pageShown = () => document.visibilityState !== 'hidden';

/**
 * Runs `frames` over and over on the element given to the returned ref (a View in the browser),
 * through the Web Animations API, while its screen is on top and the page is shown.
 *
 * Not a CSS animation: Chromium wakes the page's main thread at every turn of a CSS animation to
 * deliver `animationiteration`, for which React listens at the root, and then recalculates the
 * style for a few frames. A Web Animations loop of opacity and transform sends no such event
 * and runs entirely on the compositor. `frames` must be a stable (module-level) value.
 */
export function useWebLoop(
  frames: LoopFrame[],
  { durationMs, delayMs = 0, easing = 'linear' }: LoopTiming,
): (element: unknown) => void {
  // The element is kept in a ref: its first one is there before the effect below runs, so a
  // loop starts without a second render of its component (a list placeholder has dozens).
  // Only an element swapped in later draws again, so the loop moves to it.
  const element = useRef<HTMLElement | null>(null);
  const started = useRef(false);
  const [swaps, setSwaps] = useState(0);
  const attach = useCallback((node: unknown) => {
    const next = (node as HTMLElement | null) ?? null;
    if (next === element.current) return;
    element.current = next;
    if (started.current) setSwaps((n) => n + 1);
  }, []);
  const active = useScreenActive();
  const shown = useSyncExternalStore(subscribeVisibility, pageShown, () => true);

  // Before the first paint, so the element never shows its resting style first.
  useLayoutEffect(() => {
    started.current = true;
    const target = element.current;
    if (!target || !active || !shown || typeof target.animate !== 'function') return;
    const animation = target.animate(
      frames.map((frame) => ({ easing, ...frame })),
      { duration: durationMs, delay: delayMs, iterations: Infinity },
    );
    return () => animation.cancel();
  }, [swaps, active, shown, frames, durationMs, delayMs, easing]);

  return attach;
}
