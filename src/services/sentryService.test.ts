/*
 * Checks the text built for failed sign-in calls, then sends reports through the real client to a
 * spawned local server and reads back what arrived. The order of the tests matters: once started,
 * SentryService has no way back, so the empty-DSN case must run before the one that starts it.
 */
import * as Sentry from '@sentry/react-native';

import { spawnServer, type SpawnedServer } from '../../server/src/spawn';

import { SentryService } from './sentryService';

let server: SpawnedServer;

beforeAll(async () => {
  server = await spawnServer();
}, 60_000);

// The client closes while its server is still up. The optional call covers a spawn that failed and
// left server unset.
afterAll(async () => {
  await Sentry.close();
  await server?.stop();
});

interface Report {
  message: string | null;
  event: { extra?: Record<string, unknown> };
  exceptions: { type?: string; value?: string }[];
}

async function reports(): Promise<Report[]> {
  return (await fetch(`${server.origin}/__control/reports`)).json();
}

describe('error-content message', () => {
  it('builds six lines with the title first and the body last', () => {
    const text = SentryService.errorContentMessage(
      'User Phone Number is : 0750 000 0000',
      '{"message":"not found"}',
      '404',
      'The phone number is not found',
    );
    expect(text.split('\n')).toEqual([
      'The phone number is not found',
      'Message Content: User Phone Number is : 0750 000 0000',
      'Current User Screen:login_screen',
      'Response Status Code: 404',
      'Response Body: ',
      '{"message":"not found"}',
    ]);
    expect(text.endsWith('\n')).toBe(false);
  });

  // join keeps the empty last element, so the text ends in a line break and splits into six parts,
  // the last one empty.
  it('keeps an empty body as an empty sixth line', () => {
    expect(SentryService.errorContentMessage('c', '', '500', 't').split('\n')).toHaveLength(6);
  });
});

describe('crash reports through the real client', () => {
  it('sends nothing while the DSN is empty', async () => {
    await SentryService.initSentryService('');
    expect(SentryService.isStarted).toBe(false);
    await SentryService.captureMessageSentry('must stay on the device');
    // Resolves to true at once while the client is not started.
    await SentryService.flush();
    expect(await reports()).toEqual([]);
  });

  it('delivers a message and an exception with its stack trace to the envelope endpoint', async () => {
    await SentryService.initSentryService(`http://public@127.0.0.1:${server.port}/1`);
    const message = SentryService.errorContentMessage(
      'content',
      'body',
      '503',
      'Unexpected error occurred',
    );
    await SentryService.captureMessageSentry(message);
    const error = new Error('transport failed');
    await SentryService.captureExceptionSentry(error, error.stack);
    // Delivery is asynchronous, so the reports are read after the queue has been handed over.
    expect(await SentryService.flush()).toBe(true);

    const received = await reports();
    expect(received.map((r) => r.message)).toContain(message);
    const exception = received.find((r) =>
      r.exceptions.some((e) => e.value === 'transport failed'),
    );
    // The stack passed as second argument travels as the extra field stackTrace.
    expect(exception?.event.extra?.stackTrace).toBe(error.stack);
  });
});
