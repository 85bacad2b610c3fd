// The child-process helper that the app's Jest tests and the browser tests start the server with.
import { spawn } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

import { spawnServer } from './src/spawn';

test('spawnServer starts the CLI on a free port with control on, and stops it', async () => {
  const server = await spawnServer({ ACCESS_TTL_SECONDS: '5' });
  try {
    expect(server.apiBase).toBe(`http://127.0.0.1:${server.port}/api`);
    expect(await (await fetch(`${server.apiBase}/health`)).json()).toEqual({ ok: true });
    const auth = await fetch(`${server.apiBase}/users/auth`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ Mobile: '07701234567' }),
    });
    expect(auth.status).toBe(204);
    const { code } = await (await fetch(`${server.origin}/__control/sms/07701234567`)).json();
    const verify = await fetch(`${server.apiBase}/users/verify`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ Mobile: '07701234567', code }),
    });
    const { token } = await verify.json();
    // The middle part of a JWT is its payload in base64url, read here without checking the
    // signature. `exp` minus `iat` is the token's lifetime in seconds, so 5 shows that the
    // environment value reached the child process.
    const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
    expect(claims.exp - claims.iat).toBe(5);
  } finally {
    // In `finally`, so a failed expectation does not leave the child process running.
    await server.stop();
  }
  // fetch resolves for any HTTP status, even an error one; a rejection means nothing answers on
  // that port any more.
  await expect(fetch(`${server.apiBase}/health`)).rejects.toThrow();
}, 60_000);

test('SIGTERM lets the requests in flight finish; the limits come from the environment', async () => {
  const server = await spawnServer({ LIMIT_CODES_PER_NUMBER: '1' });
  const ask = () =>
    fetch(`${server.apiBase}/users/auth`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ Mobile: '07701234567' }),
    }).then((r) => r.status);
  // The array's items are awaited in turn, so the first request has used up the limit of 1 before
  // the second is sent: 204, then 429.
  expect([await ask(), await ask()]).toEqual([204, 429]);
  // A fault with a delay but no status or body holds the request for a second and then passes it
  // to the real handler. The count of 2 covers both requests below.
  await fetch(`${server.origin}/__control/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method: 'GET', path: '/api/health', delayMs: 1000, count: 2 }),
  });
  // Deliberately not awaited: the requests must still be pending when the server is told to stop.
  const inFlight = [1, 2].map(() =>
    fetch(`${server.apiBase}/health`).then(async (r) => [r.status, await r.json()]),
  );
  // Both requests are in the server (the log is written on arrival) before the stop.
  const logged = async () =>
    ((await (await fetch(`${server.origin}/__control/requests`)).json()) as unknown[]).length;
  // Two sign-in requests and two health requests make four. Calls under /__control/ are not
  // recorded, so this polling does not raise the count itself. A request is recorded before its
  // delay starts, which leaves most of the second for the stop to overlap.
  while ((await logged()) < 4) await new Promise((r) => setTimeout(r, 20));
  await server.stop();
  expect(await Promise.all(inFlight)).toEqual([
    [200, { ok: true }],
    [200, { ok: true }],
  ]);
}, 60_000);

/** Runs the CLI until its first line on stdout, or until it exits; gives what it printed. */
function firstLine(env: Record<string, string>): Promise<{ out: string; err: string }> {
  return new Promise((resolve) => {
    // The script path is relative, so the working directory is the parent of this folder. The
    // caller's `env` is spread last and can override the port and the in-memory database.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/index.ts'], {
      cwd: path.resolve(__dirname, '..'),
      env: { ...process.env, PORT: '0', DB_PATH: ':memory:', ...env },
    });
    let out = '';
    let err = '';
    // Output may arrive in pieces, so it is gathered until a newline shows the first line is
    // complete; then the child is stopped.
    child.stdout.on('data', (d: Buffer) => {
      out += d.toString();
      if (out.includes('\n')) child.kill('SIGTERM');
    });
    child.stderr.on('data', (d: Buffer) => void (err += d.toString()));
    // Both outcomes end here: a server that started exits after the SIGTERM, and one that refused
    // its settings exits by itself.
    child.once('exit', () => resolve({ out, err }));
  });
}

test('the start line lists every address listened on; a window of 0 seconds is refused', async () => {
  const { out } = await firstLine({ HOST: '0.0.0.0' });
  // The system chose the port, so it is read from the loopback address in the output and reused to
  // build the expected line.
  const port = /127\.0\.0\.1:(\d+)/.exec(out)![1];
  // Internal addresses are filtered out because the loopback one is put first by hand below; a
  // machine without an outside network expects that single entry.
  const network = Object.values(os.networkInterfaces())
    .flat()
    .filter((a) => a && !a.internal && a.family === 'IPv4')
    .map((a) => `http://${a!.address}:${port}`);
  expect(out.trim()).toBe(`listening on ${[`http://127.0.0.1:${port}`, ...network].join(', ')}`);

  // Empty stdout shows that the start line was never printed, and stderr must name the variable at
  // fault.
  const refused = await firstLine({ LIMIT_CODE_WINDOW_SECONDS: '0' });
  expect([refused.out, refused.err]).toEqual([
    '',
    expect.stringContaining('LIMIT_CODE_WINDOW_SECONDS'),
  ]);
}, 60_000);
