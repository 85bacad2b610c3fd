/*
 * Checks how a rating answer is decoded, first on plain values and then through the session
 * service against a spawned development server. The second group signs in once over HTTP, stores
 * the token pair, and steers the server through its control routes before each lookup. Its tests
 * share that one server and session, so the setup must finish before either runs.
 */
import { config } from '@/config';
import { SessionKeys, SessionStore } from '@/util/sessionStore';
import { getRatingInfoFromApiIfAvailable } from '@/services/session/pendingRating';

import { spawnServer, type SpawnedServer } from '../../server/src/spawn';

import { RatingInfo } from './RatingInfo';

describe('RatingInfo.fromJson', () => {
  // Each row pairs an input with the expected ticketId, serviceMan and pictureUrl. The numeric id
  // 12 becomes the text '12', but the number 5 as serviceMan becomes null, and so does an empty
  // picture address.
  test.each([
    [
      { ticketId: '12', serviceMan: 'A', pictureUrl: 'http://x/p.png' },
      ['12', 'A', 'http://x/p.png'],
    ],
    [{ ticketId: 12, serviceMan: null }, ['12', null, null]],
    [{ ticketId: null, serviceMan: 5, pictureUrl: '' }, [null, null, null]],
    [{}, [null, null, null]],
  ])('%j', (json, [ticketId, serviceMan, pictureUrl]) => {
    const info = RatingInfo.fromJson(json);
    expect([info.ticketId, info.serviceMan, info.pictureUrl]).toEqual([
      ticketId,
      serviceMan,
      pictureUrl,
    ]);
  });

  test.each([null, [], 'text'])('%j is not a rating', (json) => {
    expect(() => RatingInfo.fromJson(json)).toThrow();
  });
});

describe('pending rating check against the development back end', () => {
  let server: SpawnedServer;

  async function call(path: string, init?: RequestInit) {
    return fetch(`${server.origin}${path}`, {
      ...init,
      headers: { 'content-type': 'application/json', ...(init?.headers ?? {}) },
    });
  }

  beforeAll(async () => {
    server = await spawnServer();
    config.apiBaseUrl = server.apiBase;
    const mobile = '07501234567';
    await call('/api/users/auth', { method: 'POST', body: JSON.stringify({ Mobile: mobile }) });
    // The code requested above is read through a control route, so the auth request has to come
    // first.
    const { code } = (await (await call(`/__control/sms/${mobile}`)).json()) as { code: string };
    const answer = (await (
      await call('/api/users/verify', {
        method: 'POST',
        body: JSON.stringify({ Mobile: mobile, code }),
      })
    ).json()) as { token: string; refreshToken: string };
    // The lookup under test takes no token argument, so the pair is put in the session store
    // beforehand.
    await SessionStore.setString(SessionKeys.token, answer.token);
    await SessionStore.setString(SessionKeys.refreshToken, answer.refreshToken);
  }, 30_000);
  afterAll(() => server.stop());

  test('a waiting rating comes back decoded; none gives nothing', async () => {
    await call('/__control/state', {
      method: 'POST',
      body: JSON.stringify({ pendingRating: true }),
    });
    const info = await getRatingInfoFromApiIfAvailable();
    expect(info).toBeInstanceOf(RatingInfo);
    expect(info).toMatchObject({ ticketId: '1006', serviceMan: 'Karwan Ali' });
    // Only the end is matched, which keeps the test independent of the host in front of the path.
    expect(info!.pictureUrl).toMatch(/\/pictures\/staff\/1\/photo\.png$/);

    await call('/__control/state', {
      method: 'POST',
      body: JSON.stringify({ pendingRating: false }),
    });
    expect(await getRatingInfoFromApiIfAvailable()).toBeNull();
  });

  test('any status but 200 means no rating', async () => {
    // Has the server answer the rating route with status 500; the service must turn that into null
    // and not throw.
    await call('/__control/faults', {
      method: 'POST',
      body: JSON.stringify({
        method: 'GET',
        path: '/api/Tickets/CheckRating',
        status: 500,
        count: 1,
      }),
    });
    expect(await getRatingInfoFromApiIfAvailable()).toBeNull();
  });
});
