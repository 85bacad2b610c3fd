// The back end's limits: sign-in and crash-report throttles, body and text sizes, time limits
// and connection caps, what the control interface keeps, the stop's grace period.
// Each one is a setting (see server/README.md); tests start servers with low values.
import { RateLimiterMemory, RateLimiterRes } from 'rate-limiter-flexible';

export interface Limits {
  /** Code requests per number within `codeWindowSeconds` (registered or not). */
  codesPerNumber: number;
  /** Code requests per client address within `codeWindowSeconds`. */
  codesPerAddress: number;
  codeWindowSeconds: number;
  /** Wrong codes per number within `wrongCodeWindowSeconds`, whichever code they were meant for. */
  wrongCodesPerNumber: number;
  /** Wrong codes per client address within `wrongCodeWindowSeconds`. */
  wrongCodesPerAddress: number;
  wrongCodeWindowSeconds: number;
  /** Largest ticket picture, decoded bytes (a ticket carries up to three). */
  pictureBytes: number;
  /** Largest profile photo, decoded bytes. */
  photoBytes: number;
  /** Largest crash-report envelope as sent (often gzipped), bytes. */
  envelopeBytes: number;
  /** Largest body after decompression (crash reports, the control request log), bytes. */
  unpackedBytes: number;
  /** Longest ticket note, characters. */
  noteChars: number;
  /** Longest rating feedback, characters. */
  feedbackChars: number;
  /** How long a stop waits for requests in flight before cutting them, milliseconds. */
  shutdownGraceMs: number;
  /** How long a client may take to send a request's headers, milliseconds. */
  headersTimeoutMs: number;
  /** How long a client may take to send a whole request, body included, milliseconds. */
  requestTimeoutMs: number;
  /** Open connections from one client address; more are answered 503 and closed. */
  connectionsPerAddress: number;
  /** Largest crash-report envelope once unpacked, bytes. */
  reportBytes: number;
  /** Crash-report envelopes per client address within `reportWindowSeconds`. */
  reportsPerAddress: number;
  reportWindowSeconds: number;
  /** Crash reports (and envelopes) the control interface keeps, and their unpacked bytes in all. */
  keptReports: number;
  keptReportBytes: number;
  /** Requests the control interface's log keeps, and the bytes of their bodies in all. */
  keptRequests: number;
  keptRequestBytes: number;
}

export const DEFAULT_LIMITS: Limits = {
  codesPerNumber: 5,
  codesPerAddress: 20,
  codeWindowSeconds: 15 * 60,
  wrongCodesPerNumber: 10,
  wrongCodesPerAddress: 30,
  wrongCodeWindowSeconds: 60 * 60,
  pictureBytes: 4 * 1024 * 1024,
  photoBytes: 2 * 1024 * 1024,
  envelopeBytes: 1024 * 1024,
  unpackedBytes: 4 * 1024 * 1024,
  noteChars: 2000,
  feedbackChars: 1000,
  shutdownGraceMs: 10_000,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  connectionsPerAddress: 128,
  reportBytes: 512 * 1024,
  reportsPerAddress: 60,
  reportWindowSeconds: 60,
  keptReports: 200,
  keptReportBytes: 16 * 1024 * 1024,
  keptRequests: 5000,
  keptRequestBytes: 64 * 1024 * 1024,
};

/** Environment variable of each limit. */
export const LIMIT_VARIABLES: Record<keyof Limits, string> = {
  codesPerNumber: 'LIMIT_CODES_PER_NUMBER',
  codesPerAddress: 'LIMIT_CODES_PER_ADDRESS',
  codeWindowSeconds: 'LIMIT_CODE_WINDOW_SECONDS',
  wrongCodesPerNumber: 'LIMIT_WRONG_CODES_PER_NUMBER',
  wrongCodesPerAddress: 'LIMIT_WRONG_CODES_PER_ADDRESS',
  wrongCodeWindowSeconds: 'LIMIT_WRONG_CODE_WINDOW_SECONDS',
  pictureBytes: 'LIMIT_PICTURE_BYTES',
  photoBytes: 'LIMIT_PHOTO_BYTES',
  envelopeBytes: 'LIMIT_ENVELOPE_BYTES',
  unpackedBytes: 'LIMIT_UNPACKED_BYTES',
  noteChars: 'LIMIT_NOTE_CHARS',
  feedbackChars: 'LIMIT_FEEDBACK_CHARS',
  shutdownGraceMs: 'SHUTDOWN_GRACE_MS',
  headersTimeoutMs: 'LIMIT_HEADERS_TIMEOUT_MS',
  requestTimeoutMs: 'LIMIT_REQUEST_TIMEOUT_MS',
  connectionsPerAddress: 'LIMIT_CONNECTIONS_PER_ADDRESS',
  reportBytes: 'LIMIT_REPORT_BYTES',
  reportsPerAddress: 'LIMIT_REPORTS_PER_ADDRESS',
  reportWindowSeconds: 'LIMIT_REPORT_WINDOW_SECONDS',
  keptReports: 'LIMIT_KEPT_REPORTS',
  keptReportBytes: 'LIMIT_KEPT_REPORT_BYTES',
  keptRequests: 'LIMIT_KEPT_REQUESTS',
  keptRequestBytes: 'LIMIT_KEPT_REQUEST_BYTES',
};

// Limits that 0 would turn into something else than a limit: a window of 0 seconds would keep
// counts forever, a time limit of 0 would be none, a cap of 0 would refuse everything.
const AT_LEAST_ONE: readonly (keyof Limits)[] = [
  'codeWindowSeconds',
  'wrongCodeWindowSeconds',
  'headersTimeoutMs',
  'requestTimeoutMs',
  'connectionsPerAddress',
  'reportWindowSeconds',
  'keptReports',
  'keptRequests',
];

/** The limits with the defaults filled in; throws, naming the variable, for a value out of range. */
export function resolveLimits(given: Partial<Limits> = {}): Limits {
  const limits: Limits = { ...DEFAULT_LIMITS };
  for (const [key, value] of Object.entries(given) as [keyof Limits, number | undefined][])
    if (value !== undefined) limits[key] = value;
  for (const key of Object.keys(LIMIT_VARIABLES) as (keyof Limits)[]) {
    const min = AT_LEAST_ONE.includes(key) ? 1 : 0;
    if (!Number.isInteger(limits[key]) || limits[key] < min)
      throw new Error(
        `${LIMIT_VARIABLES[key]} must be a whole number of at least ${min}, not "${limits[key]}".`,
      );
  }
  return limits;
}

/** The limits set in the environment; a missing or empty variable keeps its default. */
export function limitsFromEnv(env: Record<string, string | undefined>): Partial<Limits> {
  const out: Partial<Limits> = {};
  for (const [key, name] of Object.entries(LIMIT_VARIABLES) as [keyof Limits, string][]) {
    const raw = env[name];
    if (raw === undefined || raw.trim() === '') continue;
    const value = Number(raw);
    if (!Number.isInteger(value)) throw new Error(`${name} must be a whole number, not "${raw}".`);
    out[key] = value;
  }
  resolveLimits(out);
  return out;
}

/** How long to wait before asking again, or null when the request may go on. */
export type Verdict = { retryAfterSeconds: number } | null;

const verdictOf = (res: RateLimiterRes): Verdict => ({
  retryAfterSeconds: Math.max(1, Math.ceil(res.msBeforeNext / 1000)),
});

const limiter = (keyPrefix: string, points: number, duration: number) =>
  new RateLimiterMemory({ keyPrefix, points, duration });

/**
 * The sign-in throttles, in memory. A limit is counted per number and per client address, for
 * numbers that are registered and numbers that are not alike, so a refusal tells nothing about
 * the number.
 */
export class SignInThrottle {
  private codesByNumber!: RateLimiterMemory;
  private codesByAddress!: RateLimiterMemory;
  private wrongByNumber!: RateLimiterMemory;
  private wrongByAddress!: RateLimiterMemory;

  constructor(private readonly limits: Limits) {
    this.reset();
  }

  /** Forgets every count (control reset). */
  reset(): void {
    const l = this.limits;
    this.codesByNumber = limiter('code-number', l.codesPerNumber, l.codeWindowSeconds);
    this.codesByAddress = limiter('code-address', l.codesPerAddress, l.codeWindowSeconds);
    this.wrongByNumber = limiter('wrong-number', l.wrongCodesPerNumber, l.wrongCodeWindowSeconds);
    this.wrongByAddress = limiter(
      'wrong-address',
      l.wrongCodesPerAddress,
      l.wrongCodeWindowSeconds,
    );
  }

  /** Counts one code request; refused once the address or the number has used its share. */
  async codeRequest(mobile: string, address: string): Promise<Verdict> {
    return consumeInTurn([
      [this.codesByAddress, address],
      [this.codesByNumber, mobile],
    ]);
  }

  /**
   * Counts one code check against the address and, when one is given, the number, before the
   * check is made: parallel guesses cannot all pass a check that is counted only afterwards.
   * Refused once either has used up its wrong codes; `rightCode` gives the point back.
   */
  async codeCheck(mobile: string, address: string): Promise<Verdict> {
    const counts: [RateLimiterMemory, string][] = [[this.wrongByAddress, address]];
    if (mobile) counts.push([this.wrongByNumber, mobile]);
    return consumeInTurn(counts);
  }

  /** A right code: it was no wrong code for the address, and the number's count starts again. */
  async rightCode(mobile: string, address: string): Promise<void> {
    await this.wrongByAddress.reward(address);
    await this.wrongByNumber.delete(mobile);
  }
}

/**
 * Takes one point from each limiter in turn and stops at the first refusal, so a key already
 * refused counts nothing more against the keys after it.
 */
async function consumeInTurn(
  counts: readonly (readonly [RateLimiterMemory, string])[],
): Promise<Verdict> {
  for (const [limiter, key] of counts) {
    try {
      await limiter.consume(key);
    } catch (e) {
      if (e instanceof RateLimiterRes) return verdictOf(e);
      throw e;
    }
  }
  return null;
}

/** Crash-report envelopes per client address (the endpoint needs no token). */
export class ReportThrottle {
  private byAddress!: RateLimiterMemory;

  constructor(private readonly limits: Limits) {
    this.reset();
  }

  /** Forgets every count (control reset). */
  reset(): void {
    this.byAddress = limiter(
      'report-address',
      this.limits.reportsPerAddress,
      this.limits.reportWindowSeconds,
    );
  }

  async envelope(address: string): Promise<Verdict> {
    return consumeInTurn([[this.byAddress, address]]);
  }
}
