// A development back end on a file database: restarts keep the sessions, `npm run reset-data`
// brings the seed back, and the SMS code line stands out in the console.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { colourWanted, consoleText } from './src/consoleLines';
import { secretPathFor } from './src/devSecret';
import { startServer, type RunningServer, type StartOptions } from './src/start';

const RESIDENT = '07501234567';
const JSON_CT = 'application/json; charset=utf-8';
/**
 * The reset script's path and tsx are resolved from this folder, so the child process runs here
 * whatever the runner's own directory is.
 */
const ROOT = path.resolve(__dirname, '..');

let dir: string;
let dbPath: string;
/**
 * Servers still open. `start` adds to it and `stop` takes out, so the clean-up closes just what a
 * test left running, even one that failed halfway.
 */
const running: RunningServer[] = [];

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veldora-start-over-'));
  // The `data` folder is not created here, so a start or a reset on this path has to cope with a
  // missing parent folder.
  dbPath = path.join(dir, 'data', 'veldora.db');
});
afterEach(async () => {
  // `splice(0)` empties the list as it hands the servers over. Each close also closes its
  // database, so it has to finish before the folder is deleted.
  for (const s of running.splice(0)) await s.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

async function start(opts: StartOptions = {}): Promise<RunningServer> {
  // `opts` comes last, so a test can swap the file for ":memory:". Port 0 avoids clashes, and
  // `control` is what lets `signIn` read the SMS code.
  const s = await startServer({ port: 0, control: true, dbPath, ...opts });
  running.push(s);
  return s;
}

async function stop(s: RunningServer): Promise<void> {
  running.splice(running.indexOf(s), 1);
  await s.close();
}

/**
 * Goes through the real sign-in: asks for a code, reads it back from the control interface (under
 * `origin`, not `apiBase`), then trades it for the access token.
 */
async function signIn(s: RunningServer): Promise<string> {
  const post = (p: string, body: unknown) =>
    fetch(`${s.apiBase}${p}`, {
      method: 'POST',
      headers: { 'content-type': JSON_CT },
      body: JSON.stringify(body),
    });
  expect((await post('/users/auth', { Mobile: RESIDENT })).status).toBe(204);
  const { code } = await (await fetch(`${s.origin}/__control/sms/${RESIDENT}`)).json();
  const answer = await post('/users/verify', { Mobile: RESIDENT, code });
  expect(answer.status).toBe(200);
  return ((await answer.json()) as { token: string }).token;
}

/**
 * Leaving `body` out makes a GET; anything else, even null, is sent as a JSON POST.
 */
function call(s: RunningServer, token: string, p: string, body?: unknown) {
  return fetch(`${s.apiBase}${p}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'content-type': JSON_CT }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * Runs the script in a process of its own, as npm would. A non-zero exit rejects with an error
 * carrying `code` and `stderr`, which the ":memory:" refusal below relies on.
 */
const resetData = (env: Record<string, string>) =>
  promisify(execFile)(process.execPath, ['--import', 'tsx', 'server/src/resetData.ts'], {
    cwd: ROOT,
    env: { ...process.env, ...env },
  });

describe('the signing secret', () => {
  test('a file database keeps a generated secret beside it: a restart keeps the session', async () => {
    const first = await start();
    const token = await signIn(first);
    await stop(first);

    const kept = fs.readFileSync(secretPathFor(dbPath), 'utf8').trim();
    expect(kept).toMatch(/^[0-9a-f]{64}$/);
    // The mask drops the file-type bits, leaving the permissions: read and write for the owner,
    // nothing for others.
    expect(fs.statSync(secretPathFor(dbPath)).mode & 0o777).toBe(0o600);

    const second = await start();
    // A 200 needs the same signing secret as before the restart, since the token was issued by the
    // first server.
    expect((await call(second, token, '/Tickets')).status).toBe(200);
    expect(fs.readFileSync(secretPathFor(dbPath), 'utf8').trim()).toBe(kept);
  });

  test.each([
    ['JWT_SECRET overrides the kept one', { jwtSecret: 'another secret' }],
    ['":memory:" signs with a new random secret at each start', { dbPath: ':memory:' }],
  ])('%s', async (_name, opts) => {
    // The first server signs with a random secret that is never stored, so neither second start
    // can verify its token.
    const first = await start({ dbPath: ':memory:' });
    const token = await signIn(first);
    await stop(first);
    const second = await start(opts);
    expect((await call(second, token, '/Tickets')).status).toBe(401);
    // Neither writes a secret file.
    expect(fs.existsSync(secretPathFor(dbPath))).toBe(false);
  });

  test('a damaged secret file is replaced: the data stays, earlier sessions end', async () => {
    const first = await start();
    const token = await signIn(first);
    expect(
      (await call(first, token, '/Tickets', ticket('Kept across a damaged secret'))).status,
    ).toBe(201);
    await stop(first);
    // Three characters cannot pass for the 64 hex digits expected, so the next start has to
    // generate a new secret.
    fs.writeFileSync(secretPathFor(dbPath), 'abc');

    const second = await start();
    expect(fs.readFileSync(secretPathFor(dbPath), 'utf8').trim()).toMatch(/^[0-9a-f]{64}$/);
    expect((await call(second, token, '/Tickets')).status).toBe(401);
    // The old token fails on its signature, but a new sign-in reads the same database file and
    // still finds the ticket.
    const fresh = await signIn(second);
    const notes = (
      (await (await call(second, fresh, '/Tickets')).json()) as { note: string }[]
    ).map((t) => t.note);
    expect(notes).toContain('Kept across a damaged secret');
  });
});

function ticket(note: string) {
  return { contactNumber: '07501234567', TopicId: '1', note, ImageBase64: null };
}

describe('npm run reset-data', () => {
  test('brings the seed back while the back end runs, and the session goes on', async () => {
    const s = await start();
    const token = await signIn(s);
    expect((await call(s, token, '/Tickets', ticket('Created before the reset'))).status).toBe(201);
    expect(
      (await call(s, token, '/tickets/1006/rating', { Feedback: 'Fine', Rating: 5 })).status,
    ).toBe(200);
    // With 1006 rated, no ticket is waiting for a rating. This 404 is the state the reset must
    // undo.
    expect((await call(s, token, '/Tickets/CheckRating')).status).toBe(404);

    const { stdout } = await resetData({ DB_PATH: dbPath });
    expect(stdout).toContain(dbPath);

    const tickets = (await (await call(s, token, '/Tickets')).json()) as { id: string }[];
    // Exactly the seeded tickets, highest id first: the one created above is gone, though the
    // token from before the reset still works.
    expect(tickets.map((t) => String(t.id))).toEqual([
      '1007',
      '1006',
      '1005',
      '1004',
      '1003',
      '1002',
      '1001',
    ]);
    const pending = await call(s, token, '/Tickets/CheckRating');
    expect([pending.status, ((await pending.json()) as { ticketId: string }).ticketId]).toEqual([
      200,
      '1006',
    ]);
  });

  test('creates a seeded database where there is none, and refuses ":memory:"', async () => {
    await resetData({ DB_PATH: dbPath });
    const s = await start();
    const token = await signIn(s);
    expect((await call(s, token, '/Tickets/CheckRating')).status).toBe(200);

    await expect(resetData({ DB_PATH: ':memory:' })).rejects.toMatchObject({
      code: 1,
      stderr: expect.stringContaining(':memory:'),
    });
  });
});

describe('console lines', () => {
  const SMS = 'SMS code for 07501234567: 123456';

  test('the SMS code line stands apart, highlighted only with colour; other lines as they are', () => {
    const plain = consoleText(SMS, false);
    // Splitting on newlines gives five parts; the empty first and last ones show that the block
    // starts and ends with a line break.
    expect(plain.split('\n')).toEqual([
      '',
      expect.stringMatching(/^─+$/),
      `  ${SMS}`,
      expect.stringMatching(/^─+$/),
      '',
    ]);
    const coloured = consoleText(SMS, true);
    // Bold black on bright yellow, with two spaces of padding inside the highlight on both sides,
    // then a reset so later output keeps its normal look.
    expect(coloured).toContain(`\u001b[1;30;103m  ${SMS}  \u001b[0m`);
    for (const line of ['GET /api/Tickets 200 3ms', 'listening on http://127.0.0.1:8787']) {
      expect([consoleText(line, true), consoleText(line, false)]).toEqual([line, line]);
    }
  });

  // The rows fix the precedence: NO_COLOR wins over FORCE_COLOR, FORCE_COLOR wins over the stream,
  // and without either the stream must be a terminal that reports colours.
  test.each([
    ['a colour terminal', { isTTY: true, hasColors: () => true }, {}, true],
    ['a terminal without colour', { isTTY: true, hasColors: () => false }, {}, false],
    ['a pipe', {}, {}, false],
    [
      'a pipe with FORCE_COLOR=1 (concurrently on a colour terminal)',
      {},
      { FORCE_COLOR: '1' },
      true,
    ],
    ['FORCE_COLOR=0', { isTTY: true, hasColors: () => true }, { FORCE_COLOR: '0' }, false],
    [
      'NO_COLOR',
      { isTTY: true, hasColors: () => true },
      { NO_COLOR: '1', FORCE_COLOR: '1' },
      false,
    ],
  ])('colour on %s', (_name, stream, env, wanted) => {
    expect(colourWanted(stream, env as NodeJS.ProcessEnv)).toBe(wanted);
  });
});
