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
  /**
   * The last serial given out. Serials are the issue time in microseconds, kept rising within
   * a run, so a token issued before a restart still has a lower serial than any issued after it.
   */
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
   * Checks a code against the number's outstanding code. A code without a number matches
   * nothing (it would otherwise be a guess at every account at once). After MAX_CODE_ATTEMPTS
   * wrong codes a code is void and the number must ask for a new one.
   */
  verifyCode(
    mobile: string,
    code: string,
  ): { ok: true; mobile: string } | { ok: false; reason: string } {
    const wrong = { ok: false as const, reason: 'The code is wrong.' };
    if (!mobile) return wrong;
    const p = this.pending.get(mobile);
    if (!p) return wrong;
    if (p.expiresAt <= Date.now() || p.wrong >= MAX_CODE_ATTEMPTS) {
      this.pending.delete(mobile);
      return { ok: false, reason: 'The code is no longer valid; ask for a new code.' };
    }
    if (timingSafeEqual(p.code, code)) {
      this.pending.delete(mobile);
      return { ok: true, mobile };
    }
    p.wrong += 1;
    if (p.wrong >= MAX_CODE_ATTEMPTS) {
      this.pending.delete(mobile);
      return { ok: false, reason: 'Too many wrong codes; ask for a new code.' };
    }
    return wrong;
  }

  private nextSerial(): number {
    this.serial = Math.max(this.serial + 1, Date.now() * 1000);
    return this.serial;
  }

  async issueAccessToken(user: UserRow): Promise<string> {
    const serial = this.nextSerial();
    return new SignJWT({
      role: user.role,
      nameid: String(user.id),
      ProjectId: String(user.project_id),
    })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setJti(String(serial))
      .setIssuedAt()
      .setExpirationTime(Math.floor(Date.now() / 1000) + this.opts.accessTtlSeconds)
      .sign(this.key);
  }

  /** A new refresh token; `family` links the tokens that rotation derives from one sign-in. */
  issueRefreshToken(user: UserRow, family: string = crypto.randomUUID()): string {
    const token = crypto.randomBytes(32).toString('base64url');
    this.db
      .prepare(
        'INSERT INTO refresh_tokens (hash, user_id, expires_at, used_at, family) VALUES (?, ?, ?, NULL, ?)',
      )
      .run(sha256(token), user.id, Date.now() + this.opts.refreshTtlSeconds * 1000, family);
    return token;
  }

  async issuePair(user: UserRow): Promise<{ token: string; refreshToken: string }> {
    const refreshToken = this.issueRefreshToken(user);
    return { token: await this.issueAccessToken(user), refreshToken };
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
    this.minSerial.set(userId, this.nextSerial());
  }

  /**
   * Rotates the pair: the refresh token must be known, unused, unrevoked and unexpired, and the
   * access token must carry our signature (its expiry does not matter) for the same user. A
   * refresh token presented a second time means it leaked (a well-behaved app never reuses
   * one): every token of its family, the successor included, is revoked.
   */
  async refresh(
    accessToken: string,
    refreshToken: string,
  ): Promise<
    { ok: true; token: string; refreshToken: string } | { ok: false; revokedFamilyOf?: number }
  > {
    const row = this.db
      .prepare('SELECT * FROM refresh_tokens WHERE hash = ?')
      .get(sha256(refreshToken)) as
      | {
          hash: string;
          user_id: number;
          expires_at: number;
          used_at: number | null;
          family: string | null;
          revoked_at: number | null;
        }
      | undefined;
    if (!row || row.revoked_at !== null) return { ok: false };
    if (row.used_at !== null) {
      this.revokeFamily(row.family ?? row.hash);
      return { ok: false, revokedFamilyOf: row.user_id };
    }
    if (row.expires_at <= Date.now()) return { ok: false };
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
    // Single use: marked, and its successor stored, in one synchronous step, so a second
    // presentation of the same token (even at the same moment) finds the successor in the
    // family it revokes.
    const family = row.family ?? row.hash;
    const successor = this.db.transaction(() => {
      const marked = this.db
        .prepare(
          'UPDATE refresh_tokens SET used_at = ? WHERE hash = ? AND used_at IS NULL AND revoked_at IS NULL',
        )
        .run(Date.now(), row.hash);
      return marked.changes === 1 ? this.issueRefreshToken(user, family) : null;
    })();
    if (successor === null) {
      // Presented twice at once: the same as a reuse.
      this.revokeFamily(family);
      return { ok: false, revokedFamilyOf: row.user_id };
    }
    return { ok: true, token: await this.issueAccessToken(user), refreshToken: successor };
  }

  private revokeFamily(family: string): void {
    this.db
      .prepare(
        'UPDATE refresh_tokens SET revoked_at = ? WHERE (family = ? OR hash = ?) AND revoked_at IS NULL',
      )
      .run(Date.now(), family, family);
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
