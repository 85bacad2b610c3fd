/**
 * Every fixed colour the app draws with. Screens and widgets take their colours from the
 * semantic roles in `colors` (or, for a colour that carries one meaning only, from the
 * palette), never from an inline value; the project's own colours come from the theme holder.
 */
export const palette = {
  white: '#ffffff',
  black: '#000000',

  grey50: '#fafafa',
  grey75: '#f9f9f9',
  grey100: '#f5f5f5',
  grey150: '#f0f0f0',
  grey200: '#eeeeee',
  grey300: '#e0e0e0',
  grey400: '#bdbdbd',
  grey500: '#9e9e9e',
  grey600: '#757575',
  grey700: '#616161',
  grey800: '#424242',
  grey850: '#333333',
  grey900: '#212121',

  cyan: '#0fb2d4',
  cyanBrand: '#18bedd',
  blue: '#0d7ac2',
  blueChip: '#1976d2',
  blueBill: '#5191ff',

  green: '#2e7d32',
  greenRadio: '#4caf50',
  greenLight: '#8bc34a',
  greenTint: '#e8f5e9',

  orange: '#c25400',
  amber: '#ffc107',
  amberGlow: 'rgba(255, 193, 7, 0.25)',
  yellowLight: '#fff59d',
  yellow: '#fbc02d',
  orangeLight: '#fcab3a',
  gold: '#ccb169',
  goldText: '#836c28',

  red: '#e53935',
  redBright: '#f44336',
  redAccent: '#ff5252',
  redSoft: '#e57373',
  redTitle: '#eb524c',
  redDark: '#b71c1c',

  scrim: 'rgba(0, 0, 0, 0.5)',
  ripple: 'rgba(0, 0, 0, 0.125)',
  ringLight: 'rgba(255, 255, 255, 0.8)',
  veil: 'rgba(255, 255, 255, 0.6)',
} as const;

/** Semantic roles over the palette. */
export const colors = {
  /** Text and icons on the theme's primary, dark primary and accent colours. */
  onPrimary: palette.white,
  /** Headings and main text on a light surface. */
  text: palette.grey900,
  /** Body text on a light surface. */
  textBody: palette.grey800,
  /** Secondary text, subtitles and quiet icons (6.2:1 on white). */
  textDim: palette.grey700,
  /** Hints and placeholders that still read at 4.5:1 on white. */
  textHint: palette.grey600,
  /** Inactive controls, empty-state icons and unfilled cells (not for text). */
  disabled: palette.grey500,
  divider: palette.grey300,
  /** Cards, dialogs, sheets and fields. */
  surface: palette.white,
  /** Quiet fills on a surface (a due-date box, a placeholder picture). */
  surfaceMuted: palette.grey150,
  shadow: palette.black,
  scrim: palette.scrim,
  danger: palette.redDark,
  success: palette.green,
  warning: palette.orange,
  /** The ticket status chips, each with white text at 4.5:1 or more. */
  statusOpen: palette.blueChip,
  statusInProgress: palette.orange,
  statusDone: palette.green,
  statusRejected: palette.redDark,
  /** The gallery and picture viewers' backdrop. */
  backdrop: palette.black,
} as const;
