import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { Server } from 'node:http';

import { finishWebBuild } from '../scripts/finish-web-build';
import { spawnServer } from '../server/src/spawn';

import { API_PORT, buildEnv, WEB_DIR, WEB_PORT } from './env';
import { serveStatic } from './staticServer';

export default async function globalSetup() {
  if (process.env.E2E_SKIP_BUILD !== '1' || !existsSync(`${WEB_DIR}/index.html`)) {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', WEB_DIR], {
      stdio: 'inherit',
      env: { ...process.env, ...buildEnv(), CI: '1', EXPO_OFFLINE: '1' },
    });
    finishWebBuild(WEB_DIR, buildEnv());
  }
  const api = await spawnServer({ PORT: String(API_PORT), ACCESS_TTL_SECONDS: '600' });
  const web: Server = await serveStatic(WEB_DIR, WEB_PORT);
  return async () => {
    await api.stop();
    await new Promise((ok) => web.close(ok));
  };
}
