// The app's start on Android and iOS without the optional native modules, as in Expo Go or
// a build that lacks them. jest.config.js runs this file under each native resolution.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { NativeModules, Platform } from 'react-native';

import { config } from '@/config';
import { SentryService } from '@/services/sentryService';

import { spawnServer, type SpawnedServer } from '../../server/src/spawn';

import { pushClient } from './push';

// The real push SDK: importing it without its native module throws, so reaching the login
// proves the app never loaded it.
jest.unmock('react-native-onesignal');

let server: SpawnedServer;
const saved = { ...config };
const logged: string[] = [];

beforeAll(async () => {
  server = await spawnServer();
  Object.assign(config, {
    apiBaseUrl: server.apiBase,
    pictureBaseUrl: server.pictureBase,
    probeUrl: `${server.apiBase}/health`,
    sentryDsn: `${server.origin.replace('://', '://public@')}/1`,
  });
  // Starting the back end takes a TypeScript compile; a busy machine needs more than the default.
}, 60_000);

afterAll(async () => {
  Object.assign(config, saved);
  await server.stop();
});

beforeEach(async () => {
  delete (NativeModules as Record<string, unknown>).OneSignal;
  logged.length = 0;
  jest.spyOn(console, 'log').mockImplementation((...parts) => logged.push(parts.join(' ')));
  // A device where the language was chosen and nobody has signed in: the start lands on /login.
  await AsyncStorage.clear();
  await AsyncStorage.setItem('initLang', 'true');
  await AsyncStorage.setItem('locale', 'en_US');
});

afterEach(() => jest.restoreAllMocks());

describe(`the start on ${Platform.OS}`, () => {
  it('reaches the login without the push and crash-report native modules, and still reports crashes', async () => {
    expect(NativeModules.RNSentry).toBeUndefined();
    const app = renderRouter('src/app', { initialUrl: '/' });
    // The router's test renderer switches to fake timers; the start talks real HTTP.
    jest.useRealTimers();
    await waitFor(() => expect(screen.getByPlaceholderText('07xxxxxxxxx')).toBeTruthy(), {
      timeout: 20_000,
    });
    expect(app.getPathname()).toBe('/login');

    // Without its native side the crash-report SDK sends from JavaScript.
    expect(SentryService.isStarted).toBe(true);
    await SentryService.captureMessageSentry(`native start check ${Platform.OS}`);
    await SentryService.flush();
    const reports = (await (await fetch(`${server.origin}/__control/reports`)).json()) as {
      raw: string;
    }[];
    expect(reports.some((r) => r.raw.includes(`native start check ${Platform.OS}`))).toBe(true);
  }, 40_000);

  it('turns every push call into a logged no-op', async () => {
    pushClient.initialize('app-id');
    await expect(pushClient.requestPermission()).resolves.toBe(false);
    pushClient.addTags({ user_id: '1' });
    await expect(pushClient.disablePush()).resolves.toBeUndefined();
    expect(logged).toEqual(
      expect.arrayContaining(
        ['initialize', 'requestPermission', 'addTags', 'disablePush'].map(
          (op) => `push: ${op} skipped (no native push module)`,
        ),
      ),
    );
  });
});
