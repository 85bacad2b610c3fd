// A development back end for the tests of one file, with the app's settings pointed at it.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { config } from '@/config';
import { SessionStore } from '@/util/sessionStore';

import { spawnServer, type SpawnedServer } from '../server/src/spawn';

/**
 * Starts a back end before the file's tests and stops it after them; meanwhile the API,
 * picture and probe addresses (and, with `crashReports`, the crash-report DSN) are its own.
 * The settings are put back afterwards. Returns the running back end.
 */
export function testBackEnd(options: { crashReports?: boolean } = {}): () => SpawnedServer {
  let server: SpawnedServer | undefined;
  const saved = { ...config };
  beforeAll(async () => {
    server = await spawnServer();
    Object.assign(config, {
      apiBaseUrl: server.apiBase,
      pictureBaseUrl: server.pictureBase,
      probeUrl: `${server.apiBase}/health`,
      ...(options.crashReports
        ? { sentryDsn: `${server.origin.replace('://', '://public@')}/1` }
        : {}),
    });
    // Starting the back end takes a TypeScript compile; a busy machine needs more than the default.
  }, 60_000);
  afterAll(async () => {
    Object.assign(config, saved);
    await server?.stop();
  });
  return () => {
    if (!server) throw new Error('the back end starts in beforeAll');
    return server;
  };
}

/** A device with nothing stored: both stores emptied. */
export async function clearDevice(): Promise<void> {
  await AsyncStorage.clear();
  (SecureStore as unknown as { __items: Map<string, string> }).__items.clear();
}

/** Writes session values as the app stores them (tokens to the secure store). */
export async function storeSession(items: Record<string, string>): Promise<void> {
  for (const [key, value] of Object.entries(items)) {
    await SessionStore.setString(key as never, value);
  }
}

/** Signs `mobile` in through the back end's own endpoints, as the app does; the token pair. */
export async function signInTokens(
  server: SpawnedServer,
  mobile: string,
): Promise<{ token: string; refreshToken: string }> {
  const post = (path: string, body: unknown) =>
    fetch(`${server.apiBase}/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  await post('users/auth', { Mobile: mobile });
  const sms = await fetch(`${server.origin}/__control/sms/${mobile}`);
  const { code } = (await sms.json()) as { code: string };
  return (await (await post('users/verify', { Mobile: mobile, code })).json()) as {
    token: string;
    refreshToken: string;
  };
}
