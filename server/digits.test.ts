// Values typed on Arabic or Kurdish keyboards reach the back end in their own digits.
import { startServer, type RunningServer } from './src/start';

jest.setTimeout(30_000);

const R1 = '07501234567';
const GUARD = '07701234567';
const ARABIC = '٠١٢٣٤٥٦٧٨٩';
const PERSIAN = '۰۱۲۳۴۵۶۷۸۹';
/**
 * One server is shared by both runs of the table, so its state carries over: codes requested for
 * R1 in the Arabic-Indic run still count on it during the Persian run.
 */
let s: RunningServer;

/** The text with its ASCII digits written in another script. */
const inDigits = (text: string, set: string) => text.replace(/[0-9]/g, (d) => set[Number(d)]);

/**
 * Sends JSON when a body is given and reads the answer as text first, because a 204 has an empty
 * body that JSON.parse would throw on; `json` is then undefined.
 */
async function call(method: string, path: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token) headers.authorization = `Bearer ${token}`;
  const r = await fetch(s.origin + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await r.text();
  return { status: r.status, json: text ? (JSON.parse(text) as any) : undefined };
}

/**
 * Asks for a code, reads it back from the control interface and verifies it. The lookup uses the
 * ASCII number although the request used the other script, so it finds the code only if the server
 * filed it under the normalised number.
 */
async function signIn(mobile: string, set: string): Promise<string> {
  expect((await call('POST', '/api/users/auth', { Mobile: inDigits(mobile, set) })).status).toBe(
    204,
  );
  const { code } = (await call('GET', `/__control/sms/${mobile}`)).json as { code: string };
  const r = await call('POST', '/api/users/verify', {
    Mobile: inDigits(mobile, set),
    code: inDigits(code, set),
  });
  expect(r.status).toBe(200);
  return r.json.token as string;
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which `s.origin` then carries. `control` must be on,
  // since signIn reads its codes there.
  s = await startServer({ port: 0, control: true });
});
afterAll(() => s.close());

describe.each([
  ['Arabic-Indic', ARABIC],
  ['Persian', PERSIAN],
])('%s digits', (_name, set) => {
  test('sign in with the number and the code', async () => {
    expect(await signIn(R1, set)).toEqual(expect.any(String));
  });

  test('plates and property names match', async () => {
    const token = await signIn(GUARD, set);
    // URLSearchParams percent-encodes the non-ASCII digits and writes spaces as `+`, so the server
    // has to decode the value before it can match it.
    const q = (path: string, key: string, value: string) =>
      call('GET', `${path}?${new URLSearchParams([[key, value]]).toString()}`, undefined, token);
    const all = await q('/api/property/security/car/all', 'number', inDigits('22 B 41731', set));
    expect(all.status).toBe(200);
    expect(all.json).toEqual([{ carNumber: '22 B 41731', isAvailable: true }]);
    const one = await q('/api/property/security/car', 'number', inDigits('18 C 55210', set));
    expect(one.json.map((h: any) => h.propertyName)).toEqual(['Tower 1 Apt 2', 'Tower 3 Apt 14']);
    const property = await q('/api/property/security', 'propertyName', inDigits('Villa B-7', set));
    expect(property.json).toMatchObject({ residentName: 'Sara Hassan', cars: [] });
  });

  test('a contact number with spaces and dashes is accepted and stored in ASCII digits', async () => {
    const token = await signIn(R1, set);
    const ticket = (contactNumber: string) =>
      call(
        'POST',
        '/api/Tickets',
        { contactNumber, TopicId: '2', note: null, ImageBase64: null },
        token,
      );
    const r = await ticket(inDigits('0750 123-4567', set));
    expect(r.status).toBe(201);
    expect(r.json.contactNumber).toBe('07501234567');
    // Six digits, a number in international form and thirteen digits: converting the script must
    // not loosen the check on the number itself.
    for (const refused of ['750 123', '+9647501234567', inDigits('0750123456789', set)])
      expect((await ticket(refused)).status).toBe(400);
  });
});
