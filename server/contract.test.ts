// The REST contract of the development back end, over real HTTP (see server/README.md).
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { startServer, type RunningServer } from './src/start';

// Replaces Jest's default of 5 seconds per test and hook for the whole file. It is also the upper
// bound for the polling loops further down, which have no bound of their own.
jest.setTimeout(30_000);

const R1 = '07501234567';
const R2 = '07509876543';
const GUARD = '07701234567';
// 1×1 PNG.
const PNG_B64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
const JSON_CT = 'application/json; charset=utf-8';

/**
 * The server that call and signIn talk to. It is a variable on purpose: some suites point it at a
 * server of their own and put the main one back afterwards, so the helpers read it at the moment
 * of the request. A suite that swaps it must restore it, or later suites would talk to a closed
 * server.
 */
let s: RunningServer;
/**
 * Sign-in pairs of the main server, keyed by mobile number and filled once before the tests. They
 * outlive the reset that runs before a test. On a swapped-in server the tests sign in again and
 * use that pair.
 */
const tokens: Record<string, { token: string; refreshToken: string }> = {};

interface Res {
  status: number;
  text: string;
  /**
   * Undefined when the answer is not JSON, as with an empty 204. That is why some assertions read
   * it with "?." and why broken bodies are compared through text.
   */
  json: any;
  headers: Headers;
}

/**
 * Sends one request to the current server with fetch and returns the answer already read. The
 * value in body is sent as JSON, so a plain string such as the Base64 photo goes out with quotes
 * around it; rawBody goes out untouched and is for broken or compressed content. If both are
 * given, body wins. Error statuses are returned, and only a failed connection rejects.
 */
async function call(
  method: string,
  path: string,
  opts: {
    token?: string;
    body?: unknown;
    rawBody?: string | Buffer;
    headers?: Record<string, string>;
  } = {},
): Promise<Res> {
  const headers: Record<string, string> = { ...opts.headers };
  // Compared with undefined rather than by truthiness, so leaving the token out is the one way to
  // send no Authorization header; a malformed token is sent just as given.
  if (opts.token !== undefined) headers.authorization = `Bearer ${opts.token}`;
  let body: string | Buffer | undefined = opts.rawBody;
  if (opts.body !== undefined) {
    body = JSON.stringify(opts.body);
    // Keeps a content type chosen by the caller. The lookup is by exact key, so callers must write
    // "content-type" in lower case; another spelling would end up beside the default instead of
    // replacing it.
    headers['content-type'] ??= JSON_CT;
  }
  // The path is joined on as text, so it has to start with a slash and carry its query already
  // encoded. Letter case, trailing slashes and "+" go to the server as written, which the path and
  // look-up tests depend on.
  const r = await fetch(s.origin + path, {
    method,
    headers,
    body: typeof body === 'string' ? body : body && new Uint8Array(body),
  });
  // A response body can be read once, so it is taken as text first and parsed from there. This
  // keeps the exact text for comparison even where parsing fails.
  const text = await r.text();
  let json: any;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: r.status, text, json, headers: r.headers };
}

/**
 * Runs the whole sign-in: ask for a code, read it back through the control interface, exchange it
 * for tokens. The current server must therefore be started with control on. Each call uses up one
 * code request for that number and leaves two entries in the request log, which matters for the
 * tests that count either of them.
 */
async function signIn(mobile: string) {
  expect((await call('POST', '/api/users/auth', { body: { Mobile: mobile } })).status).toBe(204);
  const { code } = (await call('GET', `/__control/sms/${mobile}`)).json;
  const r = await call('POST', '/api/users/verify', { body: { Mobile: mobile, code } });
  expect(r.status).toBe(200);
  return r.json;
}

/**
 * Reads the middle part of a JWT, the payload, as Base64url-encoded JSON. The signature is not
 * checked here; whether the server accepts a token is tested by sending it.
 */
const claims = (jwt: string) =>
  JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString('utf8'));

/** Checks JSON types: "string", "number", "integer", "boolean", "null", unions with "|", "?" = may be absent. */
function expectShape(value: any, shape: Record<string, string>, where = 'value') {
  // Arrays are ruled out explicitly because typeof reports them as "object" too. Fields of the
  // value that the shape does not list are ignored, so an additional field in an answer does not
  // fail the check.
  expect(value !== null && typeof value === 'object' && !Array.isArray(value)).toBe(true);
  for (const [key, wanted] of Object.entries(shape)) {
    const optional = wanted.endsWith('?');
    // For example "string|null" gives the types string and null, and "string?" gives string alone
    // with the field allowed to be absent. Absent and null are different: a "string?" field that
    // is present as null still fails.
    const types = wanted.replace('?', '').split('|');
    if (!(key in value)) {
      if (!optional) throw new Error(`${where}: "${key}" is missing`);
      continue;
    }
    const v = value[key];
    // Gives null and arrays names of their own, where typeof says "object" for both. "integer" is
    // reported only if the shape asks for it: 3 passes as "integer" and as "number", while 3.5 is
    // reported as "number" and fails an "integer" field.
    const t =
      v === null
        ? 'null'
        : Array.isArray(v)
          ? 'array'
          : Number.isInteger(v) && types.includes('integer')
            ? 'integer'
            : typeof v;
    if (!types.includes(t))
      throw new Error(`${where}: "${key}" is ${t} (${JSON.stringify(v)}), expected ${wanted}`);
  }
}
const expectEach = (list: any, shape: Record<string, string>) => {
  expect(Array.isArray(list)).toBe(true);
  // An empty list would pass the loop below without one entry being checked, so it counts as a
  // failure.
  expect(list.length).toBeGreaterThan(0);
  list.forEach((x: any, i: number) => expectShape(x, shape, `[${i}]`));
};

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so runs do not collide. The control
  // interface has to be on because both signIn and the reset before each test go through it.
  s = await startServer({ port: 0, control: true });
  for (const m of [R1, R2, GUARD]) tokens[m] = await signIn(m);
});
// Inner afterAll hooks run before this one, so the suites that swapped the server have put the
// main one back by now and this closes the right instance.
afterAll(() => s.close());
// Runs before the tests of nested suites as well and goes to whichever server is current at that
// moment. Tests may therefore rely on the seeded data, an empty request log, no pending faults and
// unused throttling counters.
beforeEach(() => call('POST', '/__control/reset'));

describe('sign-in', () => {
  test('users/auth: 204 for a registered number (spaces removed), 404 otherwise, 400/415 for bad bodies', async () => {
    // Rows are body, headers, expected status. With undefined headers the helper sends the JSON
    // content type. The lower-case "mobile" row shows that property names are case-sensitive,
    // while the media type and charset are matched without regard to case. In the last row the
    // body is valid JSON and is refused for its content type alone.
    const cases: [unknown, Record<string, string> | undefined, number][] = [
      [{ Mobile: '0750 123 4567' }, undefined, 204],
      [{ Mobile: R1 }, { 'content-type': 'Application/JSON; Charset=UTF-8' }, 204],
      [{ Mobile: '07000000000' }, undefined, 404],
      [{ mobile: R1 }, undefined, 400],
      [{ Mobile: R1 }, { 'content-type': 'text/plain' }, 415],
    ];
    // The body is compared together with the status so that a failure shows which row it came
    // from. The same pairing is used in the other loops of this file.
    for (const [body, headers, status] of cases)
      expect([body, (await call('POST', '/api/users/auth', { body, headers })).status]).toEqual([
        body,
        status,
      ]);
    // A body cut off after the first brace still gets a JSON answer. toEqual allows no further
    // properties, so no parser details may appear next to the message.
    expect(
      (
        await call('POST', '/api/users/auth', {
          rawBody: '{',
          headers: { 'content-type': JSON_CT },
        })
      ).json,
    ).toEqual({
      message: expect.any(String),
    });
  });

  test('codes are six random digits, and the last one is readable through the control interface', async () => {
    const codes = new Set<string>();
    for (let i = 0; i < 3; i++) {
      await call('POST', '/api/users/auth', { body: { Mobile: R1 } });
      const { code } = (await call('GET', `/__control/sms/${R1}`)).json;
      expect(code).toMatch(/^\d{6}$/);
      codes.add(code);
    }
    // More than one distinct value is asked for, not three, because two random codes may coincide.
    // With codes drawn evenly from a million, three equal ones in a row have a chance of about one
    // in 10 to the 12th.
    expect(codes.size).toBeGreaterThan(1);
    expect((await call('GET', '/__control/sms/07000000000')).status).toBe(404);
  });

  test('verify: the sign-in answer of each seeded account', async () => {
    const r1 = await signIn(R1);
    expectShape(r1, { token: 'string', refreshToken: 'string', user: 'object' });
    expectShape(r1.user, {
      name: 'string',
      propertyName: 'string',
      carName: 'string',
      picUrl: 'string',
      ProjectPic: 'string',
      mobile1: 'string',
      mobile2: 'string',
      colors: 'object',
      lookups: 'object',
    });
    expectShape(r1.user.colors, {
      primaryColor: 'string',
      primaryColorDark: 'string',
      accentColor: 'string',
    });
    expect(Array.isArray(r1.user.lookups.statuses)).toBe(true);
    // The ids in the token are strings, "1" and not 1, whereas exp is a number. A change of type
    // here would break whatever compares them.
    expect(claims(r1.token)).toEqual(
      expect.objectContaining({
        role: 'Resident',
        nameid: '1',
        ProjectId: '1',
        exp: expect.any(Number),
      }),
    );

    // The second resident covers the gaps in a profile, which come in two kinds: colors and
    // mobile1 are left out of the JSON entirely, while carName and picUrl are present with the
    // value null.
    const r2 = await signIn(R2);
    expect(r2.user).not.toHaveProperty('colors');
    expect(r2.user).not.toHaveProperty('mobile1');
    expect(r2.user).toEqual(
      expect.objectContaining({ carName: null, picUrl: null, mobile2: expect.any(String) }),
    );

    // A guard's answer has tokens but no user object at all, so code reading the user must allow
    // for its absence.
    const g = await signIn(GUARD);
    expect(g).not.toHaveProperty('user');
    expect(claims(g.token)).toEqual(
      expect.objectContaining({ role: 'Security', nameid: '3', ProjectId: '1' }),
    );
  });

  test('verify: a wrong code is 404; the right one signs in once; a used code is gone', async () => {
    await call('POST', '/api/users/auth', { body: { Mobile: R2 } });
    const { code } = (await call('GET', `/__control/sms/${R2}`)).json;
    // Makes sure that the wrong code differs from the real one: had the server drawn 000000, the
    // guess becomes 111111.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(
      (await call('POST', '/api/users/verify', { body: { Mobile: R2, code: wrong } })).status,
    ).toBe(404);
    // The single wrong guess before this did not use up the code. The successful exchange does:
    // the identical request right after it gets 404.
    const ok = await call('POST', '/api/users/verify', { body: { Mobile: R2, code } });
    expect(ok.status).toBe(200);
    expect(claims(ok.json.token).nameid).toBe('2');
    expect((await call('POST', '/api/users/verify', { body: { Mobile: R2, code } })).status).toBe(
      404,
    );
    // The code has to be a JSON string. A number with six digits is a malformed request, 400, and
    // is not converted and looked up as a wrong code, which would be 404.
    expect(
      (await call('POST', '/api/users/verify', { body: { Mobile: R2, code: 123456 } })).status,
    ).toBe(400);
  });

  test('after 5 wrong codes the right code is refused until a new code is asked for', async () => {
    await call('POST', '/api/users/auth', { body: { Mobile: R1 } });
    const { code } = (await call('GET', `/__control/sms/${R1}`)).json;
    const wrong = code === '999999' ? '888888' : '999999';
    // The fifth wrong guess is still a plain 404, and so is the correct code after it: the answer
    // does not tell that the code has been voided. With the default limits a newly requested code
    // works at once, unlike in the suite with low limits, where wrong guesses add up across codes.
    for (let i = 0; i < 5; i++)
      expect(
        (await call('POST', '/api/users/verify', { body: { Mobile: R1, code: wrong } })).status,
      ).toBe(404);
    expect((await call('POST', '/api/users/verify', { body: { Mobile: R1, code } })).status).toBe(
      404,
    );
    await signIn(R1);
  });

  test('refresh rotates the pair; a used refresh token is refused in the requested language', async () => {
    const first = await signIn(R1);
    // Within this test the name path hides the imported node:path module. The slash before the
    // query belongs to the route.
    const path = (lang: string) => `/api/users/Refresh_Token/?langCode=${lang}`;
    const ok = await call('POST', path('En'), {
      body: { token: first.token, refreshToken: first.refreshToken },
    });
    expect(ok.status).toBe(200);
    expect(ok.json).toEqual({
      success: true,
      data: { token: expect.any(String), refreshToken: expect.any(String) },
      message: expect.any(String),
    });
    expect(ok.json.data.refreshToken).not.toBe(first.refreshToken);
    expect(
      (await call('GET', '/api/Lookups/dashboard', { token: ok.json.data.token })).status,
    ).toBe(200);

    // The rotated token works once; a token of another user or a forged access token does not.
    const other = await signIn(R2);
    // The two refused attempts come before the good one on purpose. They present a valid refresh
    // token with an access token that does not belong to it, and the success afterwards shows that
    // a refused attempt does not use the refresh token up.
    expect(
      (
        await call('POST', path('En'), {
          body: { token: other.token, refreshToken: ok.json.data.refreshToken },
        })
      ).json.success,
    ).toBe(false);
    expect(
      (
        await call('POST', path('En'), {
          body: { token: 'x.y.z', refreshToken: ok.json.data.refreshToken },
        })
      ).json.success,
    ).toBe(false);
    expect(
      (
        await call('POST', path('En'), {
          body: { token: ok.json.data.token, refreshToken: ok.json.data.refreshToken },
        })
      ).json.success,
    ).toBe(true);

    // The pair from the first sign-in was already exchanged above, so it is refused in the three
    // languages. Collecting the messages in a set proves that the texts differ: a fallback to one
    // language would leave fewer than three.
    const messages = new Set<string>();
    for (const lang of ['En', 'Ar', 'Ku']) {
      const again = await call('POST', path(lang), {
        body: { token: first.token, refreshToken: first.refreshToken },
      });
      expect(again.json).toEqual({ success: false, data: null, message: expect.any(String) });
      messages.add(again.json.message);
    }
    expect(messages.size).toBe(3);
  });
});

describe('access rules', () => {
  // These routes must answer 403 to a guard, and those in the guard list 403 to a resident; both
  // lists are also run without a valid token. A new route for one role belongs in the matching
  // list.
  const resident: [string, string][] = [
    ['GET', '/api/Lookups/dashboard'],
    ['GET', '/api/Announcement/?langCode=En&clear=false'],
    ['GET', '/api/Announcement/private/?langCode=En&clear=false'],
    ['GET', '/api/Announcement/V2/101?langCode=En'],
    ['GET', '/api/Tickets'],
    ['POST', '/api/Tickets'],
    ['GET', '/api/Lookups/GetTopics/en'],
    ['POST', '/api/tickets/1006/rating'],
    ['GET', '/api/property/electricity'],
    ['GET', '/api/property/sales'],
    ['GET', '/api/property/Services'],
    ['POST', '/api/users/photo'],
  ];
  const guard: [string, string][] = [
    ['GET', '/api/property/security/car/all?number=22'],
    ['GET', '/api/property/security/car?number=22+B+41731'],
    ['GET', '/api/property/security?propertyName=Villa+A-12'],
  ];

  test('401 without, with a malformed or a forged token; 403 for the wrong role', async () => {
    // Changes the last four characters of the signature and leaves header and payload as they are.
    // Changing the last one alone might not be enough, since it can carry bits that Base64url
    // decoding drops. If the token happens to end in AAAA, BBBB is used, so the result does
    // differ.
    const forged = tokens[R1].token.replace(/.{4}$/, (end) => (end === 'AAAA' ? 'BBBB' : 'AAAA'));
    // The rating check is added for the 401 cases only. It is in neither role list because a guard
    // gets 404 there, not 403.
    for (const [method, path] of [...resident, ...guard, ['GET', '/api/Tickets/CheckRating']]) {
      for (const token of [undefined, 'not-a-jwt', forged]) {
        const r = await call(method, path, { token, body: method === 'POST' ? {} : undefined });
        expect([method, path, token?.slice(0, 8), r.status]).toEqual([
          method,
          path,
          token?.slice(0, 8),
          401,
        ]);
        expect(r.json).toEqual({ message: expect.any(String) });
      }
    }
    // The POST routes are called with an empty object, which their validation would refuse.
    // Getting 403 and not 400 shows that the role is judged before the contents of the body.
    for (const [method, path] of resident)
      expect([
        path,
        (
          await call(method, path, {
            token: tokens[GUARD].token,
            body: method === 'POST' ? {} : undefined,
          })
        ).status,
      ]).toEqual([path, 403]);
    for (const [method, path] of guard)
      expect([path, (await call(method, path, { token: tokens[R1].token })).status]).toEqual([
        path,
        403,
      ]);
  });

  test('control "expire" refuses the current access tokens of that user only, until a refresh or a reset', async () => {
    // A fresh sign-in is used, so the test holds a refresh token that nothing else has exchanged.
    // Expiring touches the access token alone: the refresh below still works, and the token it
    // returns is accepted although the user was expired moments before.
    const mine = await signIn(R2);
    expect((await call('POST', `/__control/expire/${R2}`)).status).toBe(200);
    expect((await call('GET', '/api/Tickets', { token: mine.token })).status).toBe(401);
    expect((await call('GET', '/api/Tickets', { token: tokens[R1].token })).status).toBe(200);
    const r = await call('POST', '/api/users/Refresh_Token/?langCode=En', { body: mine });
    expect(r.json.success).toBe(true);
    expect((await call('GET', '/api/Tickets', { token: r.json.data.token })).status).toBe(200);
    // Reset lifts the expiry mark, so the very token that was refused above is accepted again.
    await call('POST', '/__control/reset');
    expect((await call('GET', '/api/Tickets', { token: mine.token })).status).toBe(200);
  });
});

describe('resident data', () => {
  // These are functions because the body of describe runs while tests are being collected, before
  // beforeAll has filled the tokens. Reading the token here directly would fail on undefined.
  const r1 = () => tokens[R1].token;
  const r2 = () => tokens[R2].token;

  // Rows are path, mobile number and shape. The number stands in the table instead of the token
  // because the table, too, is built before anyone has signed in. Money amounts and ids are
  // expected as strings, paid flags as integers that may be missing.
  test.each([
    [
      '/api/Lookups/dashboard',
      R1,
      {
        tickets: 'integer',
        services: 'integer',
        badges: 'object',
        androidVersion: 'string',
        iosVersion: 'string',
      },
    ],
    [
      '/api/Announcement/?langCode=En&clear=false',
      R1,
      { id: 'string', title: 'string', body: 'string', image: 'string?', date: 'string?' },
    ],
    [
      '/api/Announcement/private/?langCode=Ar&clear=false',
      R1,
      { id: 'string', title: 'string', body: 'string', image: 'string?', date: 'string?' },
    ],
    [
      '/api/Announcement/V2/101?langCode=Ku',
      R1,
      { id: 'string', date: 'string', title: 'string', body: 'string', images: 'string?' },
    ],
    [
      '/api/Tickets',
      R1,
      {
        id: 'string',
        status: 'string',
        topicName: 'string',
        propertyName: 'string',
        serviceTeamName: 'string|null',
        note: 'string|null',
        dueDate: 'string',
        assignTo: 'string|null',
      },
    ],
    ['/api/Lookups/GetTopics/ar', R1, { id: 'string', name: 'string' }],
    [
      '/api/Tickets/CheckRating',
      R1,
      { ticketId: 'string', serviceMan: 'string', pictureUrl: 'string|null' },
    ],
    [
      '/api/property/electricity',
      R1,
      { invoiceNo: 'string', amount: 'string', date: 'string', isPaid: 'integer?' },
    ],
    [
      '/api/property/sales',
      R1,
      { itemName: 'string', invoiceNo: 'string', amount: 'string', date: 'string' },
    ],
    [
      '/api/property/Services',
      R1,
      {
        serviceType: 'string',
        invoiceNo: 'string',
        paidAmount: 'string',
        fromDate: 'string',
        toDate: 'string',
        isPaid: 'integer?',
      },
    ],
  ])('GET %s answers 200 with the JSON types the app decodes', async (path, who, shape) => {
    const r = await call('GET', path, { token: tokens[who].token });
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toMatch(/^application\/json/);
    // For a list the shape describes one entry and is applied to all of them, and an empty list
    // fails. Otherwise it describes the answer itself.
    if (Array.isArray(r.json)) expectEach(r.json, shape);
    else expectShape(r.json, shape);
  });

  test('paths keep their letter case and trailing slash; other methods get 405', async () => {
    // Each path differs from a real route by letter case or by the slash before the query. They
    // get 404, not a redirect and not a tolerant match.
    for (const path of [
      '/api/tickets',
      '/api/Property/electricity',
      '/api/property/services',
      '/api/Announcement?langCode=En',
      '/api/announcement/?langCode=En',
      '/api/users/refresh_token/?langCode=En',
    ])
      expect([path, (await call('GET', path, { token: r1() })).status]).toEqual([path, 404]);
    // The path exists but not with this method, so the answer is 405. That separates a wrong
    // method from an unknown path.
    expect((await call('PUT', '/api/Tickets', { token: r1() })).status).toBe(405);
    expect((await call('GET', '/api/users/auth')).status).toBe(405);
  });

  test('dashboard counts, badges, and clear=true marking a list read', async () => {
    const dash = async (t: string) =>
      (await call('GET', '/api/Lookups/dashboard', { token: t })).json;
    expect(await dash(r1())).toEqual({
      tickets: 2,
      services: 3,
      badges: { publicBadge: true, privateBadge: true },
      androidVersion: '1.0.0',
      iosVersion: '1.0.0',
    });
    expect((await dash(r2())).badges).toEqual({ publicBadge: true, privateBadge: false });
    // Reading with clear=false must leave the badges alone. The steps then clear one list at a
    // time: after the public list only publicBadge is false, after the private one both are.
    await call('GET', '/api/Announcement/?langCode=En&clear=false', { token: r1() });
    expect((await dash(r1())).badges).toEqual({ publicBadge: true, privateBadge: true });
    await call('GET', '/api/Announcement/?langCode=En&clear=true', { token: r1() });
    expect((await dash(r1())).badges).toEqual({ publicBadge: false, privateBadge: true });
    await call('GET', '/api/Announcement/private/?langCode=En&clear=true', { token: r1() });
    expect((await dash(r1())).badges).toEqual({ publicBadge: false, privateBadge: false });
    // The read marks belong to a resident, so the second resident's public badge is still set
    // after the first one has read everything.
    expect((await dash(r2())).badges.publicBadge).toBe(true);
  });

  test('announcements: languages, pictures, a list entry without "date", detail as a one-element array', async () => {
    const list = (lang: string) =>
      call('GET', `/api/Announcement/?langCode=${lang}&clear=false`, { token: r1() });
    const titles = await Promise.all(
      ['En', 'Ar', 'Ku'].map(async (l) => (await list(l)).json[0].title),
    );
    expect(new Set(titles).size).toBe(3);
    const en = (await list('En')).json;
    expect(en.map((a: any) => a.id)).toEqual(['101', '102', '103', '104']);
    // Fields without a value are left out of the entry, not sent as null. Entry 103 lacks its date
    // in the list only; its detail answer, checked below, does carry one.
    expect(en.find((a: any) => a.id === '103')).not.toHaveProperty('date');
    expect(en.find((a: any) => a.id === '104')).not.toHaveProperty('image');

    const detail = await call('GET', '/api/Announcement/V2/101?langCode=En', { token: r1() });
    expect(detail.json).toHaveLength(1);
    // The pictures of the detail answer are one comma-separated string, and its parts are paths
    // relative to the picture base address.
    const images = detail.json[0].images.split(',');
    expect(images).toHaveLength(3);
    const pic = await fetch(`${s.pictureBase}/${images[2]}`);
    expect([pic.status, pic.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(
      (await call('GET', '/api/Announcement/V2/104?langCode=En', { token: r1() })).json[0],
    ).not.toHaveProperty('images');
    expect(
      (await call('GET', '/api/Announcement/V2/103?langCode=En', { token: r1() })).json[0].date,
    ).toMatch(/^\d{4}-\d\d-\d\dT/);
    // Another resident's private announcement, and unknown ids.
    for (const id of ['203', '999', 'abc'])
      expect(
        (await call('GET', `/api/Announcement/V2/${id}?langCode=En`, { token: r1() })).status,
      ).toBe(404);
  });

  test('tickets: every status, the seeded edge cases', async () => {
    const list = (await call('GET', '/api/Tickets', { token: r1() })).json;
    // Comparing sets ignores order and repetition: each of the four statuses has to occur at least
    // once among the seeded tickets, and a fifth one would fail.
    expect(new Set(list.map((t: any) => t.status))).toEqual(
      new Set(['Open', 'In Progress', 'Done', 'Rejected']),
    );
    expect(list.find((t: any) => t.id === '1002')).toEqual(
      expect.objectContaining({
        serviceTeamName: null,
        note: null,
        assignTo: null,
        dueDate: '2023-05-01T10:30:00',
      }),
    );
  });

  test('new ticket: 201 and listed; pictures decoded and served', async () => {
    const body = {
      contactNumber: '07501112233',
      TopicId: '2',
      note: 'Lamp is out',
      ImageBase64: [PNG_B64, PNG_B64],
    };
    // Sends the content type with mixed letter case, which must be accepted in the same way as on
    // sign-in.
    const r = await call('POST', '/api/Tickets', {
      token: r1(),
      body,
      headers: { 'content-type': 'application/JSON; charset=UTF-8' },
    });
    expect(r.status).toBe(201);
    expect(r.json).toEqual(
      expect.objectContaining({
        status: 'Open',
        topicName: 'Electricity',
        propertyName: 'Villa A-12',
        note: 'Lamp is out',
      }),
    );
    // The first entry is taken because a new ticket is expected at the top of the list. The
    // picture paths are relative, so the picture base is put in front before fetching.
    const listed = (await call('GET', '/api/Tickets', { token: r1() })).json[0];
    expect(listed.id).toBe(r.json.id);
    expect(listed.images).toHaveLength(2);
    expect((await fetch(`${s.pictureBase}/${listed.images[1]}`)).status).toBe(200);
    // A null note and null pictures are valid. This is the counterpart of the table below, where
    // leaving the note out altogether or sending an empty picture array is refused.
    const plain = await call('POST', '/api/Tickets', {
      token: r1(),
      body: { ...body, note: null, ImageBase64: null },
    });
    expect(plain.status).toBe(201);
  });

  // Apart from the last row, each is an acceptable ticket with one thing changed, so a 400 can be
  // traced to that one thing. Three pictures are accepted elsewhere in this file, which makes four
  // the first count that is too many. The data URL row holds a real picture and fails because of
  // its prefix.
  test.each([
    ['missing TopicId', { contactNumber: '07501112233', note: null, ImageBase64: null }],
    [
      'unknown TopicId',
      { contactNumber: '07501112233', TopicId: '99', note: null, ImageBase64: null },
    ],
    [
      'number as TopicId',
      { contactNumber: '07501112233', TopicId: 2, note: null, ImageBase64: null },
    ],
    ['missing note', { contactNumber: '07501112233', TopicId: '2', ImageBase64: null }],
    [
      'bad contactNumber',
      { contactNumber: 'call me', TopicId: '2', note: null, ImageBase64: null },
    ],
    [
      'empty picture array',
      { contactNumber: '07501112233', TopicId: '2', note: null, ImageBase64: [] },
    ],
    [
      'four pictures',
      {
        contactNumber: '07501112233',
        TopicId: '2',
        note: null,
        ImageBase64: [PNG_B64, PNG_B64, PNG_B64, PNG_B64],
      },
    ],
    [
      'not a picture',
      {
        contactNumber: '07501112233',
        TopicId: '2',
        note: null,
        ImageBase64: [Buffer.from('hello world!').toString('base64')],
      },
    ],
    [
      'data URL',
      {
        contactNumber: '07501112233',
        TopicId: '2',
        note: null,
        ImageBase64: [`data:image/png;base64,${PNG_B64}`],
      },
    ],
    ['not an object', ['07501112233']],
  ])('new ticket with %s: 400 with a message', async (_, body) => {
    const r = await call('POST', '/api/Tickets', { token: r1(), body });
    expect([r.status, typeof r.json?.message]).toEqual([400, 'string']);
  });

  test('topics in en, ar and fa; other codes are 404', async () => {
    // Topics take lower-case codes and offer fa, whereas announcements take En, Ar and Ku. The
    // loop below makes sure that the other route's codes are not accepted here by accident.
    const names = await Promise.all(
      ['en', 'ar', 'fa'].map(
        async (l) =>
          (await call('GET', `/api/Lookups/GetTopics/${l}`, { token: r1() })).json[0].name,
      ),
    );
    expect(new Set(names).size).toBe(3);
    for (const l of ['Ku', 'En', 'de'])
      expect((await call('GET', `/api/Lookups/GetTopics/${l}`, { token: r1() })).status).toBe(404);
  });

  test('rating: pending until rated, then 404; re-rating 409; state pendingRating brings it back; guards get 404', async () => {
    const check = () => call('GET', '/api/Tickets/CheckRating', { token: r1() });
    const pending = (await check()).json;
    // Unlike the pictures of announcements, tickets and profiles, this address is absolute and can
    // be fetched as it is.
    expect(pending).toEqual({
      ticketId: '1006',
      serviceMan: 'Karwan Ali',
      pictureUrl: `${s.pictureBase}/staff/1/photo.png`,
    });
    expect((await fetch(pending.pictureUrl)).status).toBe(200);
    // The feedback must be present and a string, though it may be empty, and the rating must be a
    // whole number; 6 is too high. These refusals come before the valid rating and must not count
    // as one, otherwise the 200 further down would be a 409.
    for (const bad of [
      { Feedback: '', Rating: 3.5 },
      { Feedback: null, Rating: 3 },
      { Rating: 3 },
      { Feedback: '', Rating: 6 },
    ])
      expect(
        (await call('POST', '/api/tickets/1006/rating', { token: r1(), body: bad })).status,
      ).toBe(400);
    // The rating route is spelt with a lower-case "tickets", the list route with a capital. The
    // capital form of the rating path does not exist.
    expect(
      (
        await call('POST', '/api/Tickets/1006/rating', {
          token: r1(),
          body: { Feedback: '', Rating: 3 },
        })
      ).status,
    ).toBe(404);
    expect(
      (
        await call('POST', '/api/tickets/1101/rating', {
          token: r1(),
          body: { Feedback: '', Rating: 3 },
        })
      ).status,
    ).toBe(404);
    const rated = await call('POST', '/api/tickets/1006/rating', {
      token: r1(),
      body: { Feedback: 'Quick and tidy', Rating: 4 },
    });
    expect(rated.status).toBe(200);
    expect((await check()).status).toBe(404);
    expect(
      (
        await call('POST', '/api/tickets/1006/rating', {
          token: r1(),
          body: { Feedback: '', Rating: 1 },
        })
      ).status,
    ).toBe(409);
    // Ticket 1003 was not rated in this test and still gets 409, so the conflict answer is not
    // limited to a second rating.
    expect(
      (
        await call('POST', '/api/tickets/1003/rating', {
          token: r1(),
          body: { Feedback: '', Rating: 1 },
        })
      ).status,
    ).toBe(409);

    // The control state overrides what the rating left behind: true makes ticket 1006 pending
    // again although it has been rated, and false takes it away.
    await call('POST', '/__control/state', { body: { pendingRating: true } });
    expect((await check()).json.ticketId).toBe('1006');
    await call('POST', '/__control/state', { body: { pendingRating: false } });
    expect((await check()).status).toBe(404);
    expect(
      (await call('GET', '/api/Tickets/CheckRating', { token: tokens[R2].token })).status,
    ).toBe(404);
    expect(
      (await call('GET', '/api/Tickets/CheckRating', { token: tokens[GUARD].token })).status,
    ).toBe(404);
  });

  test('bills and services: paid, unpaid and absent "isPaid"; the second resident has none', async () => {
    const elec = (await call('GET', '/api/property/electricity', { token: r1() })).json;
    // The undefined entry stands for a bill whose JSON has no isPaid at all, since JSON cannot
    // carry undefined. Readers of this list must handle the values 0, 1 and 2 and the missing
    // field.
    expect(elec.map((e: any) => e.isPaid)).toEqual([0, 1, 2, undefined]);
    const services = (await call('GET', '/api/property/Services', { token: r1() })).json;
    expect(services.map((e: any) => e.isPaid)).toEqual([1, 0, undefined, 0]);
    for (const path of [
      '/api/property/electricity',
      '/api/property/sales',
      '/api/property/Services',
    ])
      expect((await call('GET', path, { token: r2() })).json).toEqual([]);
  });

  test('photo: a JSON string of Base64; 200 with "pictureUrl", 400 when not a picture, 413 when too large', async () => {
    const ok = await call('POST', '/api/users/photo', { token: r2(), body: PNG_B64 });
    expect(ok.status).toBe(200);
    expectShape(ok.json, { pictureUrl: 'string' });
    expect((await fetch(`${s.pictureBase}/${ok.json.pictureUrl}`)).status).toBe(200);
    // Signs in again to show that the upload was stored on the account, and that the profile
    // carries the same relative path as the upload's answer.
    expect((await signIn(R2)).user.picUrl).toBe(ok.json.pictureUrl);
    // The first three are refused for what they contain: an object instead of a string, valid
    // Base64 of something that is no picture, and text that is not Base64. The last is refused for
    // size: 3,145,728 characters plus the two quotes.
    const cases: [unknown, number][] = [
      [{ photo: PNG_B64 }, 400],
      [Buffer.from('plain text, no picture').toString('base64'), 400],
      ['***', 400],
      ['A'.repeat(3 * 1024 * 1024), 413],
    ];
    for (const [body, status] of cases)
      expect((await call('POST', '/api/users/photo', { token: r2(), body })).status).toBe(status);
  });
});

describe('guard look-ups', () => {
  const g = () => tokens[GUARD].token;
  const get = (path: string) => call('GET', path, { token: g() });

  test('car/all: partial, case-insensitive, "+" is a space; 404 when nothing matches', async () => {
    // "22+b" arrives as "22 b" and matches both plates that begin with "22 B". The "krd" search
    // shows the same for letters alone.
    const r = await get('/api/property/security/car/all?number=22+b');
    expect(r.json).toEqual([
      { carNumber: '22 B 41731', isAvailable: true },
      { carNumber: '22 B 41785', isAvailable: false },
    ]);
    expect((await get('/api/property/security/car/all?number=krd')).json).toEqual([
      { carNumber: 'KRD 4417', isAvailable: true },
    ]);
    expect((await get('/api/property/security/car/all?number=ZZZ')).status).toBe(404);
    // A missing number is a malformed request, 400. A number that matches nothing is 404, not an
    // empty list.
    expect((await get('/api/property/security/car/all')).status).toBe(400);
  });

  test('car: the holdings of one plate, with every field of SelectedCarModel', async () => {
    const r = await get('/api/property/security/car?number=18+C+55210');
    // One plate may belong to several holdings, so the answer is a list even for an exact plate.
    expect(r.json).toHaveLength(2);
    expectEach(r.json, {
      residentName: 'string',
      isAvailable: 'boolean',
      propertyName: 'string',
      isEmpty: 'boolean',
      isAllowed: 'boolean',
      note: 'string',
    });
    expect((await get('/api/property/security/car?number=11%20a%2020931')).json[0]).toEqual(
      expect.objectContaining({ isAllowed: false, isAvailable: false }),
    );
    // This route wants the whole plate. "22 B" finds two cars in the partial search above but is
    // 404 here.
    expect((await get('/api/property/security/car?number=22+B')).status).toBe(404);
  });

  test('property: its resident, flags and cars; an empty property has no cars; 404 for unknown names', async () => {
    const r = await get('/api/property/security?propertyName=villa+a-12');
    expectShape(r.json, {
      isAllowed: 'boolean',
      isEmpty: 'boolean',
      residentName: 'string?',
      cars: 'array',
    });
    expectEach(r.json.cars, { carNumber: 'string', isAvailable: 'boolean', note: 'string' });
    // toEqual on the whole object also proves that residentName is left out for an empty property.
    // The cars field stays, as an empty array.
    expect((await get('/api/property/security?propertyName=Villa+C-3')).json).toEqual({
      isAllowed: true,
      isEmpty: true,
      cars: [],
    });
    expect((await get('/api/property/security?propertyName=Villa+B-7')).json.cars).toEqual([]);
    expect((await get('/api/property/security?propertyName=Villa+Z-1')).status).toBe(404);
  });
});

describe('pictures, CORS, crash reports', () => {
  test('stock pictures are served; unknown pictures 404; path traversal 400', async () => {
    for (const p of [
      'stock/avatar.png',
      'stock/person.png',
      'projects/1/logo.png',
      'users/1/avatar.png',
    ])
      expect([p, (await fetch(`${s.pictureBase}/${p}`)).status]).toEqual([p, 200]);
    expect((await fetch(`${s.pictureBase}/nothing.png`)).status).toBe(404);
    // The slashes are sent as %2F because fetch would otherwise resolve the ".." segments itself
    // and the server would see a harmless path. In this form they arrive as written and are
    // answered 400, unlike an unknown picture name, which is 404.
    expect((await fetch(`${s.pictureBase}/..%2F..%2Fetc%2Fpasswd`)).status).toBe(400);
  });

  test('CORS: preflights answered for any origin; answers carry the allow-origin header', async () => {
    // A browser sends preflights without credentials, so this one carries no token and must still
    // succeed. The test names the origin and the requested headers itself, in the way a browser
    // would.
    const pre = await fetch(`${s.apiBase}/Tickets`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
    expect(pre.headers.get('access-control-allow-headers')).toMatch(/authorization.*content-type/);
    expect(pre.headers.get('access-control-allow-methods')).toMatch(/DELETE/);
    const r = await fetch(`${s.apiBase}/health`, { headers: { origin: 'http://localhost:8081' } });
    expect([r.status, r.headers.get('access-control-allow-origin'), await r.json()]).toEqual([
      200,
      '*',
      { ok: true },
    ]);
    // A throttled sign-in's wait is readable from the page's origin.
    expect(r.headers.get('access-control-expose-headers')).toMatch(/retry-after/i);
  });

  test('Sentry envelopes, plain and gzip, are kept with their message and exception values', async () => {
    const event = (msg: string) => ({
      event_id: 'a'.repeat(32),
      level: 'error',
      message: msg,
      exception: { values: [{ type: 'Error', value: `${msg}!` }] },
    });
    const payload = JSON.stringify(event('first'));
    // An envelope is a line of JSON for itself, then pairs of an item header and a payload. This
    // one states the payload length in bytes.
    const plain = [
      JSON.stringify({ event_id: 'a'.repeat(32) }),
      JSON.stringify({ type: 'event', length: Buffer.byteLength(payload) }),
      payload,
    ].join('\n');
    // The second envelope is the harder one: gzip-compressed, with a session item before the event
    // and without a length on the event. The server has to step over the session item and take the
    // payload up to the line end.
    const gz = zlib.gzipSync(
      [
        JSON.stringify({}),
        JSON.stringify({ type: 'session' }),
        '{"sid":"1"}',
        JSON.stringify({ type: 'event' }),
        JSON.stringify(event('second')),
      ].join('\n'),
    );
    expect(
      (
        await call('POST', '/api/1/envelope/?sentry_key=public&sentry_version=7', {
          rawBody: plain,
          headers: { 'content-type': 'text/plain;charset=UTF-8' },
        })
      ).status,
    ).toBe(200);
    expect(
      (
        await call('POST', '/api/1/envelope/', {
          rawBody: gz,
          headers: { 'content-type': 'application/x-sentry-envelope', 'content-encoding': 'gzip' },
        })
      ).status,
    ).toBe(200);
    expect((await call('POST', '/api/1/envelope/', { rawBody: 'not json' })).status).toBe(400);
    // The refused envelope must not show up here. The two accepted ones are listed in the order in
    // which they came, with message and exception values pulled out next to the event itself.
    const reports = (await call('GET', '/__control/reports')).json;
    expect(reports.map((r: any) => [r.message, r.exceptions[0].value, r.event.level])).toEqual([
      ['first', 'first!', 'error'],
      ['second', 'second!', 'error'],
    ]);
  });
});

describe('control interface', () => {
  // Queues a prepared misbehaviour for requests that match its method and path. Without a count it
  // is used once, which is why the tests below can set one after another on the same path and see
  // normal answers in between.
  const fault = (f: object) => call('POST', '/__control/faults', { body: f });
  const health = () => call('GET', '/api/health');

  test('faults: status, raw body, count, delay, dropped connection; DELETE clears', async () => {
    await fault({ method: 'GET', path: '/api/Tickets', count: 2, status: 500 });
    const t = tokens[R1].token;
    expect((await call('GET', '/api/Tickets', { token: t })).status).toBe(500);
    expect((await call('GET', '/api/Tickets', { token: t })).status).toBe(500);
    expect((await call('GET', '/api/Tickets', { token: t })).status).toBe(200);

    // A fault may carry a whole long answer.
    const long = JSON.stringify(Array.from({ length: 5000 }, (_, i) => ({ id: String(i) })));
    expect((await fault({ method: 'GET', path: '/api/Tickets', body: long })).status).toBe(200);
    expect((await call('GET', '/api/Tickets', { token: t })).text).toBe(long);

    // The body is cut off on purpose and no status is given, so it comes with 200. Clients can be
    // tested this way against a successful answer that does not parse.
    await fault({ method: 'GET', path: '/api/Lookups/dashboard', body: '{"tickets":"2"' });
    const bad = await call('GET', '/api/Lookups/dashboard', { token: t });
    expect([bad.status, bad.text]).toEqual([200, '{"tickets":"2"']);

    // A fault with a delay and nothing else lets the ordinary answer through, only later.
    await fault({ method: 'GET', path: '/api/health', delayMs: 300 });
    const started = Date.now();
    expect((await health()).json).toEqual({ ok: true });
    // Ten milliseconds of slack, because timers and the wall clock are rounded separately and a
    // 300 ms wait may measure slightly less.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);

    await fault({ method: 'GET', path: '/api/health', drop: true });
    // Uses fetch directly since there is no answer to unpack: the dropped connection makes the
    // promise reject. The next request works, so the fault was used up even though it sent
    // nothing.
    await expect(fetch(`${s.apiBase}/health`)).rejects.toThrow();
    expect((await health()).status).toBe(200);

    await fault({ method: 'POST', path: '/api/health', status: 503 });
    expect((await health()).status).toBe(200); // another method: untouched
    await fault({ method: 'GET', path: '/api/health', status: 503 });
    // Two faults are waiting here, the POST one that no request has used and the GET one just
    // added. Clearing removes them before they apply, so the health check is normal.
    expect((await call('DELETE', '/__control/faults')).status).toBe(200);
    expect((await health()).status).toBe(200);
    expect((await fault({ path: 'api/health', status: 500 })).status).toBe(400);
  });

  test('a fault answers with the headers it carries; bad headers are refused', async () => {
    await fault({
      method: 'POST',
      path: '/api/users/auth',
      status: 429,
      headers: { 'Retry-After': '120' },
    });
    const throttled = await call('POST', '/api/users/auth', { body: { Mobile: R1 } });
    expect([throttled.status, throttled.headers.get('retry-after')]).toEqual([429, '120']);
    expect((await call('POST', '/api/users/auth', { body: { Mobile: R1 } })).status).toBe(204);

    // Four ways to be refused: a list instead of an object, a space in the name, a number as the
    // value, and a line break that would smuggle a second header into the answer. They are
    // rejected when the fault is set, not when it is used.
    for (const headers of [
      ['Retry-After'],
      { 'Retry After': '1' },
      { 'Retry-After': 120 },
      { 'Retry-After': '1\r\nSet-Cookie: a=b' },
    ]) {
      expect((await fault({ path: '/api/health', status: 429, headers })).status).toBe(400);
    }
    // Headers shape an answer: a delay or a dropped connection has none.
    expect((await fault({ path: '/api/health', drop: true, headers: {} })).status).toBe(400);
  });

  test('requests are listed in order with method, path, decoded query, headers and raw body', async () => {
    // Leaves the log empty for the exact comparison below. Requests to the control interface are
    // not recorded, so neither this call nor the reading of the list shows up in it.
    await call('DELETE', '/__control/requests');
    await call('GET', '/api/property/security/car/all?number=22+b', { token: tokens[GUARD].token });
    await call('POST', '/api/users/auth', { body: { Mobile: R1 } });
    const list = (await call('GET', '/__control/requests')).json;
    // query holds decoded values, "22 b", while url keeps the text as sent, "22+b". The body is
    // the raw string that was received, not a parsed object.
    expect(list).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: '/api/property/security/car/all',
        query: { number: '22 b' },
        url: '/api/property/security/car/all?number=22+b',
      }),
      expect.objectContaining({
        method: 'POST',
        path: '/api/users/auth',
        query: {},
        body: JSON.stringify({ Mobile: R1 }),
      }),
    ]);
    expect(list[0].headers.authorization).toBe('Bearer [redacted]');
    expect(list[1].headers['content-type']).toBe(JSON_CT);
  });

  test('state sets the published versions; reset restores the seed and clears faults', async () => {
    await call('POST', '/__control/state', {
      body: { androidVersion: '1.2.3', iosVersion: '2.0.0' },
    });
    const t = tokens[R1].token;
    expect((await call('GET', '/api/Lookups/dashboard', { token: t })).json).toEqual(
      expect.objectContaining({ androidVersion: '1.2.3', iosVersion: '2.0.0' }),
    );
    await call('POST', '/api/Tickets', {
      token: t,
      body: { contactNumber: '07501112233', TopicId: '1', note: null, ImageBase64: null },
    });
    // Set for five uses and not used at all before the reset, so the 200 below proves that reset
    // drops pending faults. A fault left over would spoil the tests that follow.
    await fault({ method: 'GET', path: '/api/Tickets', status: 500, count: 5 });
    await call('POST', '/__control/reset');
    const tickets = await call('GET', '/api/Tickets', { token: t });
    // Seven is the number of seeded tickets of this resident. The ticket created above is gone,
    // otherwise it would be eight.
    expect([tickets.status, tickets.json.length]).toEqual([200, 7]);
    expect((await call('GET', '/api/Lookups/dashboard', { token: t })).json.androidVersion).toBe(
      '1.0.0',
    );
    // Reset emptied the log, so it starts with the two requests made since then.
    expect((await call('GET', '/__control/requests')).json.map((r: any) => r.path)).toEqual([
      '/api/Tickets',
      '/api/Lookups/dashboard',
    ]);
  });
});

describe('a server with short lifetimes, a small body limit and no control interface', () => {
  let small: RunningServer;
  beforeAll(async () => {
    // Without control there is no way to reset this server or to read a code from it, and the
    // reset before each test goes to the main server instead. The requests here therefore use
    // fetch with explicit addresses.
    small = await startServer({
      port: 0,
      accessTtlSeconds: 1,
      refreshTtlSeconds: 1,
      bodyLimitBytes: 1024,
    });
  });
  afterAll(() => small.close());

  test('expired access and refresh tokens are refused; big bodies 413; /__control/ is 404', async () => {
    expect((await fetch(`${small.origin}/__control/sms/${R1}`)).status).toBe(404);
    expect((await fetch(`${small.origin}/__control/reset`, { method: 'POST' })).status).toBe(404);
    // The body is 2013 bytes, 2000 for the number and 13 around it, against a limit of 1024. The
    // refusal is still JSON with a message.
    const big = await fetch(`${small.apiBase}/users/auth`, {
      method: 'POST',
      headers: { 'content-type': JSON_CT },
      body: JSON.stringify({ Mobile: 'x'.repeat(2000) }),
    });
    expect([big.status, (await big.json()).message]).toEqual([413, expect.any(String)]);
    // A server without control: the code is read from its console line.
    const lines: string[] = [];
    // A further server is needed because the code is read from its console output, so logging is
    // on. The spy is installed right after the start, which means that lines printed during the
    // start are not collected.
    const logged = await startServer({
      port: 0,
      accessTtlSeconds: 1,
      refreshTtlSeconds: 1,
      log: true,
    });
    const spy = jest.spyOn(console, 'log').mockImplementation((l: string) => void lines.push(l));
    try {
      await fetch(`${logged.apiBase}/users/auth`, {
        method: 'POST',
        headers: { 'content-type': JSON_CT },
        body: JSON.stringify({ Mobile: R1 }),
      });
      // The exclamation mark asserts a match. If the wording of the log line changes, the test
      // stops here with a type error.
      const code = /SMS code for 07501234567: (\d{6})/.exec(lines.join('\n'))![1];
      const pair = await (
        await fetch(`${logged.apiBase}/users/verify`, {
          method: 'POST',
          headers: { 'content-type': JSON_CT },
          body: JSON.stringify({ Mobile: R1, code }),
        })
      ).json();
      expect(lines.find((l) => l.startsWith('POST /api/users/verify 200'))).toBeDefined();
      expect(lines.join('\n')).not.toContain(pair.token);
      // Both one-second tokens are past their time once the clock has moved on two seconds.
      jest.useFakeTimers({ doNotFake: [...EVERYTHING_BUT_THE_CLOCK], now: Date.now() + 2100 });
      // Only Date was moved, so sockets and timers work as usual and the request really travels.
      // The one-second token was issued at least 2.1 seconds ago by the new clock and is refused,
      // with a header naming the Bearer scheme.
      const old = await fetch(`${logged.apiBase}/Tickets`, {
        headers: { authorization: `Bearer ${pair.token}` },
      });
      expect([old.status, old.headers.get('www-authenticate')]).toEqual([
        401,
        expect.stringContaining('Bearer'),
      ]);
      const refreshed = await fetch(`${logged.apiBase}/users/Refresh_Token/?langCode=En`, {
        method: 'POST',
        headers: { 'content-type': JSON_CT },
        body: JSON.stringify(pair),
      });
      expect((await refreshed.json()).success).toBe(false);
    } finally {
      // Cleanup sits in finally because a failed assertion would otherwise leave later tests with
      // a shifted clock and a silent console. The server is closed after real time is back.
      jest.useRealTimers();
      spy.mockRestore();
      await logged.close();
    }
  });
});

/** Fake timers that move only the clock (`Date`), for tokens that expire by time. */
const EVERYTHING_BUT_THE_CLOCK = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

/** One request over a fresh connection, from a chosen loopback address and with any Host. */
function rawCall(
  origin: string,
  method: string,
  path: string,
  opts: {
    /**
     * If an unfinished body is sent, content-length has to be among these: the size of the
     * remainder is computed from it.
     */
    headers?: Record<string, string>;
    body?: string | Buffer;
    /**
     * Limits per client address are tested by sending from different 127.0.0.x addresses. Linux
     * accepts that whole range without setup; other systems may need the addresses added to the
     * loopback interface first.
     */
    from?: string;
    /** Called once the answer's head arrived, with a way to send the rest of the body. */
    unfinished?: Buffer;
  } = {},
): Promise<Res & { answeredBeforeBodyEnd: boolean }> {
  const url = new URL(path, origin);
  return new Promise((resolve, reject) => {
    let bodyEnded = false;
    // Used instead of fetch because http.request lets the caller choose the local address and the
    // Host header. The connection is closed after the answer by default, so the next call opens a
    // new one and no idle connection counts against a limit.
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        method,
        path: url.pathname + url.search,
        headers: { connection: 'close', ...opts.headers },
        localAddress: opts.from,
      },
      (res) => {
        // Recorded when the head of the answer arrives. For ordinary requests the body was already
        // handed over by then, so the value is false; it is true only if the server answered while
        // part of the body was still outstanding.
        const answeredBeforeBodyEnd = !bodyEnded;
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let json: any;
          try {
            json = JSON.parse(text);
          } catch {
            json = undefined;
          }
          const headers = new Headers();
          // Node gives repeated headers such as set-cookie as arrays. Those are skipped, and the
          // copy holds single-valued headers only.
          for (const [k, v] of Object.entries(res.headers))
            if (typeof v === 'string') headers.set(k, v);
          resolve({ status: res.statusCode!, text, json, headers, answeredBeforeBodyEnd });
        });
        if (!bodyEnded) req.destroy();
      },
    );
    // While an unfinished upload is open, errors are ignored: a server that answers early may also
    // cut the connection, and the request is destroyed on this side too. In the other cases an
    // error rejects the promise.
    req.on('error', (e) => (bodyEnded || !opts.unfinished ? reject(e) : undefined));
    if (opts.unfinished) {
      // Part of a declared body, the rest only if no answer came first.
      req.write(opts.unfinished);
      // A way out for a server that waits for the whole body. After three seconds the remainder is
      // sent as zero bytes: with 15 MiB declared and 64 KiB sent, that is 15,663,104 bytes. The
      // call then ends with answeredBeforeBodyEnd false instead of hanging.
      const rest = setTimeout(() => {
        bodyEnded = true;
        req.end(Buffer.alloc(Number(opts.headers!['content-length']) - opts.unfinished!.length));
      }, 3000);
      // Without this the timer would fire after an early answer and write to a request that has
      // been destroyed.
      req.on('response', () => clearTimeout(rest));
    } else {
      bodyEnded = true;
      req.end(opts.body);
    }
  });
}

// 1×1 GIF.
const GIF = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');
/**
 * Markup that is appended to real pictures further down, to make files that begin as an image and
 * also contain a page.
 */
const SCRIPT = Buffer.from('<html><script>alert(document.cookie)</script></html>');

describe('attacks on a server with low limits', () => {
  // Small enough to be reached with a handful of requests. Several expectations below repeat these
  // values as literals: three 204 before a 429, two plus two wrong codes, texts of 21 and 51
  // characters. Changing a limit means changing those as well.
  const limits = {
    codesPerNumber: 3,
    codesPerAddress: 6,
    wrongCodesPerNumber: 4,
    wrongCodesPerAddress: 8,
    unpackedBytes: 64 * 1024,
    noteChars: 50,
    feedbackChars: 20,
    shutdownGraceMs: 5000,
  };
  let low: RunningServer;
  let main: RunningServer;
  let statements: string[] = [];
  // Collects the server's log lines for the whole suite and is not emptied between tests. The
  // check that expects one line about a reused refresh token counts on no other case here
  // producing one.
  const lines: string[] = [];
  let logSpy: jest.SpyInstance;
  beforeAll(async () => {
    logSpy = jest.spyOn(console, 'log').mockImplementation((l: string) => void lines.push(l));
    low = await startServer({
      port: 0,
      control: true,
      log: true,
      limits,
      onStatement: (sql) => void statements.push(sql),
    });
    // From here on call, signIn and the reset before each test work on the low-limit server.
    main = s;
    s = low;
  });
  afterAll(async () => {
    // Restored before closing, so the outer hook gets the main server back even if closing this
    // one fails.
    s = main;
    await low.close();
    logSpy.mockRestore();
  });

  // The counterpart of call for requests that need a chosen source address. It goes straight to
  // the low-limit server and opens a new connection each time.
  const lowCall = (
    method: string,
    path: string,
    opts: { body?: unknown; token?: string; from?: string; headers?: Record<string, string> } = {},
  ) =>
    rawCall(low.origin, method, path, {
      from: opts.from,
      headers: {
        ...(opts.body !== undefined ? { 'content-type': JSON_CT } : {}),
        ...(opts.token ? { authorization: `Bearer ${opts.token}` } : {}),
        ...opts.headers,
      },
      body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
    });
  const askCode = (mobile: string, from = '127.0.0.1') =>
    lowCall('POST', '/api/users/auth', { body: { Mobile: mobile }, from });
  const verify = (mobile: string, code: string, from = '127.0.0.1') =>
    lowCall('POST', '/api/users/verify', { body: { Mobile: mobile, code }, from });
  const smsCode = async (mobile: string) =>
    (await call('GET', `/__control/sms/${mobile}`)).json.code as string;
  const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

  // Pairs of a title and a function, run one by one at the end of the suite. The reset before each
  // run also clears the throttling counters: the first case uses up the code requests of a number
  // that the third needs again.
  const attacks: [string, () => Promise<void>][] = [
    [
      'code requests per number: 429 with Retry-After from any address, alike for unknown numbers',
      async () => {
        for (const mobile of [R1, '07000000000']) {
          const answers = [];
          for (let i = 0; i < limits.codesPerNumber + 1; i++)
            answers.push(await askCode(mobile, `127.0.0.${10 + i}`));
          expect(answers.map((a) => a.status)).toEqual(
            mobile === R1 ? [204, 204, 204, 429] : [404, 404, 404, 429],
          );
          expect(Number(answers[3].headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
        }
        // Both numbers are over their limit now. Status and text must be equal, because a
        // difference would reveal which number has an account.
        const [known, unknown] = [await askCode(R1, '127.0.0.20'), await askCode('07000000000')];
        expect([known.status, known.text]).toEqual([unknown.status, unknown.text]);
      },
    ],
    [
      'code requests per client address, whatever the numbers',
      async () => {
        const statuses = [];
        // Six different numbers, one request each, so the limit per number stays out of play. The
        // seventh request from this address is refused although its number is fresh, and the same
        // number is served from the next address.
        for (let i = 0; i < limits.codesPerAddress; i++)
          statuses.push((await askCode(`0700000000${i}`, '127.0.0.30')).status);
        expect(statuses.every((st) => st === 404)).toBe(true);
        expect((await askCode(R2, '127.0.0.30')).status).toBe(429);
        expect((await askCode(R2, '127.0.0.31')).status).toBe(204);
      },
    ],
    [
      'wrong codes count per number across codes: a new code does not start again',
      async () => {
        let code = '';
        let n = 0;
        for (const wrongs of [2, 2]) {
          await askCode(R1);
          code = await smsCode(R1);
          for (let i = 0; i < wrongs; i++)
            expect((await verify(R1, wrongFor(code), `127.0.0.${40 + n++}`)).status).toBe(404);
        }
        await askCode(R1);
        code = await smsCode(R1);
        const refused = await verify(R1, code, '127.0.0.49');
        expect([refused.status, refused.json]).toEqual([429, { message: expect.any(String) }]);
        expect(Number(refused.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
        // The address that was just refused may still try another number, so the lock belongs to
        // the number and not to the client.
        expect((await verify(R2, '123456', '127.0.0.49')).status).toBe(404);
      },
    ],
    [
      'a burst of parallel guesses gets no more tries than the limit',
      async () => {
        await askCode(R1);
        const code = await smsCode(R1);
        // Twenty guesses at once from twenty addresses: exactly 4 may be judged wrong and the
        // other 16 must be refused. If the server compared first and counted afterwards, parallel
        // requests would slip past the limit before the counter moved.
        const burst = await Promise.all(
          Array.from({ length: 20 }, (_, i) => verify(R1, wrongFor(code), `127.0.1.${i + 1}`)),
        );
        const statuses = burst.map((r) => r.status).sort();
        expect(statuses.filter((st) => st === 404)).toHaveLength(limits.wrongCodesPerNumber);
        expect(statuses.filter((st) => st === 429)).toHaveLength(20 - limits.wrongCodesPerNumber);
      },
    ],
    [
      'wrong codes per client address, whatever the numbers',
      async () => {
        await askCode(R2, '127.0.0.50');
        const code = await smsCode(R2);
        // Eight numbers with one wrong code each use up what this address may do. The correct code
        // is then refused from here but works from another address, so the refused attempt did not
        // spend it.
        for (let i = 0; i < limits.wrongCodesPerAddress; i++)
          await verify(`0700000000${i}`, '123456', '127.0.0.51');
        expect((await verify(R2, code, '127.0.0.51')).status).toBe(429);
        expect((await verify(R2, code, '127.0.0.52')).status).toBe(200);
      },
    ],
    [
      'a code without a number matches no account, voids no code and counts against the address only',
      async () => {
        await askCode(R2);
        const code = await smsCode(R2);
        expect((await verify('', code, '127.0.0.60')).status).toBe(404);
        // Five is one more than a number may have. The sign-in that follows still works, which
        // shows that these guesses were charged neither to the resident nor to the code.
        for (let i = 0; i < 5; i++) await verify('', wrongFor(code), '127.0.0.61');
        const signedIn = await verify(R2, code, '127.0.0.62');
        expect([signedIn.status, claims(signedIn.json.token).nameid]).toEqual([200, '2']);
        for (let i = 0; i < limits.wrongCodesPerAddress; i++)
          await verify('', '123456', '127.0.0.63');
        expect((await verify('', '123456', '127.0.0.63')).status).toBe(429);
      },
    ],
    [
      'a compressed body is unpacked in bounds: 413 past the limit, and the request log keeps none of it',
      async () => {
        // Eight MiB of zeros shrink to a few KiB, far below a limit on received bytes, but unpack
        // to 128 times the 64 KiB allowed here. The server has to stop while unpacking.
        const bomb = zlib.gzipSync(Buffer.alloc(8 * 1024 * 1024));
        const envelope = await rawCall(low.origin, 'POST', '/api/1/envelope/', {
          headers: { 'content-type': 'application/x-sentry-envelope', 'content-encoding': 'gzip' },
          body: bomb,
        });
        expect(envelope.status).toBe(413);
        await call('DELETE', '/__control/requests');
        await rawCall(low.origin, 'POST', '/api/users/auth', {
          headers: { 'content-type': JSON_CT, 'content-encoding': 'gzip' },
          body: bomb,
        });
        const [logged] = (await call('GET', '/__control/requests')).json;
        // The request is still recorded, with an empty body, so the log shows that it came without
        // storing what it would have unpacked to.
        expect([logged.path, logged.body.length]).toEqual(['/api/users/auth', 0]);
      },
    ],
    [
      'the token is checked before the body is read',
      async () => {
        // Declares 15 MiB, sends 64 KiB of spaces and no token. The 401 must come while the rest
        // is outstanding, so that a client without a token cannot make the server take in a large
        // upload.
        const r = await rawCall(low.origin, 'POST', '/api/Tickets', {
          headers: { 'content-type': JSON_CT, 'content-length': String(15 * 1024 * 1024) },
          unfinished: Buffer.alloc(64 * 1024, 0x20),
        });
        expect([r.status, r.answeredBeforeBodyEnd]).toEqual([401, true]);
      },
    ],
    [
      'each route has its own body limit; long texts are 400 with a message',
      async () => {
        const t = (await signIn(R1)).token;
        // 413 means that the body exceeds its route's size, 400 that it fits but one field is too
        // long. The pad rows are otherwise well-formed, so their size is the reason. The feedback
        // of 21 and the note of 51 characters are one past their limits.
        const cases: [string, string, unknown, number][] = [
          ['POST', '/api/users/auth', { Mobile: R1, pad: 'x'.repeat(32 * 1024) }, 413],
          ['POST', '/api/users/verify', { Mobile: R1, code: '1', pad: 'x'.repeat(32 * 1024) }, 413],
          [
            'POST',
            '/api/tickets/1006/rating',
            { Feedback: 'x'.repeat(200 * 1024), Rating: 3 },
            413,
          ],
          ['POST', '/api/tickets/1006/rating', { Feedback: 'x'.repeat(21), Rating: 3 }, 400],
          [
            'POST',
            '/api/Tickets',
            { contactNumber: '07501112233', TopicId: '2', note: 'x'.repeat(51), ImageBase64: null },
            400,
          ],
          [
            'POST',
            '/api/Tickets',
            { contactNumber: '0'.repeat(16), TopicId: '2', note: null, ImageBase64: null },
            400,
          ],
          ['POST', '/api/users/photo', 'A'.repeat(4 * 1024 * 1024), 413],
        ];
        for (const [method, path, body, status] of cases) {
          const r = await call(method, path, { token: t, body });
          expect([path, r.status, typeof r.json?.message]).toEqual([path, status, 'string']);
        }
        // Twenty characters is exactly the limit and is accepted. It also shows that the refused
        // ratings above left the ticket unrated.
        const rated = await call('POST', '/api/tickets/1006/rating', {
          token: t,
          body: { Feedback: 'x'.repeat(20), Rating: 3 },
        });
        expect(rated.status).toBe(200);
      },
    ],
    [
      'parallel uploads get distinct paths; stored pictures have unguessable names',
      async () => {
        const t = (await signIn(R2)).token;
        // A hundred uploads by one account at the same time. Names built from the clock or from a
        // count read beforehand would collide here and one picture would replace another.
        const uploads = await Promise.all(
          Array.from({ length: 100 }, () =>
            call('POST', '/api/users/photo', { token: t, body: PNG_B64 }),
          ),
        );
        const paths = uploads.map((u) => u.json.pictureUrl);
        expect(new Set(paths).size).toBe(100);
        // Twenty-two Base64url characters are the length of 16 bytes without padding. The optional
        // "photo-" lets the same pattern cover profile pictures and ticket pictures.
        const unguessable = /^[a-z]+\/\d+\/(photo-)?[A-Za-z0-9_-]{22}\.png$/;
        expect(paths.filter((p) => !unguessable.test(p))).toEqual([]);
        const ticket = await call('POST', '/api/Tickets', {
          token: (await signIn(R1)).token,
          body: { contactNumber: '07501112233', TopicId: '2', note: null, ImageBase64: [PNG_B64] },
        });
        expect(ticket.json.images[0]).toMatch(unguessable);
        // The detail answer is an array with one element, hence the destructuring.
        const [withPictures] = (
          await call('GET', '/api/Announcement/V2/201?langCode=En', {
            token: (await signIn(R1)).token,
          })
        ).json;
        const hidden = withPictures.images.split(',');
        expect(hidden).toHaveLength(2);
        for (const p of hidden) {
          expect(p).toMatch(/^announcements\/[A-Za-z0-9_-]{22}\.png$/);
          expect((await fetch(`${low.pictureBase}/${p}`)).status).toBe(200);
        }
        // Paths built from the announcement number can be guessed by counting. They must not lead
        // to a picture, not even for an announcement that has some.
        for (const p of ['announcements/201/1.png', 'announcements/203/1.png'])
          expect([p, (await fetch(`${low.pictureBase}/${p}`)).status]).toEqual([p, 404]);
      },
    ],
    [
      'a reused refresh token revokes its whole family, the successor too, and says so in the log',
      async () => {
        const first = await signIn(R1);
        const refresh = (pair: { token: string; refreshToken: string }) =>
          call('POST', '/api/users/Refresh_Token/?langCode=En', { body: pair });
        const second = (await refresh(first)).json.data;
        // The first pair was already exchanged, so presenting it again is taken as a sign that it
        // was copied. The successor is then refused although it has not been used, because it
        // descends from the same sign-in.
        expect((await refresh(first)).status).toBe(401);
        const afterReuse = await refresh(second);
        expect([afterReuse.status, afterReuse.json.success]).toEqual([401, false]);
        // One line for the reuse and none for the successor refused afterwards. The line must not
        // contain the token itself, since logs are read by more people than tokens are meant for.
        const logged = lines.filter((l) => /refresh token reused/.test(l));
        expect(logged).toHaveLength(1);
        expect(logged[0]).not.toContain(first.refreshToken);
        // Another sign-in is a family of its own.
        const other = await signIn(R1);
        expect((await refresh(other)).json.success).toBe(true);
      },
    ],
    [
      'uploads are sniffed: pictures carrying markup are refused; pictures are served nosniff with their type',
      async () => {
        const t = (await signIn(R2)).token;
        // Both begin with a genuine picture, so a check of the first bytes alone would let them
        // through. They have to be refused for the markup that follows.
        for (const [name, bytes] of [
          ['GIF', Buffer.concat([GIF, SCRIPT])],
          ['PNG', Buffer.concat([Buffer.from(PNG_B64, 'base64'), SCRIPT])],
        ] as const) {
          const r = await call('POST', '/api/users/photo', {
            token: t,
            body: bytes.toString('base64'),
          });
          expect([name, r.status]).toEqual([name, 400]);
        }
        const gif = await call('POST', '/api/users/photo', {
          token: t,
          body: GIF.toString('base64'),
        });
        // The upload carries no file name or type, so the extension can only come from the bytes.
        expect(gif.json.pictureUrl).toMatch(/\.gif$/);
        for (const [p, type] of [
          [gif.json.pictureUrl, 'image/gif'],
          ['stock/avatar.png', 'image/png'],
        ]) {
          const served = await fetch(`${low.pictureBase}/${p}`);
          expect([
            served.headers.get('content-type'),
            served.headers.get('x-content-type-options'),
          ]).toEqual([type, 'nosniff']);
        }
      },
    ],
    [
      'the ticket list costs the same few queries however many tickets have pictures',
      async () => {
        const t = (await signIn(R1)).token;
        for (let i = 0; i < 5; i++)
          await call('POST', '/api/Tickets', {
            token: t,
            body: {
              contactNumber: '07501112233',
              TopicId: '2',
              note: String(i),
              ImageBase64: [PNG_B64, GIF.toString('base64')],
            },
          });
        // Emptied right before the request, so the statements of the five uploads are not counted.
        // One statement on the picture table is allowed for the whole list; a query per ticket
        // would give at least five.
        statements = [];
        const list = await call('GET', '/api/Tickets', { token: t });
        const asked = statements.filter((q) => /ticket_pictures/.test(q));
        expect(asked).toHaveLength(1);
        const withPictures = list.json.filter((x: any) => x.images.length > 0);
        expect(withPictures).toHaveLength(5);
        for (const x of withPictures) {
          // One picture of each type per ticket makes the order visible: PNG first and GIF second,
          // as uploaded. The folder check makes sure that the single query's rows were given to
          // the right tickets.
          expect(x.images[0]).toMatch(/\.png$/);
          expect(x.images[1]).toMatch(/\.gif$/);
          expect(x.images.every((p: string) => p.startsWith(`tickets/${x.id}/`))).toBe(true);
        }
      },
    ],
    [
      'a stop finishes the requests in flight, then refuses new connections',
      async () => {
        // Has a server of its own because it is stopped in the middle of the test.
        const stopping = await startServer({ port: 0, control: true });
        // A count of three gives each of the three requests below the 500 ms delay, which keeps
        // them open while the stop begins.
        await fetch(`${stopping.origin}/__control/faults`, {
          method: 'POST',
          headers: { 'content-type': JSON_CT },
          body: JSON.stringify({ method: 'GET', path: '/api/health', delayMs: 500, count: 3 }),
        });
        const inFlight = [1, 2, 3].map(() =>
          fetch(`${stopping.apiBase}/health`).then(async (r) => [r.status, await r.json()]),
        );
        // All three are in the server (its request log is written on arrival) before the stop.
        const arrived = async () =>
          (
            (await (await fetch(`${stopping.origin}/__control/requests`)).json()) as {
              path: string;
            }[]
          ).filter((r) => r.path === '/api/health').length;
        // Asks again and again without a pause; each round waits for an HTTP answer, so the event
        // loop keeps running. Stopping before the requests have arrived would test refused
        // connections and not requests in flight.
        while ((await arrived()) < 3);
        // Not awaited yet: the answers are checked first, and the stop has to let them finish.
        // Only after it has completed must a new connection fail.
        const closed = stopping.close();
        expect(await Promise.all(inFlight)).toEqual(Array(3).fill([200, { ok: true }]));
        await closed;
        await expect(fetch(`${stopping.apiBase}/health`)).rejects.toThrow();
      },
    ],
    [
      'the control interface answers only a loopback Host, without CORS',
      async () => {
        // The requests do reach the server over loopback, but their Host names something else, as
        // happens when a foreign name is made to resolve to this machine. The answer is the same
        // 404 that a server without control gives.
        for (const host of ['evil.example', 'evil.example:80', '10.0.0.5'])
          expect([
            host,
            (await rawCall(low.origin, 'GET', `/__control/sms/${R1}`, { headers: { host } }))
              .status,
          ]).toEqual([host, 404]);
        for (const host of [`127.0.0.1:${low.port}`, `localhost:${low.port}`])
          expect(
            (await rawCall(low.origin, 'GET', '/__control/faults', { headers: { host } })).status,
          ).toBe(200);
        const origin = { origin: 'http://evil.example' };
        const pre = await rawCall(low.origin, 'OPTIONS', '/__control/reset', {
          headers: { ...origin, 'access-control-request-method': 'POST' },
        });
        const get = await rawCall(low.origin, 'GET', '/__control/requests', { headers: origin });
        // Headers.get returns null for a missing header. The rest of the API allows any origin;
        // here neither the preflight nor the answer may, so a page could not read it.
        expect([
          pre.headers.get('access-control-allow-origin'),
          get.headers.get('access-control-allow-origin'),
        ]).toEqual([null, null]);
        expect(get.status).toBe(403);
      },
    ],
    [
      'the request log keeps no token, refresh token or code, but every key and the other values',
      async () => {
        await call('DELETE', '/__control/requests');
        const pair = await signIn(R1);
        const code = await smsCode(R1);
        const renewed = await call('POST', '/api/users/Refresh_Token/?langCode=En', {
          body: { token: pair.token, refreshToken: pair.refreshToken },
        });
        await call('GET', '/api/Tickets', { token: renewed.json.data.token });
        const log = (await call('GET', '/__control/requests')).json;
        const text = JSON.stringify(log);
        // The code is looked for with its quotes, since six bare digits could turn up by chance in
        // another number in the log. Tokens are long enough to be searched for as they are.
        for (const secret of [pair.token, pair.refreshToken, renewed.json.data.token, `"${code}"`])
          expect(text).not.toContain(secret);
        // GET requests are logged with an empty string as the body, which the "&&" passes through
        // without parsing. The mobile number and the property names stay readable; only the secret
        // values are replaced.
        expect(
          log.map((r: any) => [r.path, r.body && JSON.parse(r.body), r.headers.authorization]),
        ).toEqual([
          ['/api/users/auth', { Mobile: R1 }, undefined],
          ['/api/users/verify', { Mobile: R1, code: '[redacted]' }, undefined],
          [
            '/api/users/Refresh_Token/',
            { token: '[redacted]', refreshToken: '[redacted]' },
            undefined,
          ],
          ['/api/Tickets', '', 'Bearer [redacted]'],
        ]);
      },
    ],
  ];

  test.each(attacks)('%s', async (_, attack) => {
    await attack();
  });
});

/** Waits until `check` holds, asking again every 20 ms (bounded by the test's own timeout). */
async function until(check: () => boolean | Promise<boolean>): Promise<void> {
  while (!(await check())) await new Promise((r) => setTimeout(r, 20));
}

/** A raw socket to the server, from a chosen loopback address; `closed` settles when it ends. */
function openSocket(origin: string, from: string) {
  // Sends nothing by itself, so a test can stay silent or write half a request. The closed promise
  // resolves with whatever the server sent before the end, and connected resolves once the
  // connection stands.
  const url = new URL(origin);
  const socket = net.connect({ host: url.hostname, port: Number(url.port), localAddress: from });
  let received = '';
  socket.setEncoding('utf8');
  socket.on('data', (d: string) => void (received += d));
  // An "error" event without a listener would be thrown and end the run. The server cutting the
  // connection is expected here, and the close event that follows still settles the promise.
  socket.on('error', () => undefined);
  const closed = new Promise<string>((resolve) => socket.once('close', () => resolve(received)));
  const connected = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return { socket, closed, connected };
}

/** A Sentry envelope with one event of about `size` bytes. */
function envelope(eventId: string, size = 200): Buffer {
  const event = { event_id: eventId, level: 'error', message: 'x'.repeat(size) };
  const payload = JSON.stringify(event);
  return Buffer.from(
    `${JSON.stringify({ event_id: eventId })}\n${JSON.stringify({ type: 'event', length: Buffer.byteLength(payload) })}\n${payload}\n`,
  );
}

describe('slow clients, floods and pages on a server with low limits', () => {
  // The code limits are high so that the many sign-ins of this suite are not throttled; the others
  // are low and tested below. The header timeout is shorter than the request timeout, so slow
  // headers and slow bodies are cut off by different limits.
  const limits = {
    codesPerNumber: 100,
    codesPerAddress: 100,
    headersTimeoutMs: 400,
    requestTimeoutMs: 800,
    connectionsPerAddress: 6,
    reportBytes: 64 * 1024,
    reportsPerAddress: 3,
    keptReports: 3,
    keptRequests: 50,
    keptRequestBytes: 100 * 1024,
    shutdownGraceMs: 2000,
  };
  let flood: RunningServer;
  let main: RunningServer;
  const lines: string[] = [];
  let logSpy: jest.SpyInstance;
  let errorSpy: jest.SpyInstance;
  beforeAll(async () => {
    logSpy = jest.spyOn(console, 'log').mockImplementation((l: string) => void lines.push(l));
    // Silences unexpected-error output and records it, so tests can assert that a refused or
    // aborted request was not treated as a server fault.
    errorSpy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    flood = await startServer({ port: 0, control: true, log: true, limits });
    main = s;
    s = flood;
  });
  afterAll(async () => {
    s = main;
    await flood.close();
    logSpy.mockRestore();
    errorSpy.mockRestore();
  });
  // Runs after the file-wide reset, so the log line of that request is removed too. The array is
  // emptied in place because the spy keeps pushing to this same array.
  beforeEach(() => {
    lines.length = 0;
    errorSpy.mockClear();
  });
  const refresh = (pair: { token: string; refreshToken: string }) =>
    call('POST', '/api/users/Refresh_Token/?langCode=En', { body: pair });

  test('one refresh token presented twice at once leaves no working successor', async () => {
    for (let round = 0; round < 5; round++) {
      const pair = await signIn(R1);
      // Both requests carry the same pair. At most one may win; the other counts as reuse and
      // revokes the family, so the winner's new token must be refused too. That gives one log line
      // per round, five in all. Repeating the race covers different interleavings.
      const answers = await Promise.all([refresh(pair), refresh(pair)]);
      const winners = answers.filter((a) => a.status === 200).map((a) => a.json.data);
      expect(winners.length).toBeLessThanOrEqual(1);
      for (const successor of winners)
        expect([round, (await refresh(successor)).status]).toEqual([round, 401]);
    }
    expect(lines.filter((l) => /refresh token reused/.test(l))).toHaveLength(5);
  });

  test('slow headers and slow bodies are cut off; an aborted upload is one log line', async () => {
    const slowHeaders = openSocket(flood.origin, '127.0.0.21');
    // The blank line that ends the headers is missing, so the request stays incomplete until the
    // 400 ms header timeout answers 408.
    slowHeaders.socket.write('GET /api/health HTTP/1.1\r\nhost: 127.0.0.1\r\n');
    expect(await slowHeaders.closed).toMatch(/^HTTP\/1\.1 408/);

    const slowBody = openSocket(flood.origin, '127.0.0.22');
    // Announces 100 bytes and sends one. Headers are complete, so the request timeout of 800 ms
    // applies.
    slowBody.socket.write(
      'POST /api/users/auth HTTP/1.1\r\nhost: 127.0.0.1\r\ncontent-type: application/json\r\n' +
        'content-length: 100\r\n\r\n{',
    );
    await slowBody.closed;
    // The log line may be written shortly after the socket has closed, so it is waited for. It
    // must then be the only one for this request, with "aborted" in the place of a status.
    await until(() => lines.some((l) => l.startsWith('POST /api/users/auth ')));
    expect(lines.filter((l) => l.startsWith('POST /api/users/auth '))).toEqual([
      expect.stringMatching(/^POST \/api\/users\/auth aborted \d+ms$/),
    ]);
    expect(errorSpy).not.toHaveBeenCalled();
  });

  test('connections past the cap of one address are refused; other addresses are served', async () => {
    const held = Array.from({ length: limits.connectionsPerAddress }, () =>
      openSocket(flood.origin, '127.0.0.23'),
    );
    // Waits until the six connections stand; otherwise the extra one might be among the first six
    // and be accepted. It is refused with 503 without having sent anything.
    await Promise.all(held.map((h) => h.connected));
    const extra = openSocket(flood.origin, '127.0.0.23');
    expect(await extra.closed).toMatch(/^HTTP\/1\.1 503/);
    const other = await rawCall(flood.origin, 'GET', '/api/health', { from: '127.0.0.24' });
    expect([other.status, other.json]).toEqual([200, { ok: true }]);
    for (const h of held) h.socket.destroy();
    await Promise.all(held.map((h) => h.closed));
    // The server notices the closed sockets a little later than this side does, so the address
    // gets its room back after a short, unknown time. Asking until it answers 200 avoids a fixed
    // pause.
    await until(async () => {
      const again = await rawCall(flood.origin, 'GET', '/api/health', { from: '127.0.0.23' });
      return again.status === 200;
    });
  });

  test('crash reports: bounded unpacking, a share per address, a bounded list kept', async () => {
    const post = (body: Buffer, from: string, gzip = false) =>
      rawCall(flood.origin, 'POST', '/api/1/envelope/', {
        from,
        headers: {
          'content-type': 'application/x-sentry-envelope',
          ...(gzip ? { 'content-encoding': 'gzip' } : {}),
        },
        body: gzip ? zlib.gzipSync(body) : body,
      });
    // A few KiB of gzip that unpack past what a crash report needs.
    const big = envelope('a'.repeat(32), 1024 * 1024);
    // One MiB of text against a limit of 64 KiB, once compressed and once plain: the unpacked size
    // decides. The two addresses differ from the one used below, so these attempts do not touch
    // its share of three.
    expect((await post(big, '127.0.0.31', true)).status).toBe(413);
    expect((await post(big, '127.0.0.32')).status).toBe(413);

    const ids = Array.from({ length: 5 }, (_, i) => String(i).repeat(32));
    const answers = [];
    // Reports 0 to 2 are accepted and report 3 exceeds the share of this address. From another
    // address reports 3 and 4 are accepted. Of the five accepted, three are kept and the oldest go
    // first, which leaves 2, 3 and 4.
    for (const id of ids.slice(0, 4)) answers.push(await post(envelope(id), '127.0.0.33', true));
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 429]);
    expect(Number(answers[3].headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
    for (const id of ids.slice(3))
      expect((await post(envelope(id), '127.0.0.34')).status).toBe(200);
    const kept = (await call('GET', '/__control/reports')).json;
    expect(kept.map((r: any) => r.eventId)).toEqual([ids[2], ids[3], ids[4]]);
    expect((await call('GET', '/__control/envelopes')).json).toHaveLength(3);
  });

  test('the request log keeps a bounded number of requests and of body bytes', async () => {
    await call('DELETE', '/__control/requests');
    // Of 60 requests the last 50 stay. Checking that the final entry is n=59 proves that old
    // entries are dropped, not new ones refused.
    for (let i = 0; i < 60; i++) await call('GET', `/api/health?n=${i}`);
    let log = (await call('GET', '/__control/requests')).json;
    expect(log).toHaveLength(limits.keptRequests);
    expect(log.at(-1).query).toEqual({ n: '59' });
    // Each body is a little over 12 KiB, so the 20 of them make more than 240 KiB against 100 KiB
    // allowed. At most eight fit, and the newest must be among them with its body complete. The
    // text is ASCII, so counting characters counts bytes.
    const pad = 'x'.repeat(12 * 1024);
    for (let i = 0; i < 20; i++)
      await call('POST', '/api/users/auth', { body: { Mobile: `0700000${i}`, pad } });
    log = (await call('GET', '/__control/requests')).json;
    const bytes = log.reduce((n: number, r: any) => n + r.body.length, 0);
    expect(bytes).toBeLessThanOrEqual(limits.keptRequestBytes);
    expect(JSON.parse(log.at(-1).body).Mobile).toBe('070000019');
  });

  test('the control interface refuses what a page in a browser sends', async () => {
    const t = (await signIn(R1)).token;
    // Serves as a marker. If one of the resets below took effect, this ticket would be gone; if
    // the expiry did, the token would be refused when the list is read at the end.
    const created = await call('POST', '/api/Tickets', {
      token: t,
      body: { contactNumber: '07501112233', TopicId: '2', note: 'kept', ImageBase64: null },
    });
    expect(created.status).toBe(201);
    // What browsers attach to requests that a page starts: an Origin, a Sec-Fetch-Site value, or
    // both. Either alone must be enough for a refusal, as the last two rows show, "null" origin
    // included.
    const pageRequests: [string, string, Record<string, string>][] = [
      // A form on another local port posting text/plain.
      [
        'POST',
        '/__control/reset',
        {
          origin: 'http://localhost:9999',
          'sec-fetch-site': 'same-site',
          'content-type': 'text/plain',
        },
      ],
      // A no-cors fetch.
      [
        'POST',
        `/__control/expire/${R1}`,
        {
          origin: 'http://127.0.0.1:9999',
          'sec-fetch-site': 'same-site',
          'sec-fetch-mode': 'no-cors',
        },
      ],
      ['POST', '/__control/reset', { 'sec-fetch-site': 'cross-site' }],
      ['GET', '/__control/requests', { origin: 'null' }],
    ];
    for (const [method, path, headers] of pageRequests) {
      const r = await rawCall(flood.origin, method, path, {
        headers,
        body: method === 'POST' ? 'x' : undefined,
        from: '127.0.0.25',
      });
      expect([path, r.status, r.headers.get('access-control-allow-origin')]).toEqual([
        path,
        403,
        null,
      ]);
    }
    const tickets = await call('GET', '/api/Tickets', { token: t });
    expect([tickets.status, tickets.json[0].note]).toEqual([200, 'kept']);
    // Typed into the address bar, or sent from Node (which marks the mode only).
    const direct = await rawCall(flood.origin, 'GET', '/__control/faults', {
      headers: { 'sec-fetch-site': 'none' },
      from: '127.0.0.25',
    });
    // "none" is what a browser sends when the user opens the address directly, so it has to pass,
    // unlike "same-site" and "cross-site".
    expect(direct.status).toBe(200);
    expect((await call('POST', '/__control/reset')).status).toBe(200);
  });

  test('deeply nested JSON is an ordinary 400 on every route, logged and without a stack', async () => {
    const t = (await signIn(R1)).token;
    // For n = 3 this gives "[[[]]]". It is built as text because JSON.stringify is recursive and
    // could itself run out of stack at such a depth.
    const nested = (n: number) => '['.repeat(n) + ']'.repeat(n);
    const cases: [string, string, string][] = [
      ['POST', '/api/users/auth', `{"Mobile":${nested(7000)}}`],
      ['POST', '/api/users/verify', nested(7000)],
      ['POST', '/api/users/Refresh_Token/?langCode=En', `{"token":${nested(7000)}}`],
    ];
    // The bodies are about 14,000 characters, so they are refused for their depth with 400 and not
    // for their size with 413.
    for (const [method, path, body] of cases) {
      const r = await call(method, path, { rawBody: body, headers: { 'content-type': JSON_CT } });
      expect([path, r.status, typeof r.json?.message]).toEqual([path, 400, 'string']);
    }
    const logged = (await call('GET', '/__control/requests')).json;
    // findLast is needed because the sign-in above posted to the same path. The log holds a note
    // in place of the nested body.
    expect(logged.findLast((r: any) => r.path === '/api/users/auth').body).toMatch(/^\[not kept/);
    // A resident's ticket body inside the route's limit, nested or made of countless values.
    const base = `{"contactNumber":"07501112233","TopicId":"2","note":null,"ImageBase64":null,"x":`;
    // Two shapes of about 12 MiB each: six million levels of nesting, and a flat list of six
    // million zeros. The second shows that a limit on depth alone would not do. Both must be an
    // ordinary 400 with nothing on the error output.
    for (const x of [nested(6 * 1024 * 1024), `[${'0,'.repeat(6 * 1024 * 1024)}0]`]) {
      const r = await call('POST', '/api/Tickets', {
        token: t,
        rawBody: `${base}${x}}`,
        headers: { 'content-type': JSON_CT },
      });
      expect([r.status, typeof r.json?.message]).toEqual([400, 'string']);
    }
    expect(errorSpy).not.toHaveBeenCalled();
  });

  test('a ticket as the app sends it, three large pictures and a long note, is taken', async () => {
    // Bigger than any 1280-pixel JPEG the app's compression writes, and no "<" in the bytes.
    const picture = (seed: number) => {
      const data = Buffer.alloc(1536 * 1024);
      // The remainder by 59 gives values from 0 to 58, so 60, the code of "<", cannot occur and
      // the picture is not mistaken for one with markup. The seed makes the three pictures differ.
      for (let i = 0; i < data.length; i++) data[i] = (i * 31 + seed * 7 + (i >> 9)) % 59;
      Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0]).copy(data);
      // A baseline frame header: 1280 × 960.
      Buffer.from([0xff, 0xc0, 0, 17, 8, 0x03, 0xc0, 0x05, 0x00, 3]).copy(data, 20);
      return data.toString('base64');
    };
    const t = (await signIn(R1)).token;
    // Each picture is 1.5 MiB, exactly 2 MiB as Base64, so the body is a little over 6 MiB. The
    // note has 2000 letters of two bytes each in UTF-8. This is the counterpart of the refusals
    // above: limits must leave room for a real ticket.
    const r = await call('POST', '/api/Tickets', {
      token: t,
      body: {
        contactNumber: '07501112233',
        TopicId: '2',
        note: 'ن'.repeat(2000),
        ImageBase64: [picture(1), picture(2), picture(3)],
      },
    });
    expect([r.status, r.json.images?.length]).toEqual([201, 3]);
  });

  test('picture addresses in answers come from the setting, not from the Host header', async () => {
    const t = (await signIn(R1)).token;
    const r = await rawCall(flood.origin, 'GET', '/api/Tickets/CheckRating', {
      headers: { host: 'evil.example', authorization: `Bearer ${t}` },
    });
    // The request named another host, yet the address begins with the server's own origin. Had it
    // been built from the Host header, a client could choose where the picture address points.
    expect(r.json.pictureUrl).toBe(`${flood.origin}/pictures/staff/1/photo.png`);
  });
});

describe('settings checked at start, tokens expired across a restart', () => {
  // Rows are the setting and the name that the error must contain, so whoever configures the
  // server sees which variable to correct. The start has to reject, which also means there is no
  // server to close.
  test.each([
    ['codeWindowSeconds', 'LIMIT_CODE_WINDOW_SECONDS'],
    ['wrongCodeWindowSeconds', 'LIMIT_WRONG_CODE_WINDOW_SECONDS'],
    ['requestTimeoutMs', 'LIMIT_REQUEST_TIMEOUT_MS'],
  ])('%s 0 is refused at start', async (key, variable) => {
    await expect(startServer({ port: 0, limits: { [key]: 0 } })).rejects.toThrow(variable);
  });

  test('a wildcard host lists every address it listens on', async () => {
    const wide = await startServer({ port: 0, host: '0.0.0.0' });
    try {
      // The expected list is worked out from this machine's own interfaces: IPv4 addresses that
      // are not internal, after the loopback address, in the order Node reports them. Without a
      // network, loopback remains alone.
      const network = Object.values(os.networkInterfaces())
        .flat()
        .filter((a) => a && !a.internal && a.family === 'IPv4')
        .map((a) => `http://${a!.address}:${wide.port}`);
      expect(wide.addresses).toEqual([`http://127.0.0.1:${wide.port}`, ...network]);
    } finally {
      await wide.close();
    }
  });

  test('control "expire" refuses tokens issued before a restart', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veldora-expire-'));
    // Both starts share the database file and the signing secret. With a different secret the old
    // token would be refused for its signature, and the test would say nothing about expiry.
    const opts = {
      port: 0,
      control: true,
      dbPath: path.join(dir, 'data.db'),
      jwtSecret: 'k'.repeat(64),
    };
    const main = s;
    try {
      s = await startServer(opts);
      const { token } = await signIn(R1);
      await s.close();
      s = await startServer(opts);
      // Accepted after the restart and before the expiry, so the 401 two steps later is caused by
      // the expiry alone. A sign-in made right after it works at once, even though the two lie
      // moments apart.
      expect((await call('GET', '/api/Tickets', { token })).status).toBe(200);
      expect((await call('POST', `/__control/expire/${R1}`)).status).toBe(200);
      expect((await call('GET', '/api/Tickets', { token })).status).toBe(401);
      expect((await call('GET', '/api/Tickets', { token: (await signIn(R1)).token })).status).toBe(
        200,
      );
      // Closed before the directory is removed, because the server holds the database file open.
      await s.close();
    } finally {
      // Puts the main server back even after a failure; the suites' shared hooks depend on it.
      s = main;
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
