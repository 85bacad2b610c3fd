import { Asset } from 'expo-asset';
import type * as Font from 'expo-font';

export type FontMap = Record<string, Font.FontSource>;

// expo-font's own style element: its `isLoaded` (which the icon sets ask before they draw)
// reads the rules in this element, so a family declared here never gets a second rule.
const STYLE_ID = 'expo-generated-fonts';
/** As long as expo-font waits for a family before it gives up on it. */
const LOAD_TIMEOUT_MS = 12_000;

function uriOf(source: Font.FontSource): string | null {
  if (typeof source === 'string') return source;
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (typeof source === 'object' && source !== null && 'uri' in source) {
    return typeof source.uri === 'number' ? Asset.fromModule(source.uri).uri : (source.uri ?? null);
  }
  return null;
}

/**
 * Writes one `@font-face` rule per family, all in one go. Every later change to a style
 * sheet makes the browser build its faces again, unloaded: a family downloaded before
 * the change would be downloaded again when next drawn, which fails offline. So the rules
 * are written once, before any family loads, and never touched again.
 */
export function declareFonts(fonts: FontMap): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const rules = Object.entries(fonts).flatMap(([family, source]) => {
    const uri = uriOf(source);
    return uri === null
      ? []
      : [`@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)})}`];
  });
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}

function loadFamily(family: string): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${family}: no answer in ${LOAD_TIMEOUT_MS} ms`)),
      LOAD_TIMEOUT_MS,
    );
  });
  const load = document.fonts.load(`1em ${JSON.stringify(family)}`).then((faces) => {
    if (!faces.some((face) => face.status === 'loaded')) throw new Error(`${family}: not loaded`);
  });
  return Promise.race([load, timeout]).finally(() => clearTimeout(timer));
}

/**
 * Downloads the families of `fonts`, which `declareFonts` must have written (a family it did
 * not write rejects); rejects when one cannot be loaded.
 */
export function loadFonts(fonts: FontMap): Promise<void> {
  return Promise.all(Object.keys(fonts).map(loadFamily)).then(() => undefined);
}
