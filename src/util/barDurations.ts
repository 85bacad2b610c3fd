/** How long each kind of transient message bar stays, in milliseconds. */
export const BarDurations = {
  /** A bar shown without a duration of its own. */
  standard: 4000,
  /** "error-occurred" after a failed load or send. */
  error: 5000,
  /** "no-internet" from a screen's connectivity watch. */
  noInternet: 3000,
  /** The session-expired bar with its sign-out action, and "getting-ready". */
  long: 15_000,
} as const;
