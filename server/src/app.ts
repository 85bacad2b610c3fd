// The app's REST contract (sign-in, dashboard, announcements, tickets, topics, ratings, bills,
// services, photo, guard look-ups), the picture host, the crash-report endpoint and the
// control interface.
import crypto from 'node:crypto';
import { Hono, type Context, type MiddlewareHandler, type Next } from 'hono';
import { cors } from 'hono/cors';
import type { HttpBindings } from '@hono/node-server';
import { imageSize } from 'image-size';
import { Auth, type Role, type UserRow } from './auth';
import {
  ControlState,
  parseFault,
  redactBody,
  redactHeaders,
  type RecordedRequest,
} from './control';
import { resetData, type DB } from './db';
import { contactNumberDigits, isValidContactNumber, normaliseDigits } from './digits';
import { decodeBody, parseEnvelope, summariseEvent, TooLargeError } from './envelope';
import { DEFAULT_LIMITS, SignInThrottle, type Limits, type Verdict } from './limits';
import { seedPicture } from './pictures';
import { isPrivateSeedPicture } from './seed';

export interface AppOptions {
  db: DB;
  auth: Auth;
  control: ControlState | null;
  log: (line: string) => void;
  /** Limits other than the defaults (see limits.ts). */
  limits?: Partial<Limits>;
  /** A cap on every route's body limit, in bytes. */
  bodyLimitBytes?: number;
  /** Largest profile photo accepted (decoded), in bytes; overrides `limits.photoBytes`. */
  photoLimitBytes?: number;
}

type Env = {
  Bindings: HttpBindings;
  Variables: { rawBody?: Buffer; user: UserRow; dropped: boolean; record?: RecordedRequest };
};
type C = Context<Env>;

/** Body limit of the routes that take a small JSON object (sign-in, refresh, rating's frame). */
const SMALL_BODY_BYTES = 16 * 1024;
/** Body limit of the control interface (this machine only): faults carry whole answers. */
const CONTROL_BODY_BYTES = 32 * 1024 * 1024;
/** Base64 text of `bytes` bytes, in bytes. */
const base64Length = (bytes: number) => Math.ceil(bytes / 3) * 4;
/** Worst case of `chars` characters in a JSON text (each escaped as \uXXXX). */
const jsonTextLength = (chars: number) => chars * 6;
/** The oldest recorded requests are dropped past this many. */
const MAX_RECORDED_REQUESTS = 5000;

type Lang = 'En' | 'Ar' | 'Ku';
const REFRESH_ERROR: Record<Lang, string> = {
  En: 'Your session has expired. Please sign in again.',
  Ar: 'انتهت صلاحية الجلسة. يرجى تسجيل الدخول مرة أخرى.',
  Ku: 'کاتی چوونەژوورەوەکەت بەسەرچووە. تکایە دووبارە بچۆ ژوورەوە.',
};
const REFRESH_OK: Record<Lang, string> = {
  En: 'The token was renewed.',
  Ar: 'تم تجديد الرمز.',
  Ku: 'تۆکنەکە نوێ کرایەوە.',
};
const STATUSES = ['Open', 'In Progress', 'Done', 'Rejected'];
const TOPIC_LANGS = new Set(['en', 'ar', 'fa']);
const PICTURE_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
};

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const fail = (status: number, message: string): never => {
  throw new HttpError(status, message);
};

function langOf(c: C): Lang {
  const v = c.req.query('langCode');
  return v === 'Ar' || v === 'Ku' || v === 'En' ? v : 'En';
}

function rawPath(c: C): { path: string; search: string } {
  const u = new URL(c.req.url);
  return { path: u.pathname, search: u.search };
}

/** The query decoded as form components ("+" is a space), in the order sent. */
function queryOf(search: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(search));
}

function requireParam(c: C, name: string): string {
  const v = new URLSearchParams(rawPath(c).search).get(name);
  if (v === null || v.trim() === '') fail(400, `The query parameter "${name}" is required.`);
  return v!.trim();
}

/** Whether the connection comes from this machine. */
function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const a = address.startsWith('::ffff:') ? address.slice(7) : address;
  return a === '::1' || /^127\.\d+\.\d+\.\d+$/.test(a);
}

/** Whether the Host header names this machine (not a name that a web page could point here). */
function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  return name === 'localhost' || name === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(name);
}

const clientAddress = (c: C) => c.env.incoming.socket.remoteAddress ?? '';

const tooMany = (c: C, wait: NonNullable<Verdict>) =>
  c.json({ message: 'Too many attempts; try again later.' }, 429, {
    'retry-after': String(wait.retryAfterSeconds),
  });

/** A random, unguessable file name for a stored picture. */
const pictureName = (ext: string) => `${crypto.randomBytes(16).toString('base64url')}.${ext}`;

// Markup a browser would run if it took the bytes for a page, as found in picture/HTML
// polyglots. Five characters or more, so compressed picture data practically never matches.
const MARKUP = /<(script|html|body|head|iframe|object|embed|!doctype|svg[\s>/])/i;

/** The picture type by its leading bytes, or undefined when the bytes are not one we accept. */
export function sniffPicture(data: Uint8Array): { ext: string; mime: string } | undefined {
  const b = Buffer.from(data.buffer, data.byteOffset, data.byteLength);
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])))
    return { ext: 'png', mime: PICTURE_TYPES.png };
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff)
    return { ext: 'jpg', mime: PICTURE_TYPES.jpg };
  const head = b.subarray(0, 12).toString('latin1');
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a'))
    return { ext: 'gif', mime: PICTURE_TYPES.gif };
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP')
    return { ext: 'webp', mime: PICTURE_TYPES.webp };
  return undefined;
}

/** Decodes standard Base64 (RFC 4648, "=" padding, no line breaks) holding a picture. */
function decodePicture(
  b64: unknown,
  what: string,
  limit: number,
): { data: Buffer; ext: string; mime: string } {
  if (typeof b64 !== 'string' || b64.length === 0)
    return fail(400, `${what} must be a non-empty Base64 text.`);
  if (b64.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(b64))
    return fail(
      400,
      `${what} is not standard Base64 (RFC 4648 alphabet, "=" padding, no line breaks or prefix).`,
    );
  if ((b64.length / 4) * 3 > limit + 3) return fail(413, `${what} is larger than ${limit} bytes.`);
  const data = Buffer.from(b64, 'base64');
  if (data.length > limit) return fail(413, `${what} is larger than ${limit} bytes.`);
  let type: string | undefined;
  try {
    type = imageSize(data).type;
  } catch {
    type = undefined;
  }
  const sniffed = sniffPicture(data);
  if (!type || !sniffed || PICTURE_TYPES[type] !== sniffed.mime)
    return fail(400, `${what} is not a picture (PNG, JPEG, WebP or GIF).`);
  if (MARKUP.test(data.toString('latin1')))
    return fail(400, `${what} carries markup or script; send a plain picture.`);
  return { data, ...sniffed };
}

/** Local date-time text without zone, as the seed writes it: 2025-06-02T09:00:00. */
function dateTimeText(d: Date): string {
  return d.toISOString().slice(0, 19);
}

async function readBody(req: Request, limit: number): Promise<Buffer | null> {
  const declared = Number(req.headers.get('content-length') ?? '0');
  if (declared > limit) return null;
  if (!req.body) return Buffer.alloc(0);
  const reader = req.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > limit) {
      await reader.cancel().catch(() => undefined);
      return null;
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function createApp(opts: AppOptions): Hono<Env> {
  const { db, auth, control, log } = opts;
  const limits: Limits = { ...DEFAULT_LIMITS, ...opts.limits };
  if (opts.photoLimitBytes !== undefined) limits.photoBytes = opts.photoLimitBytes;
  const bodyCap = opts.bodyLimitBytes ?? Number.POSITIVE_INFINITY;
  const throttle = new SignInThrottle(limits);
  const ticketBodyBytes =
    3 * base64Length(limits.pictureBytes) + jsonTextLength(limits.noteChars) + SMALL_BODY_BYTES;
  const photoBodyBytes = base64Length(limits.photoBytes) + SMALL_BODY_BYTES;
  const ratingBodyBytes = jsonTextLength(limits.feedbackChars) + SMALL_BODY_BYTES;
  const app = new Hono<Env>();

  /** What the request log keeps of a body: unpacked (bounded) and without secrets. */
  const loggedText = async (body: Buffer, encoding: string | undefined) => {
    let text: string;
    try {
      text = (await decodeBody(body, encoding, limits.unpackedBytes)).toString('utf8');
    } catch (e) {
      text = e instanceof TooLargeError ? '' : body.toString('utf8');
    }
    return redactBody(text);
  };

  /**
   * The request body, read only when a handler asks for it (so after the access check), and
   * refused with 413 past the route's limit.
   */
  const takeBody = async (c: C, limit: number): Promise<Buffer> => {
    const read = c.get('rawBody');
    if (read) return read;
    const max = Math.min(limit, bodyCap);
    const body = await readBody(c.req.raw, max);
    if (body === null) return fail(413, `The request body is larger than ${max} bytes.`);
    c.set('rawBody', body);
    const record = c.get('record');
    if (record) record.body = await loggedText(body, c.req.header('content-encoding'));
    return body;
  };

  /** The request body as JSON; the request must declare application/json (any letter case). */
  const jsonBody = async (c: C, limit: number): Promise<unknown> => {
    const type = c.req.header('content-type') ?? '';
    if (!/^\s*application\/json\s*(;|$)/i.test(type))
      fail(415, 'The body must be JSON, sent with "Content-Type: application/json".');
    const text = (await takeBody(c, limit)).toString('utf8');
    try {
      return JSON.parse(text);
    } catch {
      return fail(400, 'The body is not valid JSON.');
    }
  };

  const jsonObject = async (c: C, limit: number): Promise<Record<string, unknown>> => {
    const v = await jsonBody(c, limit);
    if (!v || typeof v !== 'object' || Array.isArray(v))
      fail(400, 'The body must be a JSON object.');
    return v as Record<string, unknown>;
  };

  // --- one log line per request: method, path (never the query), status, duration ---
  app.use('*', async (c, next) => {
    const started = performance.now();
    c.set('dropped', false);
    try {
      await next();
    } finally {
      const ms = Math.round(performance.now() - started);
      const status = c.get('dropped') ? 'dropped' : String(c.res.status);
      log(`${c.req.method} ${rawPath(c).path} ${status} ${ms}ms`);
    }
  });

  // The control interface answers the test code on this machine only, never a web page.
  const corsForApi = cors({
    origin: '*',
    allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowHeaders: ['authorization', 'content-type', 'content-encoding', 'x-sentry-auth'],
    // A page on another origin reads how long a throttled sign-in must wait.
    exposeHeaders: ['retry-after'],
    maxAge: 600,
  });
  app.use('*', (c, next) =>
    rawPath(c).path.startsWith('/__control/') ? next() : corsForApi(c, next),
  );

  // --- request recording, injected faults ---
  app.use('*', async (c, next) => {
    const { path, search } = rawPath(c);
    const isControl = path.startsWith('/__control/');
    if (!control || isControl || c.req.method === 'OPTIONS') return next();
    // The body is filled in when a handler reads it.
    const record: RecordedRequest = {
      method: c.req.method,
      path,
      query: queryOf(search),
      url: path + search,
      headers: redactHeaders(Object.fromEntries(c.req.raw.headers)),
      body: '',
      time: new Date().toISOString(),
    };
    if (control.requests.length >= MAX_RECORDED_REQUESTS) control.requests.shift();
    control.requests.push(record);
    c.set('record', record);
    const fault = control.takeFault(c.req.method, path);
    if (fault) {
      if (fault.delayMs) await sleep(fault.delayMs);
      // Answered here, before any handler: keep the body in the log all the same.
      if (fault.drop || fault.status !== undefined || fault.body !== undefined)
        await takeBody(c, ticketBodyBytes);
      if (fault.drop) {
        c.set('dropped', true);
        c.env.incoming.socket.destroy();
        return c.body(null, 500);
      }
      if (fault.status !== undefined || fault.body !== undefined) {
        const status = (fault.status ?? 200) as 200;
        const nullBody =
          status === (204 as number) || status === (205 as number) || status === (304 as number);
        return c.newResponse(
          nullBody ? null : (fault.body ?? JSON.stringify({ message: 'Injected fault.' })),
          status,
          {
            'content-type': 'application/json; charset=utf-8',
            ...fault.headers,
          },
        );
      }
    }
    await next();
  });

  app.onError((err, c) => {
    if (err instanceof HttpError) {
      const headers: Record<string, string> = {};
      if (err.status === 401) headers['www-authenticate'] = 'Bearer error="invalid_token"';
      return c.json({ message: err.message }, err.status as 400, headers);
    }
    console.error(err);
    return c.json({ message: 'Internal server error.' }, 500);
  });
  app.notFound((c) =>
    c.json({ message: `No such endpoint: ${c.req.method} ${rawPath(c).path}` }, 404),
  );

  // --- access rules ---
  const authenticated =
    (...roles: Role[]): MiddlewareHandler<Env> =>
    async (c, next) => {
      const header = c.req.header('authorization');
      if (!header) fail(401, 'The bearer token is missing.');
      const m = /^Bearer\s+([A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+)\s*$/i.exec(header!);
      if (!m) fail(401, 'The bearer token is malformed.');
      const check = await auth.checkAccessToken(m![1]);
      if (!check.ok) return fail(401, check.reason);
      if (!roles.includes(check.user.role))
        fail(403, `This endpoint is not open to the role "${check.user.role}".`);
      c.set('user', check.user);
      await next();
    };
  const resident = authenticated('Resident');
  const guard = authenticated('Security');

  // Paths seen per method, to answer 405 for a known path with another method.
  const known = new Map<string, Set<string>>();
  type Handler = (c: C, next: Next) => Response | void | Promise<Response | void>;
  const route = (method: 'GET' | 'POST', path: string, ...handlers: Handler[]) => {
    if (!known.has(path)) known.set(path, new Set());
    known.get(path)!.add(method);
    app.on(method, path, ...(handlers as unknown as [MiddlewareHandler<Env>]));
  };

  route('GET', '/api/health', (c) => c.json({ ok: true }));

  // --- sign-in and refresh ---
  route('POST', '/api/users/auth', async (c) => {
    const body = await jsonObject(c, SMALL_BODY_BYTES);
    if (typeof body.Mobile !== 'string') fail(400, '"Mobile" must be a text.');
    const mobile = Auth.normaliseMobile(body.Mobile as string);
    // Counted before the look-up, for every number: a refusal must not tell which exist.
    const wait = await throttle.codeRequest(mobile, clientAddress(c));
    if (wait) return tooMany(c, wait);
    const user = auth.findUserByMobile(mobile);
    if (!user) return c.json({ message: 'This mobile number is not registered.' }, 404);
    const code = auth.issueCode(mobile);
    log(`SMS code for ${mobile}: ${code}`);
    return c.body(null, 204);
  });

  route('POST', '/api/users/verify', async (c) => {
    const body = await jsonObject(c, SMALL_BODY_BYTES);
    if (typeof body.Mobile !== 'string') fail(400, '"Mobile" must be a text (empty when unknown).');
    if (typeof body.code !== 'string') fail(400, '"code" must be a text.');
    const mobile = Auth.normaliseMobile(body.Mobile as string);
    const address = clientAddress(c);
    const wait = await throttle.codeCheck(mobile, address);
    if (wait) return tooMany(c, wait);
    const result = auth.verifyCode(mobile, normaliseDigits(body.code as string).trim());
    if (!result.ok) return c.json({ message: result.reason }, 404);
    await throttle.rightCode(mobile, address);
    const user = auth.findUserByMobile(result.mobile)!;
    const pair = await auth.issuePair(user);
    return c.json(user.role === 'Security' ? pair : { ...pair, user: signInUser(user) });
  });

  route('POST', '/api/users/Refresh_Token/', async (c) => {
    const lang = langOf(c);
    let body: Record<string, unknown>;
    try {
      body = await jsonObject(c, SMALL_BODY_BYTES);
    } catch (e) {
      const status = e instanceof HttpError && e.status === 413 ? 413 : 400;
      return c.json({ success: false, data: null, message: (e as Error).message }, status);
    }
    if (typeof body.token !== 'string' || typeof body.refreshToken !== 'string')
      return c.json(
        { success: false, data: null, message: '"token" and "refreshToken" must be texts.' },
        400,
      );
    const result = await auth.refresh(body.token, body.refreshToken);
    if (!result.ok) {
      if (result.revokedFamilyOf !== undefined)
        log(
          `refresh token reused: every token of its sign-in revoked (user ${result.revokedFamilyOf})`,
        );
      return c.json({ success: false, data: null, message: REFRESH_ERROR[lang] }, 401);
    }
    return c.json({
      success: true,
      data: { token: result.token, refreshToken: result.refreshToken },
      message: REFRESH_OK[lang],
    });
  });

  function signInUser(u: UserRow) {
    const project = db.prepare('SELECT * FROM projects WHERE id = ?').get(u.project_id) as {
      pic: string;
    };
    const property = propertyOf(u);
    const out: Record<string, unknown> = {
      id: String(u.id),
      name: u.name,
      propertyName: property?.name ?? null,
      carName: u.car_name,
      picUrl: u.pic_url,
      ProjectPic: project.pic,
    };
    if (u.mobile1 !== null) out.mobile1 = u.mobile1;
    if (u.mobile2 !== null) out.mobile2 = u.mobile2;
    if (u.colors) out.colors = JSON.parse(u.colors);
    out.lookups = { statuses: STATUSES.map((name, i) => ({ id: String(i + 1), name })) };
    return out;
  }

  function propertyOf(u: UserRow) {
    return u.property_id === null
      ? undefined
      : (db.prepare('SELECT * FROM properties WHERE id = ?').get(u.property_id) as
          { name: string } | undefined);
  }

  // --- dashboard ---
  route('GET', '/api/Lookups/dashboard', resident, async (c) => {
    const u = c.get('user');
    const count = (sql: string, ...args: unknown[]) =>
      (db.prepare(sql).get(...args) as { n: number }).n;
    const unread = (sqlUser: string, ...args: unknown[]) =>
      count(
        `SELECT COUNT(*) AS n FROM announcements a WHERE a.project_id = ? AND ${sqlUser}
         AND NOT EXISTS (SELECT 1 FROM announcement_reads r WHERE r.announcement_id = a.id AND r.user_id = ?)`,
        u.project_id,
        ...args,
        u.id,
      ) > 0;
    return c.json({
      tickets: count(
        "SELECT COUNT(*) AS n FROM tickets WHERE user_id = ? AND status = 'In Progress'",
        u.id,
      ),
      services: count(
        'SELECT COUNT(*) AS n FROM services WHERE user_id = ? AND (is_paid IS NULL OR is_paid <> 1)',
        u.id,
      ),
      badges: {
        publicBadge: unread('a.user_id IS NULL'),
        privateBadge: unread('a.user_id = ?', u.id),
      },
      androidVersion: control?.state.androidVersion ?? '1.0.0',
      iosVersion: control?.state.iosVersion ?? '1.0.0',
    });
  });

  // --- announcements ---
  interface AnnRow {
    id: number;
    date: string;
    date_in_list: number;
    images: string | null;
    title: string;
    body: string;
  }
  const annSelect = `SELECT a.id, a.date, a.date_in_list, a.images, t.title, t.body FROM announcements a
    JOIN announcement_texts t ON t.announcement_id = a.id AND t.lang = ?`;

  const announcementList = (kind: 'public' | 'private') => async (c: C) => {
    const u = c.get('user');
    const where = kind === 'public' ? 'a.user_id IS NULL' : 'a.user_id = ?';
    const args = kind === 'public' ? [] : [u.id];
    const rows = db
      .prepare(`${annSelect} WHERE a.project_id = ? AND ${where} ORDER BY a.date DESC`)
      .all(langOf(c), u.project_id, ...args) as AnnRow[];
    if (c.req.query('clear') === 'true') {
      const mark = db.prepare(
        'INSERT OR IGNORE INTO announcement_reads (announcement_id, user_id) VALUES (?, ?)',
      );
      for (const r of rows) mark.run(r.id, u.id);
    }
    return c.json(
      rows.map((r) => {
        const o: Record<string, unknown> = { id: String(r.id), title: r.title, body: r.body };
        if (r.images) o.image = r.images.split(',')[0];
        if (r.date_in_list) o.date = r.date;
        return o;
      }),
    );
  };
  route('GET', '/api/Announcement/', resident, announcementList('public'));
  route('GET', '/api/Announcement/private/', resident, announcementList('private'));

  route('GET', '/api/Announcement/V2/:id', resident, async (c) => {
    const u = c.get('user');
    const id = c.req.param('id') ?? '';
    const row = /^\d+$/.test(id)
      ? (db
          .prepare(
            `${annSelect} WHERE a.id = ? AND a.project_id = ? AND (a.user_id IS NULL OR a.user_id = ?)`,
          )
          .get(langOf(c), Number(id), u.project_id, u.id) as AnnRow | undefined)
      : undefined;
    if (!row) fail(404, 'No such announcement.');
    const o: Record<string, unknown> = {
      id: String(row!.id),
      date: row!.date,
      title: row!.title,
      body: row!.body,
    };
    if (row!.images) o.images = row!.images;
    return c.json([o]);
  });

  // --- tickets ---
  interface TicketRow {
    id: number;
    user_id: number;
    topic_id: string;
    topic_name: string;
    status: string;
    property_name: string;
    service_team_name: string | null;
    note: string | null;
    due_date: string;
    assign_to: string | null;
    assign_pic: string | null;
    contact_number: string;
    created_at: string;
    rating_requested: number;
    rating: number | null;
  }
  const ticketJson = (t: TicketRow, images: string[]) => ({
    id: String(t.id),
    status: t.status,
    topicId: t.topic_id,
    topicName: t.topic_name,
    propertyName: t.property_name,
    serviceTeamName: t.service_team_name,
    note: t.note,
    dueDate: t.due_date,
    assignTo: t.assign_to,
    contactNumber: t.contact_number,
    createdAt: t.created_at,
    images,
  });

  route('GET', '/api/Tickets', resident, async (c) => {
    const userId = c.get('user').id;
    const rows = db
      .prepare('SELECT * FROM tickets WHERE user_id = ? ORDER BY id DESC')
      .all(userId) as TicketRow[];
    // Every picture of the list in one query, not one query per ticket.
    const pictures = new Map<number, string[]>();
    const all = db
      .prepare(
        `SELECT p.ticket_id, p.path FROM ticket_pictures p JOIN tickets t ON t.id = p.ticket_id
         WHERE t.user_id = ? ORDER BY p.ticket_id, p.position`,
      )
      .all(userId) as { ticket_id: number; path: string }[];
    for (const p of all) {
      const list = pictures.get(p.ticket_id);
      if (list) list.push(p.path);
      else pictures.set(p.ticket_id, [p.path]);
    }
    return c.json(rows.map((t) => ticketJson(t, pictures.get(t.id) ?? [])));
  });

  route('POST', '/api/Tickets', resident, async (c) => {
    const u = c.get('user');
    const b = await jsonObject(c, ticketBodyBytes);
    const contactNumber =
      typeof b.contactNumber === 'string' ? contactNumberDigits(b.contactNumber) : '';
    if (!isValidContactNumber(contactNumber))
      fail(400, '"contactNumber" must be a text of 10 or 11 digits (spaces and dashes allowed).');
    if (typeof b.TopicId !== 'string') fail(400, '"TopicId" must be a text.');
    const topic = db
      .prepare("SELECT name FROM topics WHERE id = ? AND lang = 'en'")
      .get(b.TopicId) as { name: string } | undefined;
    if (!topic) fail(400, `"TopicId" "${b.TopicId}" is not a known topic.`);
    if (!('note' in b) || (b.note !== null && typeof b.note !== 'string'))
      fail(400, '"note" must be a text or null.');
    if (typeof b.note === 'string' && b.note.length > limits.noteChars)
      fail(400, `"note" is longer than ${limits.noteChars} characters.`);
    if (!('ImageBase64' in b))
      fail(400, '"ImageBase64" must be present: an array of Base64 texts, or null.');
    let pictures: { data: Buffer; ext: string; mime: string }[] = [];
    if (b.ImageBase64 !== null) {
      if (!Array.isArray(b.ImageBase64))
        fail(400, '"ImageBase64" must be an array of Base64 texts, or null.');
      const list = b.ImageBase64 as unknown[];
      if (list.length === 0)
        fail(400, '"ImageBase64" must be null when no picture is attached, not an empty array.');
      if (list.length > 3) fail(400, '"ImageBase64" holds at most 3 pictures.');
      pictures = list.map((p, i) => decodePicture(p, `ImageBase64[${i}]`, limits.pictureBytes));
    }
    const property = propertyOf(u);
    const now = new Date();
    const paths: string[] = [];
    const ticket = db.transaction(() => {
      const info = db
        .prepare(
          `INSERT INTO tickets (user_id, topic_id, topic_name, status, property_name, service_team_name, note, due_date,
             assign_to, assign_pic, contact_number, created_at)
           VALUES (?, ?, ?, 'Open', ?, NULL, ?, ?, NULL, NULL, ?, ?)`,
        )
        .run(
          u.id,
          b.TopicId,
          topic!.name,
          property?.name ?? '',
          b.note,
          dateTimeText(new Date(now.getTime() + 3 * 86400_000)),
          contactNumber,
          dateTimeText(now),
        );
      const id = Number(info.lastInsertRowid);
      pictures.forEach((p, i) => {
        const path = `tickets/${id}/${pictureName(p.ext)}`;
        paths.push(path);
        db.prepare('INSERT INTO pictures (path, mime, data) VALUES (?, ?, ?)').run(
          path,
          p.mime,
          p.data,
        );
        db.prepare('INSERT INTO ticket_pictures (ticket_id, position, path) VALUES (?, ?, ?)').run(
          id,
          i,
          path,
        );
      });
      return db.prepare('SELECT * FROM tickets WHERE id = ?').get(id) as TicketRow;
    })();
    return c.json(ticketJson(ticket, paths), 201);
  });

  // --- topics (the language is the plain lower-case code: en, ar, fa) ---
  route('GET', '/api/Lookups/GetTopics/:lang', resident, async (c) => {
    const lang = c.req.param('lang') ?? '';
    if (!TOPIC_LANGS.has(lang))
      fail(404, `No topics for the language "${lang}" (use en, ar or fa).`);
    const rows = db.prepare('SELECT id, name FROM topics WHERE lang = ? ORDER BY sort').all(lang);
    return c.json(rows);
  });

  // --- rating of the last finished ticket ---
  // Open to guards too: the start-up check runs for every signed-in user whatever the role
  // at every start, and a 403 would make the app refresh and show the session-expired bar.
  route('GET', '/api/Tickets/CheckRating', authenticated('Resident', 'Security'), async (c) => {
    const u = c.get('user');
    const t = db
      .prepare(
        `SELECT * FROM tickets WHERE user_id = ? AND status = 'Done' AND rating_requested = 1 AND rating IS NULL
         ORDER BY id DESC LIMIT 1`,
      )
      .get(u.id) as TicketRow | undefined;
    if (!t) fail(404, 'No rating is pending.');
    const origin = new URL(c.req.url).origin;
    return c.json({
      ticketId: String(t!.id),
      serviceMan: t!.assign_to,
      pictureUrl: t!.assign_pic ? `${origin}/pictures/${t!.assign_pic}` : null,
    });
  });

  route('POST', '/api/tickets/:id/rating', resident, async (c) => {
    const u = c.get('user');
    const id = c.req.param('id') ?? '';
    const b = await jsonObject(c, ratingBodyBytes);
    if (typeof b.Feedback !== 'string')
      fail(400, '"Feedback" must be a text (empty when nothing was typed).');
    if ((b.Feedback as string).length > limits.feedbackChars)
      fail(400, `"Feedback" is longer than ${limits.feedbackChars} characters.`);
    if (typeof b.Rating !== 'number' || !Number.isInteger(b.Rating) || b.Rating < 0 || b.Rating > 5)
      fail(400, '"Rating" must be a whole number from 0 to 5.');
    const t = /^\d+$/.test(id)
      ? (db.prepare('SELECT * FROM tickets WHERE id = ? AND user_id = ?').get(Number(id), u.id) as
          TicketRow | undefined)
      : undefined;
    if (!t) fail(404, 'No such ticket.');
    if (t!.status !== 'Done') fail(409, 'Only a finished ticket can be rated.');
    if (t!.rating !== null) fail(409, 'This ticket has already been rated.');
    db.prepare('UPDATE tickets SET rating = ?, feedback = ? WHERE id = ?').run(
      b.Rating,
      b.Feedback,
      t!.id,
    );
    return c.json({ ticketId: String(t!.id), rating: b.Rating, feedback: b.Feedback });
  });

  // --- bills and services (texts stay texts; "isPaid" an integer or absent) ---
  route('GET', '/api/property/electricity', resident, async (c) => {
    const rows = db
      .prepare('SELECT * FROM electricity WHERE user_id = ? ORDER BY id')
      .all(c.get('user').id) as Record<string, string | number | null>[];
    return c.json(
      rows.map((r) => ({
        invoiceNo: r.invoice_no,
        amount: r.amount,
        date: r.date,
        ...(r.is_paid === null ? {} : { isPaid: r.is_paid }),
      })),
    );
  });

  route('GET', '/api/property/sales', resident, async (c) => {
    const rows = db
      .prepare('SELECT * FROM sales WHERE user_id = ? ORDER BY id')
      .all(c.get('user').id) as Record<string, string>[];
    return c.json(
      rows.map((r) => ({
        itemName: r.item_name,
        invoiceNo: r.invoice_no,
        amount: r.amount,
        date: r.date,
      })),
    );
  });

  route('GET', '/api/property/Services', resident, async (c) => {
    const rows = db
      .prepare('SELECT * FROM services WHERE user_id = ? ORDER BY id')
      .all(c.get('user').id) as Record<string, string | number | null>[];
    return c.json(
      rows.map((r) => ({
        serviceType: r.service_type,
        invoiceNo: r.invoice_no,
        paidAmount: r.paid_amount,
        fromDate: r.from_date,
        toDate: r.to_date,
        ...(r.is_paid === null ? {} : { isPaid: r.is_paid }),
      })),
    );
  });

  // --- profile photo (the body is one JSON string of Base64) ---
  route('POST', '/api/users/photo', resident, async (c) => {
    const u = c.get('user');
    const b64 = await jsonBody(c, photoBodyBytes);
    if (typeof b64 !== 'string')
      fail(400, 'The body must be one JSON string holding the photo in Base64.');
    const pic = decodePicture(b64, 'The photo', limits.photoBytes);
    const path = `users/${u.id}/photo-${pictureName(pic.ext)}`;
    db.transaction(() => {
      db.prepare('INSERT INTO pictures (path, mime, data) VALUES (?, ?, ?)').run(
        path,
        pic.mime,
        pic.data,
      );
      db.prepare('UPDATE users SET pic_url = ? WHERE id = ?').run(path, u.id);
    })();
    return c.json({ pictureUrl: path });
  });

  // --- the guard's look-ups ---
  const norm = (s: string) => normaliseDigits(s).trim().replace(/\s+/g, ' ').toLowerCase();
  const squash = (s: string) => normaliseDigits(s).replace(/\s+/g, '').toLowerCase();
  interface CarRow {
    id: number;
    number: string;
    is_available: number;
  }
  const projectCars = (projectId: number) =>
    db
      .prepare(
        `SELECT DISTINCT c.* FROM cars c JOIN holdings h ON h.car_id = c.id JOIN properties p ON p.id = h.property_id
         WHERE p.project_id = ? ORDER BY c.number`,
      )
      .all(projectId) as CarRow[];

  route('GET', '/api/property/security/car/all', guard, async (c) => {
    const q = requireParam(c, 'number');
    const cars = projectCars(c.get('user').project_id).filter(
      (car) => norm(car.number).includes(norm(q)) || squash(car.number).includes(squash(q)),
    );
    if (cars.length === 0) fail(404, 'No car matches this number.');
    return c.json(
      cars.map((car) => ({ carNumber: car.number, isAvailable: car.is_available === 1 })),
    );
  });

  route('GET', '/api/property/security/car', guard, async (c) => {
    const q = requireParam(c, 'number');
    const car = projectCars(c.get('user').project_id).find((x) => norm(x.number) === norm(q));
    const rows = car
      ? (db
          .prepare(
            `SELECT h.resident_name, h.is_allowed, h.note, p.name AS property_name, p.is_empty FROM holdings h
             JOIN properties p ON p.id = h.property_id WHERE h.car_id = ? AND p.project_id = ? ORDER BY h.id`,
          )
          .all(car.id, c.get('user').project_id) as Record<string, string | number>[])
      : [];
    if (!car || rows.length === 0) fail(404, 'No car has this number.');
    return c.json(
      rows.map((r) => ({
        residentName: r.resident_name,
        isAvailable: car!.is_available === 1,
        propertyName: r.property_name,
        isEmpty: r.is_empty === 1,
        isAllowed: r.is_allowed === 1,
        note: r.note,
      })),
    );
  });

  route('GET', '/api/property/security', guard, async (c) => {
    const q = requireParam(c, 'propertyName');
    const props = db
      .prepare('SELECT * FROM properties WHERE project_id = ?')
      .all(c.get('user').project_id) as {
      id: number;
      name: string;
      resident_name: string | null;
      is_allowed: number;
      is_empty: number;
    }[];
    const p = props.find((x) => norm(x.name) === norm(q));
    if (!p) fail(404, 'No property has this name.');
    const cars = db
      .prepare(
        `SELECT c.number, c.is_available, h.note FROM holdings h JOIN cars c ON c.id = h.car_id
         WHERE h.property_id = ? ORDER BY h.id`,
      )
      .all(p!.id) as { number: string; is_available: number; note: string }[];
    const out: Record<string, unknown> = {
      isAllowed: p!.is_allowed === 1,
      isEmpty: p!.is_empty === 1,
    };
    if (p!.resident_name !== null) out.residentName = p!.resident_name;
    out.cars = cars.map((x) => ({
      carNumber: x.number,
      isAvailable: x.is_available === 1,
      note: x.note,
    }));
    return c.json(out);
  });

  // --- crash reports (Sentry envelope endpoint) ---
  route('POST', '/api/:project/envelope/', async (c) => {
    let text: string;
    let envelope;
    const raw = await takeBody(c, limits.envelopeBytes);
    try {
      const buf = await decodeBody(raw, c.req.header('content-encoding'), limits.unpackedBytes);
      text = buf.toString('utf8');
      envelope = parseEnvelope(buf);
    } catch (e) {
      if (e instanceof TooLargeError) return fail(413, e.message);
      return fail(400, 'The body is not a Sentry envelope.');
    }
    const project = c.req.param('project') ?? '';
    const receivedAt = new Date().toISOString();
    let eventId: string | null =
      typeof envelope.header.event_id === 'string' ? envelope.header.event_id : null;
    if (control) {
      control.envelopes.push({ project, header: envelope.header, items: envelope.items });
      for (const item of envelope.items) {
        if (item.header.type !== 'event' || !item.payload || typeof item.payload !== 'object')
          continue;
        const event = item.payload as Record<string, unknown>;
        eventId = typeof event.event_id === 'string' ? event.event_id : eventId;
        control.reports.push({
          project,
          receivedAt,
          eventId,
          level: typeof event.level === 'string' ? event.level : null,
          ...summariseEvent(event),
          event,
          envelopeHeader: envelope.header,
          raw: text,
        });
      }
    }
    return c.json({ id: eventId });
  });

  // --- pictures ---
  app.get('/pictures/*', (c) => {
    const raw = rawPath(c).path.slice('/pictures/'.length);
    let rel: string;
    try {
      rel = decodeURIComponent(raw);
    } catch {
      return c.json({ message: 'Bad picture path.' }, 400);
    }
    const segments = rel.split('/');
    if (
      rel === '' ||
      rel.includes('\\') ||
      rel.includes('\0') ||
      segments.some((s) => s === '..' || s === '.' || s === '')
    )
      return c.json({ message: 'Bad picture path.' }, 400);
    const alias = db.prepare('SELECT seed FROM picture_aliases WHERE path = ?').get(rel) as
      { seed: string } | undefined;
    const data =
      (alias
        ? seedPicture(alias.seed)
        : isPrivateSeedPicture(rel)
          ? undefined
          : seedPicture(rel)) ??
      (
        db.prepare('SELECT data FROM pictures WHERE path = ?').get(rel) as
          { data: Buffer } | undefined
      )?.data;
    // Served with the type its bytes show, and the browser told not to guess another.
    const type = data && sniffPicture(data);
    if (!data || !type) return c.json({ message: 'No such picture.' }, 404);
    return c.body(new Uint8Array(data), 200, {
      'content-type': type.mime,
      'x-content-type-options': 'nosniff',
      'cache-control': 'no-cache',
    });
  });

  // --- control interface (only when on) ---
  if (control) {
    const ctl = new Hono<Env>();
    ctl.use('*', async (c, next) => {
      if (!isLoopback(clientAddress(c)) || !isLoopbackHost(c.req.header('host')))
        return c.json({ message: `No such endpoint: ${c.req.method} ${rawPath(c).path}` }, 404);
      await next();
    });
    ctl.get('/sms/:mobile', (c) => {
      const code = auth.lastCode.get(Auth.normaliseMobile(c.req.param('mobile') ?? ''));
      return code ? c.json({ code }) : c.json({ message: 'No code was sent to this number.' }, 404);
    });
    ctl.get('/faults', (c) => c.json(control.faults));
    ctl.post('/faults', async (c) => {
      const list = await jsonBody(c, CONTROL_BODY_BYTES);
      const parsed = (Array.isArray(list) ? list : [list]).map(parseFault);
      const bad = parsed.find((f) => typeof f === 'string');
      if (bad) return c.json({ message: bad }, 400);
      control.faults.push(...(parsed as Exclude<(typeof parsed)[number], string>[]));
      return c.json(control.faults);
    });
    ctl.delete('/faults', (c) => {
      control.faults = [];
      return c.json({ ok: true });
    });
    ctl.post('/expire/:mobile', (c) => {
      const user = auth.findUserByMobile(c.req.param('mobile') ?? '');
      if (!user) return c.json({ message: 'No user has this mobile number.' }, 404);
      auth.expireAccessTokens(user.id);
      return c.json({ ok: true });
    });
    ctl.get('/requests', (c) => c.json(control.requests));
    ctl.delete('/requests', (c) => {
      control.requests = [];
      return c.json({ ok: true });
    });
    ctl.get('/reports', (c) => c.json(control.reports));
    ctl.delete('/reports', (c) => {
      control.reports = [];
      control.envelopes = [];
      return c.json({ ok: true });
    });
    ctl.get('/envelopes', (c) => c.json(control.envelopes));
    const stateJson = () => {
      const pending = db
        .prepare(
          `SELECT u.mobile, t.id FROM tickets t JOIN users u ON u.id = t.user_id
           WHERE t.status = 'Done' AND t.rating_requested = 1 AND t.rating IS NULL`,
        )
        .all() as { mobile: string; id: number }[];
      return {
        ...control.state,
        pendingRatings: pending.map((p) => ({ mobile: p.mobile, ticketId: String(p.id) })),
      };
    };
    ctl.get('/state', (c) => c.json(stateJson()));
    ctl.post('/state', async (c) => {
      const b = await jsonObject(c, CONTROL_BODY_BYTES);
      for (const k of ['androidVersion', 'iosVersion'] as const) {
        if (b[k] === undefined) continue;
        if (typeof b[k] !== 'string') return c.json({ message: `"${k}" must be a text.` }, 400);
        control.state[k] = b[k] as string;
      }
      if (b.pendingRating !== undefined) {
        if (typeof b.pendingRating !== 'boolean')
          return c.json({ message: '"pendingRating" must be true or false.' }, 400);
        if (b.pendingRating) {
          // The latest finished ticket of each resident waits for a rating again.
          db.prepare(
            `UPDATE tickets SET rating = NULL, feedback = NULL, rating_requested = 1 WHERE id IN
               (SELECT MAX(id) FROM tickets WHERE status = 'Done' GROUP BY user_id)`,
          ).run();
        } else {
          db.prepare('UPDATE tickets SET rating_requested = 0 WHERE rating IS NULL').run();
        }
      }
      return c.json(stateJson());
    });
    ctl.post('/reset', (c) => {
      resetData(db);
      auth.reset();
      throttle.reset();
      control.reset();
      return c.json({ ok: true });
    });
    app.route('/__control', ctl);
  }

  for (const [path, methods] of known) {
    app.all(path, (c) =>
      c.json(
        { message: `${c.req.method} is not allowed here; use ${[...methods].join(', ')}.` },
        405,
        {
          allow: [...methods].join(', '),
        },
      ),
    );
  }

  return app;
}
