// Sign-in: an SMS code for a registered number, the code for the token pair, and the refresh
// of the pair.
import { Auth, type UserRow } from '../auth';
import type { DB } from '../db';
import { normaliseDigits } from '../digits';
import {
  HttpError,
  SMALL_BODY_BYTES,
  clientAddress,
  fail,
  langOf,
  tooMany,
  type Api,
  type Lang,
} from '../http';

/**
 * Record<Lang, string> makes the compiler demand a text for each language, so the look-up by
 * langOf's result needs no fallback.
 */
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
/**
 * The position gives the id sent to the app: "Open" is "1" and "Rejected" is "4". Inserting a name
 * in the middle would renumber those after it.
 */
const STATUSES = ['Open', 'In Progress', 'Done', 'Rejected'];

/**
 * Gives undefined both for a user without a property and for an id with no row, so callers use
 * property?.name with their own default. New tickets take their property name from here too.
 */
export function propertyOf(db: DB, u: UserRow) {
  return u.property_id === null
    ? undefined
    : (db.prepare('SELECT * FROM properties WHERE id = ?').get(u.property_id) as
        { name: string } | undefined);
}

export function signInRoutes(api: Api): void {
  const { db, auth, log, route, throttle, jsonObject } = api;
  route('POST', '/api/users/auth', async (c) => {
    const body = await jsonObject(c, SMALL_BODY_BYTES);
    if (typeof body.Mobile !== 'string') fail(400, '"Mobile" must be a text.');
    // Both sign-in steps normalise the number the same way, so a code is issued and checked under
    // one spelling.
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
    // Counted before the code is compared, so wrong guesses use up the allowance as well.
    const wait = await throttle.codeCheck(mobile, address);
    if (wait) return tooMany(c, wait);
    const result = auth.verifyCode(mobile, normaliseDigits(body.code as string).trim());
    if (!result.ok) return c.json({ message: result.reason }, 404);
    // Reached after a right code only, with the same number and address that codeCheck was given.
    await throttle.rightCode(mobile, address);
    // The number comes from the result, not from the request, because "Mobile" may be empty when
    // the app does not know it.
    const user = auth.findUserByMobile(result.mobile)!;
    const pair = await auth.issuePair(user);
    // A guard gets the bare token pair; other roles also get the profile the app shows after
    // sign-in.
    return c.json(user.role === 'Security' ? pair : { ...pair, user: signInUser(user) });
  });

  route('POST', '/api/users/Refresh_Token/', async (c) => {
    const lang = langOf(c);
    let body: Record<string, unknown>;
    try {
      body = await jsonObject(c, SMALL_BODY_BYTES);
    } catch (e) {
      // This route answers its failures as success, data and message, so errors from reading the
      // body are caught and rewrapped. 413 keeps its status and anything else becomes 400.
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
      // Only the log tells a reused token from an expired one; the client gets the same 401 text
      // for both.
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
    // The project row must exist, since project.pic is read without a check; a missing property
    // merely gives a null propertyName.
    const project = db.prepare('SELECT * FROM projects WHERE id = ?').get(u.project_id) as {
      pic: string;
    };
    const property = propertyOf(db, u);
    const out: Record<string, unknown> = {
      id: String(u.id),
      name: u.name,
      propertyName: property?.name ?? null,
      carName: u.car_name,
      picUrl: u.pic_url,
      ProjectPic: project.pic,
    };
    // Absent numbers and colours leave their keys out, whereas carName and picUrl are sent as
    // null. Seed user 2 gets mobile2 but no mobile1.
    if (u.mobile1 !== null) out.mobile1 = u.mobile1;
    if (u.mobile2 !== null) out.mobile2 = u.mobile2;
    if (u.colors) out.colors = JSON.parse(u.colors);
    out.lookups = { statuses: STATUSES.map((name, i) => ({ id: String(i + 1), name })) };
    return out;
  }
}
