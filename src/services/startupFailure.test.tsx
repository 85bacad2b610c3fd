/*
 * Starts the app with the crash reporter's init made to throw, then checks both the console log
 * and the reports that reached the test back end. Only the first init call throws; a later one
 * runs the real client again.
 */
import * as Sentry from '@sentry/react-native';

import { startOnLogin } from '@test/appStart';
import { testBackEnd } from '@test/backEnd';

import { SentryService } from './sentryService';

// The real client, whose start can be made to fail once.
jest.mock('@sentry/react-native', () => {
  const actual = jest.requireActual('@sentry/react-native');
  // The other exports stay real, and the wrapped init runs the real code unless a test overrides
  // it.
  return { ...actual, init: jest.fn(actual.init) };
});

const backEnd = testBackEnd({ crashReports: true });
const logged: string[] = [];

afterAll(() => Sentry.close());

test('a start-up step that fails is logged and reported, and the app is shown all the same', async () => {
  jest.spyOn(console, 'log').mockImplementation((...parts) => logged.push(parts.join(' ')));
  (Sentry.init as jest.Mock).mockImplementationOnce(() => {
    throw new Error('crash reports would not start');
  });
  await startOnLogin();
  expect(logged).toContain('start-up failed: crash reports would not start');

  // Reports are sent in the background, so they are flushed before the back end is asked for them.
  await SentryService.flush();
  const reports = (await (await fetch(`${backEnd().origin}/__control/reports`)).json()) as {
    exceptions: { value?: string }[];
  }[];
  expect(reports.flatMap((r) => r.exceptions.map((e) => e.value))).toContain(
    'crash reports would not start',
  );
}, 40_000);
