import { useScreenFocused } from '@/util/screenFocus';

/** Whether the caller's screen is on top: a looping animation stops while it is covered. */
export function useScreenActive(): boolean {
  return useScreenFocused();
}
