// Build-time settings. Every value can be replaced when exporting through the
// matching EXPO_PUBLIC_* variable; the defaults point at the development back end.
// None of these is a secret: they all end up in the shipped bundle.

// The development back end; EXPO_PUBLIC_DEV_ORIGIN moves every default at once (for a phone
// on the same network, e.g. http://192.168.1.20:8787).
const DEV_ORIGIN = process.env.EXPO_PUBLIC_DEV_ORIGIN || 'http://127.0.0.1:8787';

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

/** A whole number of milliseconds above 0, or the fallback. */
function milliseconds(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value !== '' && Number.isInteger(n) && n > 0 ? n : fallback;
}

// EXPO_PUBLIC_* must be read with literal property access so the bundler can inline them.
export const config = {
  apiBaseUrl: setting(process.env.EXPO_PUBLIC_API_BASE_URL, `${DEV_ORIGIN}/api`),
  pictureBaseUrl: setting(process.env.EXPO_PUBLIC_PICTURE_BASE_URL, `${DEV_ORIGIN}/pictures`),
  stockAvatarUrl: setting(
    process.env.EXPO_PUBLIC_STOCK_AVATAR_URL,
    `${DEV_ORIGIN}/pictures/stock/avatar.png`,
  ),
  placeholderPersonUrl: setting(
    process.env.EXPO_PUBLIC_PLACEHOLDER_PERSON_URL,
    `${DEV_ORIGIN}/pictures/stock/person.png`,
  ),
  // How long one call to the back end may take, answer body included; a slower call fails
  // as a transport failure.
  requestTimeoutMs: milliseconds(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 20_000),
  // The connectivity probe asks this address; any HTTP answer counts as online.
  probeUrl: setting(process.env.EXPO_PUBLIC_PROBE_URL, `${DEV_ORIGIN}/api/health`),
  // An empty DSN turns crash reporting off.
  sentryDsn: process.env.EXPO_PUBLIC_SENTRY_DSN ?? DEV_ORIGIN.replace('://', '://public@') + '/1',
  oneSignalAppId: setting(
    process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID,
    '5b1c7a4e-2f63-4d8a-9c1e-7f0a3b6d2e91',
  ),
  androidStoreUrl: setting(
    process.env.EXPO_PUBLIC_ANDROID_STORE_URL,
    'https://play.google.com/store/apps/details?id=com.veldora.app',
  ),
  iosStoreUrl: setting(
    process.env.EXPO_PUBLIC_IOS_STORE_URL,
    'https://apps.apple.com/app/veldora/id1600000000',
  ),
  // Step-by-step diagnostic lines (each request, each retry); off unless asked for.
  debugLogs: process.env.EXPO_PUBLIC_DEBUG_LOGS === '1',
};
