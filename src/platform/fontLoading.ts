import * as Font from 'expo-font';

export type FontMap = Record<string, Font.FontSource>;

/** Phones register each family as it loads; nothing to declare ahead. */
export function declareFonts(_fonts: FontMap): void {}

/** Loads the families of `fonts`; rejects when one cannot be loaded. */
export function loadFonts(fonts: FontMap): Promise<void> {
  return Font.loadAsync(fonts);
}
