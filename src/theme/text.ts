import type { TextStyle } from 'react-native';

import { Fonts } from './constants';
import { colors } from './palette';

function preset(fontFamily: string, fontSize: number, color: string): TextStyle {
  return { fontFamily, fontSize, color };
}

/** The text styles screens repeat; `Constants.k24Bold` / `k24Light` remain for the rest. */
export const textPresets = {
  /** App-bar titles on the theme's colours. */
  appBarTitle: preset(Fonts.k24Bold, 20, colors.onPrimary),
  /** Labels of filled buttons. */
  buttonLabel: preset(Fonts.k24Bold, 16, colors.onPrimary),
  /** Dialog titles. */
  dialogTitle: preset(Fonts.k24Bold, 18, colors.text),
  /** Dialog messages. */
  dialogBody: preset(Fonts.kurdish, 16, colors.textBody),
  title: preset(Fonts.k24Bold, 17, colors.text),
  body: preset(Fonts.kurdish, 16, colors.textBody),
  secondary: preset(Fonts.kurdish, 14, colors.textDim),
  caption: preset(Fonts.kurdish, 13, colors.textDim),
} as const;
