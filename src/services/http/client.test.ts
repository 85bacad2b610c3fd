/*
 * Checks the time limit of plain calls against a real local server that answers at once, stops
 * mid-body or stays silent. The stalled case matters because a limit on the head alone would let
 * it hang.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { config } from '@/config';

import { plainClient, RequestTimeoutError } from './client';

// Paths: "/slow" never answers, "/stalled" sends its head and part of its body and then
// nothing, "/quick" answers at once. Nothing closes a held response until the end.
const held: http.ServerResponse[] = [];
const server = http.createServer((req, res) => {
  if (req.url === '/quick') {
    res.writeHead(200, { 'content-type': 'application/json' }).end('[1]');
    return;
  }
  held.push(res);
  if (req.url === '/stalled') {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.write('[1,');
  }
});
let origin = '';
const limitBefore = config.requestTimeoutMs;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is known once the server listens.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // send reads the limit on each call, so changing the shared config works here, and it must be
  // put back afterwards.
  config.requestTimeoutMs = 300;
});

afterAll(async () => {
  config.requestTimeoutMs = limitBefore;
  // close waits for open connections, so the held ones are ended first.
  for (const res of held) res.destroy();
  server.closeAllConnections();
  await new Promise((ok) => server.close(ok));
});

describe('the time limit of every call', () => {
  it.each([
    ['no answer at all', '/slow'],
    ['an answer whose body stops coming', '/stalled'],
  ])('%s fails as a transport failure once the limit has passed', async (_l, path) => {
    const failure = await plainClient.get(origin + path).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RequestTimeoutError);
  });

  it('an answer within the limit is read as usual', async () => {
    expect(await plainClient.get(`${origin}/quick`)).toEqual({ status: 200, body: '[1]' });
  });
});
