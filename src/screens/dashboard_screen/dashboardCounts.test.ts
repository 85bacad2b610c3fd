import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import NetInfo from '@react-native-community/netinfo';

import { config } from '@/config';
import { SessionKeys, SessionStore } from '@/util/sessionStore';

import { getDashboardInfo, showsCount } from './dashboardCounts';

let answer = { status: 200, body: '{}' };
let requests = 0;
const server: Server = createServer((req, res) => {
  requests += 1;
  req.resume();
  res.writeHead(answer.status, { 'content-type': 'application/json' });
  res.end(answer.body);
});

beforeAll(async () => {
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  config.apiBaseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
  await SessionStore.setString(SessionKeys.token, 'token-abc');
});
afterAll(
  () =>
    new Promise<void>((ok) => {
      server.closeAllConnections();
      server.close(() => ok());
    }),
);
beforeEach(() => {
  requests = 0;
});

describe('getDashboardInfo', () => {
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
    answer = next;
    const info = await getDashboardInfo();
    expect([info.tickets, info.services]).toEqual([tickets, services]);
    expect(requests).toBe(1);
  });

  test('without a connection no request is sent', async () => {
    answer = { status: 200, body: '{"tickets":2,"services":1}' };
    (NetInfo.fetch as jest.Mock).mockResolvedValueOnce({ type: 'none', isConnected: false });
    const info = await getDashboardInfo();
    expect([info.tickets, info.services]).toEqual([-1, -1]);
    expect(requests).toBe(0);
  });

  test('a back end that cannot be reached gives the unknown record', async () => {
    const saved = config.apiBaseUrl;
    config.apiBaseUrl = 'http://127.0.0.1:9/api';
    const info = await getDashboardInfo();
    config.apiBaseUrl = saved;
    expect([info.tickets, info.services]).toEqual([-1, -1]);
  });
});

test.each([
  [-1, false],
  [0, false],
  [1, true],
  [12, true],
])('a count of %d shows a count line: %s', (count, shown) => {
  expect(showsCount(count)).toBe(shown);
});
