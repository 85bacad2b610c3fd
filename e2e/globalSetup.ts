/*
 * Builds the web app when needed, then starts a back end and a static web server for each worker
 * slot, and returns the function that stops them. The build is made once; each web server gets the
 * built-in API host and its own back end's address as a `from`/`to` pair, which lets one build
 * serve every slot.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { Server } from 'node:http';

import type { FullConfig } from '@playwright/test';

import { finishWebBuild } from '../scripts/finish-web-build';

import { spawnServer, type SpawnedServer } from '../server/src/spawn';

import { apiPortOf, BUILT_API_HOST, buildEnv, WEB_DIR, webPortOf } from './env';
import { serveStatic } from './staticServer';

export default async function globalSetup(config: FullConfig) {
  // The skip flag counts only while a build exists: without `index.html` the export runs even if
  // `E2E_SKIP_BUILD` is 1.
  if (process.env.E2E_SKIP_BUILD !== '1' || !existsSync(`${WEB_DIR}/index.html`)) {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', WEB_DIR], {
      stdio: 'inherit',
      env: { ...process.env, ...buildEnv(), CI: '1', EXPO_OFFLINE: '1' },
    });
    finishWebBuild(WEB_DIR, buildEnv());
  }
  // One back end and one web server per worker, so journeys in parallel never share state.
  const slots = Array.from({ length: Math.max(1, config.workers) }, (_, slot) => slot);
  const apis: SpawnedServer[] = await Promise.all(
    slots.map((slot) => spawnServer({ PORT: String(apiPortOf(slot)), ACCESS_TTL_SECONDS: '600' })),
  );
  const webs: Server[] = await Promise.all(
    slots.map((slot) =>
      serveStatic(WEB_DIR, webPortOf(slot), {
        from: BUILT_API_HOST,
        to: `127.0.0.1:${apiPortOf(slot)}`,
      }),
    ),
  );
  // Playwright runs the function returned here as the global teardown.
  return async () => {
    await Promise.all(apis.map((api) => api.stop()));
    await Promise.all(webs.map((web) => new Promise((ok) => web.close(ok))));
  };
}
