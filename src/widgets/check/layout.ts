import { palette } from '@/theme/palette';
import { space } from '@/theme/spacing';

/** Height of the check screen's result area: a larger share of the screen from 800 up. */
export function resultAreaHeight(screenHeight: number): number {
  return screenHeight >= 800 ? screenHeight / 1.8 : screenHeight / 1.6;
}

// Room for the card's own margins inside the result area.
const CARD_MARGIN = space[2];

/**
 * The card's inner box: a share of the screen, never taller than the result area holding it
 * less `reserve` (the room something else takes in the area, such as a pager row).
 */
export function cardBoxSize(screen: { width: number; height: number }, reserve = 0) {
  return {
    width: screen.width / 1.15,
    height: Math.min(
      screen.height / 1.5,
      resultAreaHeight(screen.height) - reserve - 2 * CARD_MARGIN,
    ),
    margin: CARD_MARGIN,
  };
}

export const CheckColors = {
  title: palette.redTitle,
  count: palette.orangeLight,
  redAccent: palette.redAccent,
  lightGreen: palette.greenLight,
  itemIcon: palette.cyan,
  selectedItemBackground: palette.grey75,
};
