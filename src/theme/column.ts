import { useWindowDimensions } from 'react-native';

/**
 * The app is laid out as a phone column: on a window wider than this (a desktop browser) the
 * screens keep this width, centred, with the app's background beside them.
 */
export const COLUMN_MAX_WIDTH = 480;

/** The column's size, and its distance from the window's left edge. */
function columnBox(window: { width: number; height: number }): {
  width: number;
  height: number;
  left: number;
} {
  const width = Math.min(window.width, COLUMN_MAX_WIDTH);
  return { width, height: window.height, left: (window.width - width) / 2 };
}

/** What screens lay themselves out in, in place of the window's size. */
export function useColumnDimensions(): { width: number; height: number; left: number } {
  return columnBox(useWindowDimensions());
}
