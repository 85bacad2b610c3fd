/*
 * Runs getDashboardInfo against a scripted server and checks both the counts it returns and how
 * many requests arrived. The server starts and a session token is stored once for all tests; the
 * exact request counts rely on the reset before each test.
 */
import NetInfo from '@react-native-community/netinfo';

import { config } from '@/config';
import { SessionKeys, SessionStore } from '@/util/sessionStore';
import { scriptedServer } from '@test/scriptedServer';

import { getDashboardInfo, showsCount } from './dashboardCounts';

const api = scriptedServer();

beforeAll(async () => {
  await api.start();
  await SessionStore.setString(SessionKeys.token, 'token-abc');
});
afterAll(() => api.stop());
beforeEach(() => api.reset());

describe('getDashboardInfo', () => {
  // Each row holds a reply and the expected [tickets, services], with -1 for unknown. A missing or
  // null count spoils only itself, so tickets 3 alone gives [3, -1], while a text count makes both
  // -1.
  test.each<[string, { status: number; body: string }, [number, number]]>([
    ['both counts', { status: 200, body: '{"tickets":2,"services":1,"badges":{}}' }, [2, 1]],
    ['zero counts', { status: 200, body: '{"tickets":0,"services":0}' }, [0, 0]],
    ['no "services"', { status: 200, body: '{"tickets":3}' }, [3, -1]],
    ['null "tickets"', { status: 200, body: '{"tickets":null,"services":4}' }, [-1, 4]],
    ['a status but 200', { status: 500, body: '{"tickets":2,"services":1}' }, [-1, -1]],
    ['a body that is not JSON', { status: 200, body: 'oops' }, [-1, -1]],
    ['a count that is a text', { status: 200, body: '{"tickets":"2","services":1}' }, [-1, -1]],
    ['an array', { status: 200, body: '[1,2]' }, [-1, -1]],
  ])('%s', async (_name, next, [tickets, services]) => {
    api.otherwise(next);
    const info = await getDashboardInfo();
    expect([info.tickets, info.services]).toEqual([tickets, services]);
    expect(api.seen).toHaveLength(1);
  });

  test('without a connection no request is sent', async () => {
    api.otherwise({ status: 200, body: '{"tickets":2,"services":1}' });
    // Replaces a single answer only, so later tests get the mock's usual one again.
    (NetInfo.fetch as jest.Mock).mockResolvedValueOnce({ type: 'none', isConnected: false });
    const info = await getDashboardInfo();
    expect([info.tickets, info.services]).toEqual([-1, -1]);
    expect(api.seen).toHaveLength(0);
  });

  test('a back end that cannot be reached gives the unknown record', async () => {
    const saved = config.apiBaseUrl;
    config.apiBaseUrl = 'http://127.0.0.1:9/api';
    const info = await getDashboardInfo();
    // Restored before the expectation, so a failing check cannot leave the unreachable address in
    // the shared config.
    config.apiBaseUrl = saved;
    expect([info.tickets, info.services]).toEqual([-1, -1]);
  });
});

// Pins the boundary between 0 and 1, and that the unknown value -1 stays hidden.
test.each([
  [-1, false],
  [0, false],
  [1, true],
  [12, true],
])('a count of %d shows a count line: %s', (count, shown) => {
  expect(showsCount(count)).toBe(shown);
});
