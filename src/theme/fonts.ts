import * as Font from 'expo-font';

import { logger } from '@/util/logger';

import { Fonts } from './text';

type FontMap = Record<string, Font.FontSource>;

/** The text family of Paper's controls and of most texts: what a first screen draws. */
const FIRST_FONT: FontMap = {
  [Fonts.kurdish]: require('../../assets/fonts/Vazirmatn-Regular.ttf'),
};

/** The other text families: the sign-in's titles and buttons, the language lists. */
const TEXT_FONTS: FontMap = {
  [Fonts.k24Bold]: require('../../assets/fonts/Vazirmatn-Bold.ttf'),
  [Fonts.raleway]: require('../../assets/fonts/Raleway-Regular.ttf'),
  [Fonts.ralewayBold]: require('../../assets/fonts/Raleway-Bold.ttf'),
};

/** The two icon fonts (cut to the glyphs the app draws) and their families. */
export const IconFonts = {
  material: {
    family: 'veldora-material',
    source: require('../../assets/fonts/MaterialIcons-subset.ttf'),
  },
  community: {
    family: 'veldora-community',
    source: require('../../assets/fonts/MaterialCommunityIcons-subset.ttf'),
  },
} as const;

/** The icon fonts, so a screen opened later (even offline) draws its icons at once. */
const ICON_FONTS: FontMap = {
  [IconFonts.material.family]: IconFonts.material.source,
  [IconFonts.community.family]: IconFonts.community.source,
};

export interface AppFontLoads {
  /** The first screen's own font. */
  first: Promise<void>;
  /** Every text family. */
  text: Promise<void>;
  /** Every font the app uses, icon fonts included. */
  all: Promise<void>;
}

function load(fonts: FontMap): Promise<void> {
  return Font.loadAsync(fonts).catch((e: unknown) => {
    // A font that cannot be fetched leaves the platform's font in its place; never fatal.
    logger.log('font load failed', e instanceof Error ? e.message : String(e));
  });
}

let loads: AppFontLoads | null = null;

/**
 * Starts loading every font at once (the first call does; later calls return the same loads).
 * Each promise settles, never rejects.
 */
export function loadAppFonts(): AppFontLoads {
  if (loads === null) {
    const first = load(FIRST_FONT);
    const others = load(TEXT_FONTS);
    const icons = load(ICON_FONTS);
    const text = Promise.all([first, others]).then(() => undefined);
    loads = { first, text, all: Promise.all([text, icons]).then(() => undefined) };
  }
  return loads;
}
