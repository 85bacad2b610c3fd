/**
 * Seconds to wait from a Retry-After value (RFC 9110: whole seconds, or an HTTP date), or
 * null when it is missing, unreadable or already over.
 */
export function retryAfterSeconds(
  value: string | null | undefined,
  now = Date.now(),
): number | null {
  if (value == null) return null;
  const text = value.trim();
  if (/^\d+$/.test(text)) {
    const seconds = Number(text);
    return seconds > 0 && Number.isSafeInteger(seconds) ? seconds : null;
  }
  // Date.parse also takes forms like "12" or "2025"; an HTTP date names its weekday and zone.
  if (!/^[A-Za-z]{3},\s.*\s(GMT|UTC)$/.test(text)) return null;
  const at = Date.parse(text);
  if (Number.isNaN(at)) return null;
  const seconds = Math.ceil((at - now) / 1000);
  return seconds > 0 ? seconds : null;
}

/** Whole minutes to wait, rounded up: 1 s to 60 s is 1 minute. */
export function minutesToWait(seconds: number): number {
  return Math.ceil(seconds / 60);
}
