// Ports and folders of one browser-test run. Each Playwright worker (its parallel slot) has a
// back end and a server of the web build of its own: slot N uses the base ports + 2N. The build
// is exported once, against slot 0's back end; each slot's server points it at its own.
const API_BASE_PORT = Number(process.env.E2E_API_PORT ?? 8790);
const WEB_BASE_PORT = Number(process.env.E2E_WEB_PORT ?? 8791);

export const apiPortOf = (slot: number) => API_BASE_PORT + 2 * slot;
export const webPortOf = (slot: number) => WEB_BASE_PORT + 2 * slot;

/** This process's slot: the worker's parallel index (0 in the runner itself). */
const SLOT = Number(process.env.TEST_PARALLEL_INDEX ?? 0);

export const API_PORT = apiPortOf(SLOT);
export const WEB_PORT = webPortOf(SLOT);
export const WEB_DIR = process.env.E2E_WEB_DIR ?? 'dist-e2e';
export const API_ORIGIN = `http://127.0.0.1:${API_PORT}`;
export const WEB_ORIGIN = `http://127.0.0.1:${WEB_PORT}`;

/** The back end's host as the exported build names it. */
export const BUILT_API_HOST = `127.0.0.1:${API_BASE_PORT}`;

// The web build's time limit for one call to the back end: short enough for a journey to
// wait it out, long enough for every designed slow answer (the longest delay used is 8 s).
export const REQUEST_TIMEOUT_MS = 10_000;

export function buildEnv(): Record<string, string> {
  const origin = `http://${BUILT_API_HOST}`;
  return {
    EXPO_PUBLIC_REQUEST_TIMEOUT_MS: String(REQUEST_TIMEOUT_MS),
    EXPO_PUBLIC_API_BASE_URL: `${origin}/api`,
    EXPO_PUBLIC_PICTURE_BASE_URL: `${origin}/pictures`,
    EXPO_PUBLIC_STOCK_AVATAR_URL: `${origin}/pictures/stock/avatar.png`,
    EXPO_PUBLIC_PLACEHOLDER_PERSON_URL: `${origin}/pictures/stock/person.png`,
    EXPO_PUBLIC_PROBE_URL: `${origin}/api/health`,
    EXPO_PUBLIC_SENTRY_DSN: `http://public@${BUILT_API_HOST}/1`,
  };
}
