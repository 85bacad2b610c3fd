import type { TextStyle } from 'react-native';

import { colors } from './palette';

/** The text families the app names; `fonts.ts` loads a file for each. */
export const Fonts = {
  kurdish: 'KurdishFont',
  k24Bold: 'K24BoldFont',
  raleway: 'Raleway',
  ralewayBold: 'RalewayBold',
} as const;

function preset(
  fontFamily: string,
  fontSize: number,
  color: string,
  more: TextStyle = {},
): TextStyle {
  return { fontFamily, fontSize, color, ...more };
}

const heading = preset(Fonts.k24Bold, 18, colors.text);
const dialogBody = preset(Fonts.kurdish, 16, colors.textBody);

/**
 * The app's type scale: every text style of the screens comes from here. A text in another
 * colour puts that colour after the preset: `[textPresets.body, { color: colors.textDim }]`.
 */
export const textPresets = {
  // The bold family.
  /** The verification code's digits. */
  display: preset(Fonts.k24Bold, 26, colors.text),
  /** The tutorial's caption titles, the guard's app-bar title. */
  headline: preset(Fonts.k24Bold, 22, colors.text),
  /** Titles of a screen's content: an announcement, the rating prompt, the update dialog. */
  title: preset(Fonts.k24Bold, 20, colors.text),
  /** Titles of the app bars, on the theme's dark primary. */
  appBarTitle: preset(Fonts.k24Bold, 20, colors.onPrimary),
  /** Headings of sheets and cards; a phone number typed or shown. */
  heading,
  /** Dialog titles. */
  dialogTitle: heading,
  /** Labels of the full-width buttons of the sign-in screens and the rating prompt. */
  buttonLabelLarge: preset(Fonts.k24Bold, 18, colors.onPrimary),
  /** Titles of list entries: announcement cards, drawer entries. */
  itemTitle: preset(Fonts.k24Bold, 17, colors.text),
  /** Labels of filled buttons; a text button gives its own colour. */
  buttonLabel: preset(Fonts.k24Bold, 16, colors.onPrimary),
  /** Short emphasised lines: a ticket's topic, the guard's search text and its error. */
  bodyStrong: preset(Fonts.k24Bold, 15, colors.text),
  /** Tab labels and small bold lines: a ticket's property, the result pager's count. */
  label: preset(Fonts.k24Bold, 14, colors.text),

  // The regular family.
  /** Regular titles: the loading and call-centre dialogs, collapsing headers, a name. */
  titleRegular: preset(Fonts.kurdish, 20, colors.text),
  /** What an empty, offline or failed screen says; the SMS screen's message. */
  bodyLarge: preset(Fonts.kurdish, 18, colors.text),
  /** What an announcement tab says when it cannot list; the guard's language rows. */
  bodyMedium: preset(Fonts.kurdish, 17, colors.text),
  /** Rows, fields, menu entries, the tutorial's texts. */
  body: preset(Fonts.kurdish, 16, colors.text),
  /** Dialog messages. */
  dialogBody,
  /** Long text read line after line: an announcement's body. */
  paragraph: { ...dialogBody, lineHeight: 26 },
  /** Smaller messages and rows: the topic sheet's messages, the guard's result rows. */
  bodySmall: preset(Fonts.kurdish, 15, colors.text),
  /** Secondary lines: card contents, invoices, dates, badges, recent searches. */
  detail: preset(Fonts.kurdish, 14, colors.textBody),
  /** Dates and subtitles. */
  caption: preset(Fonts.kurdish, 13, colors.textDim),
  /** Status chips and a ticket card's smallest lines. */
  captionSmall: preset(Fonts.kurdish, 12, colors.textBody),

  // Texts drawn heavier than their family (the platform thickens the regular font).
  /** The settings screen's section heading. */
  sectionHeading: preset(Fonts.kurdish, 18, colors.text, { fontWeight: '600' }),
  /** A bill's amount. */
  amount: preset(Fonts.kurdish, 20, colors.text, { fontWeight: 'bold' }),
  /** The title of a guard's result card. */
  resultTitle: preset(Fonts.kurdish, 22, colors.text, { fontWeight: '900' }),

  // Latin texts (Raleway); a text in Arabic script takes the Kurdish family instead
  // (`scriptFont`).
  /** The first visit's language question. */
  languagePrompt: preset(Fonts.ralewayBold, 22, colors.text),
  /** A language's name in the language lists. */
  languageName: preset(Fonts.raleway, 18, colors.text),
  /** The title of a bill, instalment or service card. */
  billTitle: preset(Fonts.ralewayBold, 17, colors.text, { fontWeight: 'bold' }),
} as const;
