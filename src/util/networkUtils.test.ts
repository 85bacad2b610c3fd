/*
 * Runs the connectivity checks against a real local HTTP server that counts the requests it gets.
 * The count shows whether a check reused the early start-up probe or sent its own. The probe is
 * module state shared by the tests, so each of the first three ends with `checkAtStart`, which
 * clears it for the next.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { config } from '@/config';

import { NetworkingUtils } from './networkUtils';

let server: Server;
let probes = 0;
const saved = config.probeUrl;

beforeAll(async () => {
  server = createServer((_req, res) => {
    probes++;
    res.writeHead(204);
    res.end();
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  config.probeUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/health`;
});

afterAll(async () => {
  config.probeUrl = saved;
  await new Promise((ok) => server.close(ok));
});

beforeEach(() => {
  probes = 0;
});

describe('the probe sent at start', () => {
  test('the start-up decision takes the early probe once; a retry asks again', async () => {
    NetworkingUtils.probeAtStart(Promise.resolve(true));
    await expect(NetworkingUtils.checkAtStart()).resolves.toBe(true);
    expect(probes).toBe(1);
    await expect(NetworkingUtils.checkAtStart()).resolves.toBe(true);
    expect(probes).toBe(2);
  });

  test('a start on another route sends none, and the decision asks for itself', async () => {
    NetworkingUtils.probeAtStart(Promise.resolve(false));
    // Gives a wrongly sent request time to reach the server before the count is read.
    await new Promise((ok) => setTimeout(ok, 50));
    expect(probes).toBe(0);
    await expect(NetworkingUtils.checkAtStart()).resolves.toBe(true);
    expect(probes).toBe(1);
  });

  test('other screens always ask afresh', async () => {
    NetworkingUtils.probeAtStart(Promise.resolve(true));
    await NetworkingUtils.checkInternetConnection();
    await NetworkingUtils.checkAtStart();
    // One request comes from the direct check and one from the early probe, which `checkAtStart`
    // then takes without sending a third.
    expect(probes).toBe(2);
  });
});

describe('the back end check', () => {
  const savedApi = config.apiBaseUrl;
  // Puts the address back even when an assertion fails midway.
  afterEach(() => {
    config.apiBaseUrl = savedApi;
  });

  test('any answer at the API base address means the back end is there; none means it is not', async () => {
    // The test server answers 204 to anything, as a back end answers 404 at its bare base.
    config.apiBaseUrl = config.probeUrl.replace('/health', '/api');
    await expect(NetworkingUtils.checkBackEnd()).resolves.toBe(true);
    config.apiBaseUrl = 'http://127.0.0.1:9/api';
    await expect(NetworkingUtils.checkBackEnd()).resolves.toBe(false);
  });
});
