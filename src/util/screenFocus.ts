import { useIsFocused } from 'expo-router';

/**
 * Whether the screen holding the caller is the one on top. Outside a navigator (a dialog
 * host, a test) it counts as shown.
 */
export function useScreenFocused(): boolean {
  try {
    return useIsFocused();
  } catch {
    // No navigator above: the same on every render, so the hook order stays stable.
    return true;
  }
}
