// What the control interface holds: injected faults, received requests, crash reports and the
// published state. Lives in memory, each list bounded; "reset" empties it.
import { shapeProblem } from './jsonShape';

export interface Fault {
  /** Upper-case HTTP method, or undefined for any method. */
  method?: string;
  /** Exact URL path without the query, e.g. "/api/Tickets". */
  path: string;
  /** How many more requests it applies to. */
  count: number;
  status?: number;
  delayMs?: number;
  body?: string;
  /** Extra headers of the injected answer (with `status` or `body`), e.g. Retry-After. */
  headers?: Record<string, string>;
  drop?: boolean;
}

export interface RecordedRequest {
  method: string;
  path: string;
  /** Query parameters decoded as form components, in the order sent. */
  query: Record<string, string>;
  /** Path and raw query exactly as sent, e.g. "/api/Announcement/?langCode=En&clear=false". */
  url: string;
  /** Header names in lower case; the bearer token replaced by REDACTED. */
  headers: Record<string, string>;
  /**
   * Body as text (decompressed when the request declared a content-encoding), with the values
   * of "code", "token" and "refreshToken" replaced by REDACTED. Empty when no handler read it
   * (a request refused before its body, such as a 401).
   */
  body: string;
  time: string;
}

export interface CrashReport {
  project: string;
  receivedAt: string;
  eventId: string | null;
  level: string | null;
  message: string | null;
  exceptions: { type?: string; value?: string }[];
  /** The parsed event payload. */
  event: Record<string, unknown>;
  /** The envelope's header. */
  envelopeHeader: Record<string, unknown>;
  /** The whole envelope as text. */
  raw: string;
}

export interface PublishedState {
  androidVersion: string;
  iosVersion: string;
}

export const DEFAULT_STATE: PublishedState = { androidVersion: '1.0.0', iosVersion: '1.0.0' };

export interface KeptEnvelope {
  project: string;
  header: Record<string, unknown>;
  items: unknown[];
}

/** One kept entry; its size may still grow (a request's body is read after it is logged). */
export interface Kept<T> {
  readonly value: T;
  resize(bytes: number): void;
}

/**
 * A list that keeps at most `maxEntries` entries and about `maxBytes` bytes of them, dropping
 * the oldest first. The newest entry always stays, so one entry may pass `maxBytes` alone (it
 * is bounded by its route's body limit).
 */
export class BoundedList<T> {
  private entries: { value: T; bytes: number }[] = [];
  private total = 0;

  constructor(
    private readonly maxEntries: number,
    private readonly maxBytes: number,
  ) {}

  get length(): number {
    return this.entries.length;
  }

  values(): T[] {
    return this.entries.map((e) => e.value);
  }

  add(value: T, bytes = 0): Kept<T> {
    const entry = { value, bytes };
    this.entries.push(entry);
    this.total += bytes;
    this.trim();
    return {
      value,
      resize: (n) => {
        if (!this.entries.includes(entry)) return;
        this.total += n - entry.bytes;
        entry.bytes = n;
        this.trim();
      },
    };
  }

  clear(): void {
    this.entries = [];
    this.total = 0;
  }

  private trim(): void {
    while (
      this.entries.length > 1 &&
      (this.entries.length > this.maxEntries || this.total > this.maxBytes)
    )
      this.total -= this.entries.shift()!.bytes;
  }
}

export interface KeptLimits {
  keptRequests: number;
  keptRequestBytes: number;
  keptReports: number;
  keptReportBytes: number;
}

export class ControlState {
  faults: Fault[] = [];
  readonly requests: BoundedList<RecordedRequest>;
  readonly reports: BoundedList<CrashReport>;
  readonly envelopes: BoundedList<KeptEnvelope>;
  state: PublishedState = { ...DEFAULT_STATE };

  constructor(limits: KeptLimits) {
    this.requests = new BoundedList(limits.keptRequests, limits.keptRequestBytes);
    this.reports = new BoundedList(limits.keptReports, limits.keptReportBytes);
    this.envelopes = new BoundedList(limits.keptReports, limits.keptReportBytes);
  }

  /** Takes one use of the first fault matching the request, if any. */
  takeFault(method: string, path: string): Fault | undefined {
    const i = this.faults.findIndex(
      (f) => f.path === path && (f.method === undefined || f.method === method),
    );
    if (i === -1) return undefined;
    const f = this.faults[i];
    f.count -= 1;
    if (f.count <= 0) this.faults.splice(i, 1);
    return f;
  }

  reset(): void {
    this.faults = [];
    this.requests.clear();
    this.reports.clear();
    this.envelopes.clear();
    this.state = { ...DEFAULT_STATE };
  }
}

/** Validates a fault description from POST /__control/faults; returns an error text or the fault. */
export function parseFault(input: unknown): Fault | string {
  if (!input || typeof input !== 'object' || Array.isArray(input))
    return 'the body must be a JSON object';
  const o = input as Record<string, unknown>;
  if (typeof o.path !== 'string' || !o.path.startsWith('/'))
    return '"path" must be a text starting with "/"';
  if (o.method !== undefined && typeof o.method !== 'string') return '"method" must be a text';
  const count = o.count ?? 1;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1)
    return '"count" must be a whole number of at least 1';
  if (
    o.status !== undefined &&
    (typeof o.status !== 'number' ||
      !Number.isInteger(o.status) ||
      o.status < 200 ||
      o.status > 599)
  )
    return '"status" must be a whole number from 200 to 599';
  if (o.delayMs !== undefined && (typeof o.delayMs !== 'number' || o.delayMs < 0))
    return '"delayMs" must be a number of at least 0';
  if (o.body !== undefined && typeof o.body !== 'string')
    return '"body" must be a text (the raw body to answer with)';
  if (o.drop !== undefined && typeof o.drop !== 'boolean') return '"drop" must be true or false';
  if (o.headers !== undefined) {
    if (!o.headers || typeof o.headers !== 'object' || Array.isArray(o.headers))
      return '"headers" must be a JSON object of texts';
    for (const [name, value] of Object.entries(o.headers)) {
      if (!HEADER_NAME.test(name) || typeof value !== 'string' || /[\r\n]/.test(value))
        return `"headers" holds a bad header: "${name}"`;
    }
    if (o.status === undefined && o.body === undefined)
      return '"headers" go with a "status" or a "body"';
  }
  if (o.status === undefined && o.delayMs === undefined && o.body === undefined && !o.drop)
    return 'give at least one of "status", "delayMs", "body", "drop"';
  return {
    method: typeof o.method === 'string' && o.method !== '*' ? o.method.toUpperCase() : undefined,
    path: o.path,
    count,
    status: o.status as number | undefined,
    delayMs: o.delayMs as number | undefined,
    body: o.body as string | undefined,
    headers: o.headers as Record<string, string> | undefined,
    drop: o.drop === true,
  };
}

// An HTTP header name (a token, RFC 9110).
const HEADER_NAME = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;

/** What the request log shows instead of a secret. */
export const REDACTED = '[redacted]';

const SECRET_KEYS = new Set(['code', 'token', 'refreshToken']);

/** The headers without the bearer token (the scheme stays, so a test still sees one was sent). */
export function redactHeaders(headers: Record<string, string>): Record<string, string> {
  const out = { ...headers };
  if (out.authorization !== undefined)
    out.authorization = out.authorization.replace(
      /^(\s*\S+\s+)?.*$/s,
      (_, scheme = '') => `${scheme}${REDACTED}`,
    );
  if (out.cookie !== undefined) out.cookie = REDACTED;
  return out;
}

/**
 * The largest JSON the log redacts (and so keeps): the app's bodies nest two levels and hold a
 * handful of values. Walking a larger one would hold the event loop (or overflow the stack).
 */
const REDACTED_SHAPE = { maxDepth: 64, maxValues: 100_000 };

/**
 * A JSON body with its SMS codes and tokens replaced; any other text stays as sent. A JSON text
 * past REDACTED_SHAPE is not kept (it may hide a secret beyond the walk's reach).
 */
export function redactBody(text: string): string {
  const problem = shapeProblem(Buffer.from(text, 'utf8'), REDACTED_SHAPE);
  if (problem) return `[not kept: ${problem}]`;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return text;
  }
  let found = false;
  const walk = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(walk);
    if (!v || typeof v !== 'object') return v;
    return Object.fromEntries(
      Object.entries(v).map(([k, x]) => {
        if (SECRET_KEYS.has(k) && (typeof x === 'string' || typeof x === 'number')) {
          found = true;
          return [k, REDACTED];
        }
        return [k, walk(x)];
      }),
    );
  };
  const out = walk(value);
  return found ? JSON.stringify(out) : text;
}
