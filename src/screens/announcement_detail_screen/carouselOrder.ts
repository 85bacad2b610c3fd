/**
 * How the phone carousel lays out `count` pictures. Its library follows only the system's
 * right-to-left setting, which the app does not use (the direction comes from the language
 * at run time), so right to left is built here: the pictures in reverse order, starting at
 * the last place (the first picture) and advancing backwards, so later pictures come in from
 * the left, as on the web.
 */
export function carouselOrder(
  count: number,
  rtl: boolean,
): {
  /** The picture shown at each place, left to right. */
  order: number[];
  defaultIndex: number;
  autoplayDirection: 'forward' | 'backward';
} {
  const places = Array.from({ length: count }, (_, i) => i);
  if (!rtl || count < 2) return { order: places, defaultIndex: 0, autoplayDirection: 'forward' };
  return { order: places.reverse(), defaultIndex: count - 1, autoplayDirection: 'backward' };
}
