import { declareFonts, type FontMap, loadFonts } from '@/platform/fontLoading';
import { logger } from '@/util/logger';

import { Fonts } from './text';

/**
 * What a first screen draws: the text family of Paper's controls and of most texts, and the
 * bold one of the sign-in's field, titles and buttons.
 */
const FIRST_FONTS: FontMap = {
  [Fonts.kurdish]: require('../../assets/fonts/Vazirmatn-Regular.ttf'),
  [Fonts.k24Bold]: require('../../assets/fonts/Vazirmatn-Bold.ttf'),
};

/** Raleway: the language lists (first-run choice, settings, the guard's menu) and bill titles. */
const LIST_FONTS: FontMap = {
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
  /** The first screen's own fonts. */
  readonly first: Promise<void>;
  /** Every text family (asking for it starts the language lists' families). */
  readonly text: Promise<void>;
  /** Every font the app uses, icon fonts included (the same). */
  readonly all: Promise<void>;
}

function load(fonts: FontMap): Promise<void> {
  return loadFonts(fonts).catch((e: unknown) => {
    // A font that cannot be fetched leaves the platform's font in its place; never fatal.
    logger.log('font load failed', e instanceof Error ? e.message : String(e));
  });
}

let loads: AppFontLoads | null = null;

/**
 * Starts loading the first screen's fonts and the icon fonts (the first call does; later calls
 * return the same loads); the language lists' families start when `text` or `all` is first
 * read, so a start that does not draw them leaves their downloads until later. Each promise
 * settles, never rejects.
 */
export function loadAppFonts(): AppFontLoads {
  if (loads === null) {
    declareFonts({ ...FIRST_FONTS, ...ICON_FONTS, ...LIST_FONTS });
    const first = load(FIRST_FONTS);
    const icons = load(ICON_FONTS);
    let text: Promise<void> | null = null;
    const allText = () => (text ??= Promise.all([first, load(LIST_FONTS)]).then(() => undefined));
    let all: Promise<void> | null = null;
    loads = {
      first,
      get text() {
        return allText();
      },
      get all() {
        return (all ??= Promise.all([allText(), icons]).then(() => undefined));
      },
    };
  }
  return loads;
}
