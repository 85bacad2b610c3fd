// Ports and folders of one browser-test run; the web build is exported against these.
export const API_PORT = Number(process.env.E2E_API_PORT ?? 8790);
export const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 8791);
export const WEB_DIR = process.env.E2E_WEB_DIR ?? 'dist-e2e';
export const API_ORIGIN = `http://127.0.0.1:${API_PORT}`;
export const WEB_ORIGIN = `http://127.0.0.1:${WEB_PORT}`;

// The web build's time limit for one call to the back end: short enough for a journey to
// wait it out, long enough for every designed slow answer (the longest delay used is 8 s).
export const REQUEST_TIMEOUT_MS = 10_000;

export function buildEnv(): Record<string, string> {
  return {
    EXPO_PUBLIC_REQUEST_TIMEOUT_MS: String(REQUEST_TIMEOUT_MS),
    EXPO_PUBLIC_API_BASE_URL: `${API_ORIGIN}/api`,
    EXPO_PUBLIC_PICTURE_BASE_URL: `${API_ORIGIN}/pictures`,
    EXPO_PUBLIC_STOCK_AVATAR_URL: `${API_ORIGIN}/pictures/stock/avatar.png`,
    EXPO_PUBLIC_PLACEHOLDER_PERSON_URL: `${API_ORIGIN}/pictures/stock/person.png`,
    EXPO_PUBLIC_PROBE_URL: `${API_ORIGIN}/api/health`,
    EXPO_PUBLIC_SENTRY_DSN: `http://public@127.0.0.1:${API_PORT}/1`,
  };
}
