// The app's start on Android and iOS without the optional native modules, as in Expo Go or
// a build that lacks them. jest.config.js runs this file under each native resolution.
import { NativeModules, Platform } from 'react-native';

import { SentryService } from '@/services/sentryService';

import { startOnLogin } from '@test/appStart';
import { testBackEnd } from '@test/backEnd';

import { pushClient } from './push';

// The real push SDK: importing it without its native module throws, so reaching the login
// proves the app never loaded it.
jest.unmock('react-native-onesignal');

const backEnd = testBackEnd({ crashReports: true });
const logged: string[] = [];

beforeEach(() => {
  delete (NativeModules as Record<string, unknown>).OneSignal;
  logged.length = 0;
  jest.spyOn(console, 'log').mockImplementation((...parts) => logged.push(parts.join(' ')));
});

afterEach(() => jest.restoreAllMocks());

describe(`the start on ${Platform.OS}`, () => {
  it('reaches the login without the push and crash-report native modules, and still reports crashes', async () => {
    expect(NativeModules.RNSentry).toBeUndefined();
    await startOnLogin();

    // Without its native side the crash-report SDK sends from JavaScript.
    expect(SentryService.isStarted).toBe(true);
    await SentryService.captureMessageSentry(`native start check ${Platform.OS}`);
    await SentryService.flush();
    const reports = (await (await fetch(`${backEnd().origin}/__control/reports`)).json()) as {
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
