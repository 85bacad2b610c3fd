import { useIsFocused } from 'expo-router';

/**
 * Whether the screen holding the caller is the one on top. A looping animation stops while
 * its screen is covered. Outside a navigator (a dialog host, a test) it counts as shown.
 */
export function useScreenActive(): boolean {
  try {
    return useIsFocused();
  } catch {
    // No navigator above: the same on every render, so the hook order stays stable.
    return true;
  }
}
