import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Sentry from '@sentry/react-native';
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { config } from '@/config';

import { spawnServer, type SpawnedServer } from '../../server/src/spawn';

import { SentryService } from './sentryService';

// The real client, whose start can be made to fail once.
jest.mock('@sentry/react-native', () => {
  const actual = jest.requireActual('@sentry/react-native');
  return { ...actual, init: jest.fn(actual.init) };
});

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
}, 60_000);

afterAll(async () => {
  Object.assign(config, saved);
  await Sentry.close();
  await server.stop();
});

test('a start-up step that fails is logged and reported, and the app is shown all the same', async () => {
  jest.spyOn(console, 'log').mockImplementation((...parts) => logged.push(parts.join(' ')));
  (Sentry.init as jest.Mock).mockImplementationOnce(() => {
    throw new Error('crash reports would not start');
  });
  // The language was chosen and nobody has signed in: the start lands on the login.
  await AsyncStorage.setItem('initLang', 'true');
  await AsyncStorage.setItem('locale', 'en_US');

  const app = renderRouter('src/app', { initialUrl: '/' });
  // The router's test renderer switches to fake timers; the start talks real HTTP.
  jest.useRealTimers();
  await waitFor(() => expect(screen.getByPlaceholderText('07xxxxxxxxx')).toBeTruthy(), {
    timeout: 20_000,
  });
  expect(app.getPathname()).toBe('/login');
  expect(logged).toContain('start-up failed: crash reports would not start');

  await SentryService.flush();
  const reports = (await (await fetch(`${server.origin}/__control/reports`)).json()) as {
    exceptions: { value?: string }[];
  }[];
  expect(reports.flatMap((r) => r.exceptions.map((e) => e.value))).toContain(
    'crash reports would not start',
  );
}, 40_000);
