// Sign-in machinery: SMS codes, signed access tokens (HS256 JWTs), rotating refresh tokens.
import crypto from 'node:crypto';
import { SignJWT, compactVerify, jwtVerify } from 'jose';
import type { DB } from './db';
import { normaliseDigits } from './digits';

export type Role = 'Resident' | 'Security';

export interface UserRow {
  id: number;
  project_id: number;
  mobile: string;
  role: Role;
  name: string;
  property_id: number | null;
  car_name: string | null;
  pic_url: string | null;
  mobile1: string | null;
  mobile2: string | null;
  colors: string | null;
}

export const MAX_CODE_ATTEMPTS = 5;
const CODE_LIFETIME_MS = 10 * 60 * 1000;

interface PendingCode {
  code: string;
  expiresAt: number;
  wrong: number;
}

export interface AuthOptions {
  secret: string;
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
}

export type TokenCheck = { ok: true; user: UserRow } | { ok: false; reason: string };

export class Auth {
  private readonly key: Uint8Array;
  private readonly pending = new Map<string, PendingCode>();
  /** Last code sent per number, kept for the control interface. */
  readonly lastCode = new Map<string, string>();
  /** Access tokens with a serial below this value are refused (control "expire"). */
  private readonly minSerial = new Map<number, number>();
  private serial = 0;

  constructor(
    private readonly db: DB,
    private readonly opts: AuthOptions,
  ) {
    this.key = new TextEncoder().encode(opts.secret);
  }

  static normaliseMobile(mobile: string): string {
    return normaliseDigits(mobile).replace(/\s+/g, '');
  }

  findUserByMobile(mobile: string): UserRow | undefined {
    return this.db
      .prepare('SELECT * FROM users WHERE mobile = ?')
      .get(Auth.normaliseMobile(mobile)) as UserRow | undefined;
  }

  findUser(id: number): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  }

  /** A new six-digit code for a registered number; replaces any earlier code. */
  issueCode(mobile: string): string {
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    this.pending.set(mobile, { code, expiresAt: Date.now() + CODE_LIFETIME_MS, wrong: 0 });
    this.lastCode.set(mobile, code);
    return code;
  }

  /**
   * Checks a code. With a number: against that number's code. Without one (the verification
   * screen opened by its route sends "Mobile" as ""): against every outstanding code, and a
   * wrong code then counts against all of them. After MAX_CODE_ATTEMPTS wrong codes a code is
   * void and the number must ask for a new one.
   */
  verifyCode(
    mobile: string,
    code: string,
  ): { ok: true; mobile: string } | { ok: false; reason: string } {
    const now = Date.now();
    const candidates = mobile ? [mobile] : [...this.pending.keys()];
    for (const m of candidates) {
      const p = this.pending.get(m);
      if (p && p.expiresAt > now && p.wrong < MAX_CODE_ATTEMPTS && timingSafeEqual(p.code, code)) {
        this.pending.delete(m);
        return { ok: true, mobile: m };
      }
    }
    let reason = 'The code is wrong.';
    for (const m of candidates) {
      const p = this.pending.get(m);
      if (!p) continue;
      if (p.expiresAt <= now || p.wrong >= MAX_CODE_ATTEMPTS) {
        this.pending.delete(m);
        if (mobile) reason = 'The code is no longer valid; ask for a new code.';
        continue;
      }
      p.wrong += 1;
      if (p.wrong >= MAX_CODE_ATTEMPTS) {
        this.pending.delete(m);
        if (mobile) reason = 'Too many wrong codes; ask for a new code.';
      }
    }
    return { ok: false, reason };
  }

  async issueAccessToken(user: UserRow): Promise<string> {
    this.serial += 1;
    return new SignJWT({
      role: user.role,
      nameid: String(user.id),
      ProjectId: String(user.project_id),
    })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setJti(String(this.serial))
      .setIssuedAt()
      .setExpirationTime(Math.floor(Date.now() / 1000) + this.opts.accessTtlSeconds)
      .sign(this.key);
  }

  issueRefreshToken(user: UserRow): string {
    const token = crypto.randomBytes(32).toString('base64url');
    this.db
      .prepare(
        'INSERT INTO refresh_tokens (hash, user_id, expires_at, used_at) VALUES (?, ?, ?, NULL)',
      )
      .run(sha256(token), user.id, Date.now() + this.opts.refreshTtlSeconds * 1000);
    return token;
  }

  async issuePair(user: UserRow): Promise<{ token: string; refreshToken: string }> {
    return { token: await this.issueAccessToken(user), refreshToken: this.issueRefreshToken(user) };
  }

  async checkAccessToken(token: string): Promise<TokenCheck> {
    let payload;
    try {
      ({ payload } = await jwtVerify(token, this.key, { algorithms: ['HS256'] }));
    } catch (e) {
      const code = (e as { code?: string }).code;
      return {
        ok: false,
        reason:
          code === 'ERR_JWT_EXPIRED'
            ? 'The access token has expired.'
            : 'The access token is not valid.',
      };
    }
    const user = this.findUser(Number(payload.nameid));
    if (!user) return { ok: false, reason: 'The access token is not valid.' };
    if (Number(payload.jti) < (this.minSerial.get(user.id) ?? 0))
      return { ok: false, reason: 'The access token has expired.' };
    return { ok: true, user };
  }

  /** Every access token of the user issued so far is refused from now on. */
  expireAccessTokens(userId: number): void {
    this.minSerial.set(userId, this.serial + 1);
  }

  /**
   * Rotates the pair: the refresh token must be known, unused and unexpired, and the access
   * token must carry our signature (its expiry does not matter) for the same user.
   */
  async refresh(
    accessToken: string,
    refreshToken: string,
  ): Promise<{ ok: true; token: string; refreshToken: string } | { ok: false }> {
    const row = this.db
      .prepare('SELECT * FROM refresh_tokens WHERE hash = ?')
      .get(sha256(refreshToken)) as
      { hash: string; user_id: number; expires_at: number; used_at: number | null } | undefined;
    if (!row || row.used_at !== null || row.expires_at <= Date.now()) return { ok: false };
    let nameid: unknown;
    try {
      const { payload } = await compactVerify(accessToken, this.key, { algorithms: ['HS256'] });
      nameid = JSON.parse(new TextDecoder().decode(payload)).nameid;
    } catch {
      return { ok: false };
    }
    if (nameid !== String(row.user_id)) return { ok: false };
    const user = this.findUser(row.user_id);
    if (!user) return { ok: false };
    // Single use: mark it before anything else can present it again.
    const marked = this.db
      .prepare('UPDATE refresh_tokens SET used_at = ? WHERE hash = ? AND used_at IS NULL')
      .run(Date.now(), row.hash);
    if (marked.changes !== 1) return { ok: false };
    return { ok: true, ...(await this.issuePair(user)) };
  }

  /** Control reset: forgets codes and the expiries set by "expire". Issued tokens stay valid. */
  reset(): void {
    this.pending.clear();
    this.lastCode.clear();
    this.minSerial.clear();
  }
}

function sha256(s: string): string {
  return crypto.createHash('sha256').update(s).digest('hex');
}

function timingSafeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}
