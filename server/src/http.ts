// What every route shares: the request context's types, the error answer, the query and body
// readers, the access rules and the registry of routes (for the 405 of a known path).
import type { Context, Hono, MiddlewareHandler, Next } from 'hono';
import type { HttpBindings } from '@hono/node-server';
import type { Auth, Role, UserRow } from './auth';
import { redactBody, type ControlState, type Kept, type RecordedRequest } from './control';
import type { DB } from './db';
import { decodeBody, TooLargeError } from './envelope';
import { shapeProblem, type ShapeLimits } from './jsonShape';
import type { Limits, ReportThrottle, SignInThrottle, Verdict } from './limits';

export type Env = {
  Bindings: HttpBindings;
  Variables: {
    rawBody?: Buffer;
    user: UserRow;
    /** What the log line shows instead of the status: "dropped", "aborted". */
    outcome?: string;
    record?: Kept<RecordedRequest>;
  };
};
export type C = Context<Env>;

/** Body limit of the routes that take a small JSON object (sign-in, refresh, rating's frame). */
export const SMALL_BODY_BYTES = 16 * 1024;
/** Base64 text of `bytes` bytes, in bytes. */
export const base64Length = (bytes: number) => Math.ceil(bytes / 3) * 4;
/** Worst case of `chars` characters in a JSON text (each escaped as \uXXXX). */
export const jsonTextLength = (chars: number) => chars * 6;
/** What any JSON body may look like; each route may ask for less. */
const ANY_JSON: ShapeLimits = { maxDepth: 16, maxValues: 100_000 };

export type Lang = 'En' | 'Ar' | 'Ku';

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const fail = (status: number, message: string): never => {
  throw new HttpError(status, message);
};

export function langOf(c: C): Lang {
  const v = c.req.query('langCode');
  return v === 'Ar' || v === 'Ku' || v === 'En' ? v : 'En';
}

export function rawPath(c: C): { path: string; search: string } {
  const u = new URL(c.req.url);
  return { path: u.pathname, search: u.search };
}

/** The query decoded as form components ("+" is a space), in the order sent. */
export function queryOf(search: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(search));
}

export function requireParam(c: C, name: string): string {
  const v = new URLSearchParams(rawPath(c).search).get(name);
  if (v === null || v.trim() === '') fail(400, `The query parameter "${name}" is required.`);
  return v!.trim();
}

export const clientAddress = (c: C) => c.env.incoming.socket.remoteAddress ?? '';

export const tooMany = (c: C, wait: NonNullable<Verdict>) =>
  c.json({ message: 'Too many attempts; try again later.' }, 429, {
    'retry-after': String(wait.retryAfterSeconds),
  });

/** The client went away (or was cut off by a time limit) before its body was in. */
export class BodyAborted extends Error {}

async function readBody(req: Request, limit: number): Promise<Buffer | null> {
  const declared = Number(req.headers.get('content-length') ?? '0');
  if (declared > limit) return null;
  if (!req.body) return Buffer.alloc(0);
  const reader = req.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    let chunk: ReadableStreamReadResult<Uint8Array>;
    try {
      chunk = await reader.read();
    } catch {
      throw new BodyAborted('The client went away before the body was in.');
    }
    const { done, value } = chunk;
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

type Handler = (c: C, next: Next) => Response | void | Promise<Response | void>;

/** What the app gives the shared readers and rules. */
export interface ApiOptions {
  app: Hono<Env>;
  db: DB;
  auth: Auth;
  control: ControlState | null;
  log: (line: string) => void;
  limits: Limits;
  throttle: SignInThrottle;
  reportThrottle: ReportThrottle;
  /** The origin picture addresses in answers start with (never taken from the request). */
  publicOrigin: string;
  /** A cap on every route's body limit, in bytes. */
  bodyCap: number;
}

/** What the route modules are given. */
export interface Api extends Omit<ApiOptions, 'bodyCap'> {
  /** Registers a route and remembers its method for the 405 of its path. */
  route(method: 'GET' | 'POST', path: string, ...handlers: Handler[]): void;
  authenticated(...roles: Role[]): MiddlewareHandler<Env>;
  resident: MiddlewareHandler<Env>;
  guard: MiddlewareHandler<Env>;
  /**
   * The request body, read only when a handler asks for it (so after the access check), and
   * refused with 413 past the route's limit.
   */
  takeBody(c: C, limit: number, unpackLimit?: number): Promise<Buffer>;
  /**
   * The request body as JSON; the request must declare application/json (any letter case). A
   * body whose structure goes past `shape` is refused (400) before it is parsed.
   */
  jsonBody(c: C, limit: number, shape?: ShapeLimits): Promise<unknown>;
  jsonObject(c: C, limit: number, shape?: ShapeLimits): Promise<Record<string, unknown>>;
}

/** The shared readers and rules over one app; `known` collects the routes' paths and methods. */
export function createApi(opts: ApiOptions): { api: Api; known: Map<string, Set<string>> } {
  const { app, auth, limits, bodyCap } = opts;

  /** What the request log keeps of a body: unpacked (bounded) and without secrets. */
  const loggedText = async (body: Buffer, encoding: string | undefined, unpackLimit: number) => {
    let text: string;
    try {
      text = (await decodeBody(body, encoding, unpackLimit)).toString('utf8');
    } catch (e) {
      text = e instanceof TooLargeError ? '' : body.toString('utf8');
    }
    return redactBody(text);
  };

  const takeBody = async (
    c: C,
    limit: number,
    unpackLimit = limits.unpackedBytes,
  ): Promise<Buffer> => {
    const read = c.get('rawBody');
    if (read) return read;
    const max = Math.min(limit, bodyCap);
    const body = await readBody(c.req.raw, max);
    if (body === null) return fail(413, `The request body is larger than ${max} bytes.`);
    c.set('rawBody', body);
    const record = c.get('record');
    if (record) {
      record.value.body = await loggedText(body, c.req.header('content-encoding'), unpackLimit);
      record.resize(record.value.body.length);
    }
    return body;
  };

  const jsonBody = async (c: C, limit: number, shape = ANY_JSON): Promise<unknown> => {
    const type = c.req.header('content-type') ?? '';
    if (!/^\s*application\/json\s*(;|$)/i.test(type))
      fail(415, 'The body must be JSON, sent with "Content-Type: application/json".');
    const raw = await takeBody(c, limit);
    const problem = shapeProblem(raw, shape);
    if (problem) fail(400, problem);
    const text = raw.toString('utf8');
    try {
      return JSON.parse(text);
    } catch {
      return fail(400, 'The body is not valid JSON.');
    }
  };

  const jsonObject = async (
    c: C,
    limit: number,
    shape?: ShapeLimits,
  ): Promise<Record<string, unknown>> => {
    const v = await jsonBody(c, limit, shape);
    if (!v || typeof v !== 'object' || Array.isArray(v))
      fail(400, 'The body must be a JSON object.');
    return v as Record<string, unknown>;
  };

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
  const route = (method: 'GET' | 'POST', path: string, ...handlers: Handler[]) => {
    if (!known.has(path)) known.set(path, new Set());
    known.get(path)!.add(method);
    app.on(method, path, ...(handlers as unknown as [MiddlewareHandler<Env>]));
  };

  const api: Api = {
    ...opts,
    route,
    authenticated,
    resident,
    guard,
    takeBody,
    jsonBody,
    jsonObject,
  };
  return { api, known };
}
