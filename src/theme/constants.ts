/*
 * Gathers font family names and shared look values, with two helpers that build a text style for a
 * fixed family.
 */
import type { TextStyle } from 'react-native';

import { palette } from './palette';

export const Fonts = {
  kurdish: 'KurdishFont',
  k24Bold: 'K24BoldFont',
  raleway: 'Raleway',
  ralewayBold: 'RalewayBold',
} as const;

/** Shared look values used across screens. */
export const Constants = {
  blueLight: palette.cyan,
  blueLightBold: palette.blue,
  greyLight: palette.grey200,
  k24Bold(color?: string, fontSize?: number): TextStyle {
    // An omitted, empty or zero argument adds no key, so spreading this style over another leaves
    // that one's colour or size alone.
    return {
      fontFamily: Fonts.k24Bold,
      ...(color ? { color } : {}),
      ...(fontSize ? { fontSize } : {}),
    };
  },
  k24Light(color?: string, fontSize?: number): TextStyle {
    return {
      fontFamily: Fonts.kurdish,
      ...(color ? { color } : {}),
      ...(fontSize ? { fontSize } : {}),
    };
  },
};
