const ARABIC_SCRIPT = /[\u0600-\u06ff\u0750-\u077f\ufb50-\ufdff\ufe70-\ufeff]/;

/**
 * The Latin-only families (Raleway) have no Arabic-script letters; text written in that script
 * (names from the back end, the languages' own names) takes the Kurdish family instead, so it
 * never falls back to a system font without the Sorani letters.
 */
export function scriptFont(text: string | null | undefined, latin: string, arabic: string): string {
  return text && ARABIC_SCRIPT.test(text) ? arabic : latin;
}
