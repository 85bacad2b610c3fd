/**
 * The spacing scale of margins, paddings and gaps, in steps of 4 px with the half steps the
 * dense cards use: `space[4]` is 16, `space[1.5]` is 6. Sizes that draw a shape (icons,
 * switches, placeholder bars) or come from a measurement are not spacing and stay numbers.
 */
export const space = {
  0.5: 2,
  1: 4,
  1.5: 6,
  2: 8,
  2.5: 10,
  3: 12,
  3.5: 14,
  4: 16,
  5: 20,
  6: 24,
  7: 28,
} as const;
