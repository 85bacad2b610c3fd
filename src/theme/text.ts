import type { TextStyle } from 'react-native';

import { Fonts } from './constants';
import { colors } from './palette';

function preset(fontFamily: string, fontSize: number, color: string): TextStyle {
  return { fontFamily, fontSize, color };
}

/** The text styles screens repeat; `Constants.k24Bold` / `k24Light` remain for the rest. */
export const textPresets = {
  /** Labels of filled buttons. */
  buttonLabel: preset(Fonts.k24Bold, 16, colors.onPrimary),
  /** Dialog titles. */
  dialogTitle: preset(Fonts.k24Bold, 18, colors.text),
  /** Dialog messages. */
  dialogBody: preset(Fonts.kurdish, 16, colors.textBody),
} as const;
