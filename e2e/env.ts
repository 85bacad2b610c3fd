// Ports and folders of one browser-test run. Each Playwright worker (its parallel slot) has a
// back end and a server of the web build of its own: slot N uses the base ports + 4N, which
// leaves base + 2 and base + 3 free (the dev-server journey's default port is base + 2). The
// build is exported once, in the runner (slot 0), against slot 0's back end; each slot's
// server points it at its own.
const API_BASE_PORT = Number(process.env.E2E_API_PORT ?? 8790);
const WEB_BASE_PORT = Number(process.env.E2E_WEB_PORT ?? 8791);

export const apiPortOf = (slot: number) => API_BASE_PORT + 4 * slot;
export const webPortOf = (slot: number) => WEB_BASE_PORT + 4 * slot;

/** This process's slot: the worker's parallel index (0 in the runner itself). */
const SLOT = Number(process.env.TEST_PARALLEL_INDEX ?? 0);

export const API_PORT = apiPortOf(SLOT);
export const WEB_PORT = webPortOf(SLOT);
export const WEB_DIR = process.env.E2E_WEB_DIR ?? 'dist-e2e';
export const API_ORIGIN = `http://127.0.0.1:${API_PORT}`;
export const WEB_ORIGIN = `http://127.0.0.1:${WEB_PORT}`;

/** The back end's host as the exported build names it. */
export const BUILT_API_HOST = `127.0.0.1:${apiPortOf(0)}`;

// The web build's time limit for one call to the back end: short enough for a journey to
// wait it out, long enough for every designed slow answer (the longest delay used is 8 s).
export const REQUEST_TIMEOUT_MS = 10_000;

/** Build settings pointing at this process's back end (slot 0's in the runner). */
export function buildEnv(): Record<string, string> {
  return {
    // The step-by-step log lines too: a journey checks that none of them carries a secret.
    EXPO_PUBLIC_DEBUG_LOGS: '1',
    EXPO_PUBLIC_REQUEST_TIMEOUT_MS: String(REQUEST_TIMEOUT_MS),
    EXPO_PUBLIC_API_BASE_URL: `${API_ORIGIN}/api`,
    EXPO_PUBLIC_PICTURE_BASE_URL: `${API_ORIGIN}/pictures`,
    EXPO_PUBLIC_STOCK_AVATAR_URL: `${API_ORIGIN}/pictures/stock/avatar.png`,
    EXPO_PUBLIC_PLACEHOLDER_PERSON_URL: `${API_ORIGIN}/pictures/stock/person.png`,
    EXPO_PUBLIC_PROBE_URL: `${API_ORIGIN}/api/health`,
    EXPO_PUBLIC_SENTRY_DSN: `http://public@127.0.0.1:${API_PORT}/1`,
  };
}
