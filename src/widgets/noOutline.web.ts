import type { TextStyle } from 'react-native';

/**
 * The browser's own focus outline, a square drawn around the bare input, is replaced by the
 * focus style of the field's frame. (React Native's style types know no 'none' outline.)
 */
export const NO_OUTLINE = { outlineStyle: 'none' } as unknown as TextStyle;
