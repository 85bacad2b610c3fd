/*
 * Follows the way into the app from number to code to home screen, then the failures along it, and
 * last the renewal of a session whose access token has expired. Small helpers do one step each on
 * the visible screen, and the tests judge the result by the page, the back end's request log and
 * its crash reports. Faults are set through control before the tap they are meant to hit. The
 * texted code is read from control once the verification screen is open.
 */
import { expect, type Page } from '@playwright/test';

import { test } from './fixtures';
import {
  control,
  GUARD,
  LANGUAGES,
  type Locale,
  openSignedIn,
  openSignedOut,
  RESIDENT,
  shot,
  visibleText,
  watchPageErrors,
} from './helpers';

/**
 * Tests that open the app without naming a locale compare with these texts, which relies on
 * English being the first entry of LANGUAGES.
 */
const EN = LANGUAGES[0]!.t;

// The refusal texts of the development back end, per request language.
const REFUSED: Record<Locale, string> = {
  en_US: 'Your session has expired. Please sign in again.',
  ar_DZ: 'انتهت صلاحية الجلسة. يرجى تسجيل الدخول مرة أخرى.',
  fa_IR: 'کاتی چوونەژوورەوەکەت بەسەرچووە. تکایە دووبارە بچۆ ژوورەوە.',
};

/**
 * Filters before taking the first match; the other way round, a hidden element earlier in the
 * document could be picked.
 */
function byTestId(page: Page, id: string) {
  return page.getByTestId(id).locator('visible=true').first();
}

/**
 * Waits for the login screen, then sends the keys one at a time, so the field's own formatting
 * runs on each as it does for a person.
 */
async function typeNumber(page: Page, number: string) {
  await expect(page).toHaveURL(/\/login$/);
  const field = byTestId(page, 'phone-field');
  await field.click();
  await field.pressSequentially(number);
}

async function sendNumber(page: Page, number: string) {
  await typeNumber(page, number);
  await byTestId(page, 'signin-button').click();
}

/**
 * Adds to what the cells already hold, so a code can be entered in parts. The sixth digit starts
 * the verification without a button.
 */
async function enterCode(page: Page, code: string) {
  const field = byTestId(page, 'code-field');
  await field.click();
  await field.pressSequentially(code);
}

/**
 * Takes one reading and does not wait, so callers poll it. Browsers report computed colours as
 * rgb(...), which is why #2E7D32 has to be given as rgb(46, 125, 50).
 */
async function hasBackground(page: Page, rgb: string[]): Promise<boolean> {
  return page.evaluate(
    (colours) =>
      [...document.querySelectorAll('*')].some((el) =>
        colours.includes(getComputedStyle(el).backgroundColor),
      ),
    rgb,
  );
}

for (const language of LANGUAGES) {
  test(`a resident signs in end to end in ${language.name} and lands home in the project colours`, async ({
    page,
  }) => {
    // Attached before the app is opened, so errors during its start are collected too.
    const errors = watchPageErrors(page);
    const { t } = language;
    await openSignedOut(page, language.locale);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('html')).toHaveAttribute('dir', language.dir);
    const field = byTestId(page, 'phone-field');
    await expect(field).toHaveAttribute('placeholder', '07xxxxxxxxx');
    // The number reads left to right in every language.
    expect(await field.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
    await shot(page, `login-${language.name}`);

    // Letters are dropped and the rest is cut to eleven digits: 0750abc12345678 leaves
    // 075012345678, and the final 8 goes. The spaces are for display; the address and the request
    // carry bare digits.
    await typeNumber(page, '0750abc12345678');
    await expect(field).toHaveValue('0750 123 4567');
    await shot(page, `login-typed-${language.name}`);
    await control.clearRequests();
    await byTestId(page, 'signin-button').click();

    await expect(page).toHaveURL(/\/verification\?phone=07501234567$/);
    await expect(visibleText(page, t.smsMsg)).toBeVisible();
    await expect(visibleText(page, t.smsMsg1)).toBeVisible();
    await shot(page, `verification-${language.name}`);
    const auth = (await control.requests()).filter((r) => r.path === '/api/users/auth');
    expect(auth.map((r) => JSON.parse(r.body))).toEqual([{ Mobile: '07501234567' }]);

    const code = await control.smsCode(RESIDENT);
    // Stops one digit short, so the cells can be measured before the sixth starts the verification
    // and the screen is left.
    await enterCode(page, code.slice(0, 5));
    const cells = await page
      .locator('[data-testid^="code-cell-"]')
      .locator('visible=true')
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().x));
    // Left to right: each cell starts after the previous one, also in Arabic and Kurdish.
    expect(cells).toHaveLength(6);
    // Sorts a copy, because sort works in place and the array would otherwise be compared with
    // itself. The comparator is needed as well: by default numbers sort as text, with 100 before
    // 20.
    expect([...cells].sort((a, b) => a - b)).toEqual(cells);
    await shot(page, `verification-typing-${language.name}`);
    await enterCode(page, code.slice(5));

    await expect(page).toHaveURL(/\/main$/);
    // Polled because the colours may be painted after the address changes. The two values are the
    // stored #2E7D32 and #1B5E20, and finding either is enough.
    await expect
      .poll(() => hasBackground(page, ['rgb(46, 125, 50)', 'rgb(27, 94, 32)']))
      .toBe(true);
    await shot(page, `signin-home-${language.name}`);

    const verify = (await control.requests()).filter((r) => r.path === '/api/users/verify');
    // The log keeps the code's key, not the code.
    expect(verify.map((r) => r.body)).toEqual([
      JSON.stringify({ Mobile: '07501234567', code: '[redacted]' }),
    ]);
    // Spreading copies the entries into a plain object that evaluate can return. Storage holds
    // strings, hence 'true' and not true.
    const stored = await page.evaluate(() => ({ ...localStorage }));
    expect(stored).toMatchObject({
      isLogin: 'true',
      name: expect.any(String),
      primaryColor: '#2E7D32',
      primaryColorDark: '#1B5E20',
      accentColor: '#FFA000',
      statuses: expect.stringContaining('['),
    });
    const calls = (await page.evaluate(
      () => (window as { __pushCalls?: unknown[] }).__pushCalls,
    )) as {
      op: string;
      arg?: Record<string, string>;
    }[];
    // Compares the whole list, so a push call that is extra, missing or out of order fails.
    expect(calls.map((c) => c.op)).toEqual(['initialize', 'requestPermission', 'addTags']);
    // The middle part of a JWT is its payload in base64url, so the expected tags come from the
    // very token this sign-in stored.
    const payload = JSON.parse(
      Buffer.from(stored.token.split('.')[1], 'base64url').toString(),
    ) as Record<string, unknown>;
    expect(calls[2].arg).toEqual({
      user_id: String(payload.nameid),
      project_id: String(payload.ProjectId),
    });
    // toEqual ignores the order of keys, so the order is checked separately as a list.
    expect(Object.keys(calls[2].arg!)).toEqual(['user_id', 'project_id']);
    expect(errors).toEqual([]);
  });
}

test('the guard signs in with a pasted code and lands on the guard home', async ({ page }) => {
  await openSignedOut(page);
  await sendNumber(page, '0770 123 4567');
  await expect(page).toHaveURL(/\/verification/);
  const code = await control.smsCode(GUARD);
  const field = byTestId(page, 'code-field');
  await field.click();
  // Pasted at once: the verification starts on the sixth digit.
  await field.fill(code);
  // The role decides the landing page: a resident would reach /main here.
  await expect(page).toHaveURL(/\/security-navigation$/);
  await shot(page, 'signin-guard-home');
});

test('a wrong code shows its dialog, then empty cells that take the next code at once', async ({
  page,
}) => {
  await openSignedOut(page);
  await sendNumber(page, RESIDENT);
  await expect(page).toHaveURL(/\/verification/);
  const real = await control.smsCode(RESIDENT);
  // A fixed wrong code would be the right one whenever the back end happened to issue it; if the
  // real code is 111111, 222222 is used.
  const wrong = real === '111111' ? '222222' : '111111';
  // Delays the answer without replacing it, which keeps the verifying state on screen long enough
  // to check the dots and the disabled button.
  await control.fault({ method: 'POST', path: '/api/users/verify', delayMs: 1500 });
  await enterCode(page, wrong);
  await expect(byTestId(page, 'chasing-dots')).toBeVisible();
  await expect(byTestId(page, 'verify-button')).toBeDisabled();
  await shot(page, 'verification-verifying');
  await expect(visibleText(page, EN['wrong-verification-code'])).toBeVisible();
  await shot(page, 'verification-wrong-code');
  await page.getByRole('button', { name: EN.okay }).click();
  await expect(visibleText(page, EN['wrong-verification-code'])).toHaveCount(0);
  await expect(byTestId(page, 'code-field')).toHaveValue('');
  await expect(byTestId(page, 'verify-button')).toBeEnabled();
  // Focus has to be back in the cells, since the typing below goes to whichever element holds it.
  await expect(byTestId(page, 'code-field')).toBeFocused();

  // Typed straight away, without a tap on the cells: the sixth digit verifies again.
  await page.keyboard.type(wrong);
  await expect(visibleText(page, EN['wrong-verification-code'])).toBeVisible();
  // Read once the dialog is back, when the second request has been answered: one request for each
  // complete code.
  expect((await control.requests()).filter((r) => r.path === '/api/users/verify')).toHaveLength(2);
  await expect(page).toHaveURL(/\/verification/);
});

test('an unknown number gets its dialog and a crash report, once per tap', async ({ page }) => {
  await openSignedOut(page);
  await typeNumber(page, '07400000000');
  await control.clearRequests();
  // Two quick taps start two sends.
  await byTestId(page, 'signin-button').dblclick();
  await expect(visibleText(page, EN['no-phone'])).toBeVisible();
  await shot(page, 'login-unknown-number');

  // Reports can arrive after the dialog, so their number is polled.
  await expect.poll(async () => (await control.reports()).length, { timeout: 15_000 }).toBe(2);
  const reports = (await control.reports()) as unknown as { message: string }[];
  const lines = reports[0].message.split('\n');
  expect(lines.slice(0, 5)).toEqual([
    'The phone number is not found',
    'Message Content: User Phone Number is : 0740 000 0000',
    'Current User Screen:login_screen',
    'Response Status Code: 404',
    'Response Body: ',
  ]);
  // The sixth line is the response body after its label. It has to exist, but its content is left
  // open.
  expect(lines).toHaveLength(6);
  expect((await control.requests()).filter((r) => r.path === '/api/users/auth')).toHaveLength(2);

  await page.getByRole('button', { name: EN.okay }).click();
  await expect(byTestId(page, 'phone-field')).toHaveValue('0740 000 0000');
});

test.describe('failures while sending the number', () => {
  test('a short number asks for a valid one without calling the back end', async ({ page }) => {
    await openSignedOut(page);
    await control.clearRequests();
    await sendNumber(page, '750123');
    await expect(visibleText(page, EN['required-phone-number'])).toBeVisible();
    // Read after the message is up; an empty log any sooner would prove nothing.
    expect((await control.requests()).filter((r) => r.path === '/api/users/auth')).toEqual([]);
  });

  test('a failed send shows "no-send-sms" and reports it', async ({ page }) => {
    await openSignedOut(page);
    await control.fault({
      method: 'POST',
      path: '/api/users/auth',
      status: 503,
      body: 'maintenance',
    });
    await sendNumber(page, RESIDENT);
    await expect(visibleText(page, EN['no-send-sms'])).toBeVisible();
    await expect.poll(async () => (await control.reports()).length, { timeout: 15_000 }).toBe(1);
    const [report] = (await control.reports()) as unknown as { message: string }[];
    // Compares the entire message, so the body set in the fault has to come through on the line
    // below its label.
    expect(report.message.split('\n')).toEqual([
      'Unexpected error occurred',
      'Message Content: User Phone Number is : 0750 123 4567',
      'Current User Screen:login_screen',
      'Response Status Code: 503',
      'Response Body: ',
      'maintenance',
    ]);
  });

  test('a dropped connection shows the literal error text and reports the exception', async ({
    page,
  }) => {
    await openSignedOut(page);
    // The browser quietly resends a request whose reused connection was cut: cut them all.
    await control.fault({ method: 'POST', path: '/api/users/auth', drop: true, count: 5 });
    await sendNumber(page, RESIDENT);
    await expect(visibleText(page, 'An unexpected error occured')).toBeVisible();
    await shot(page, 'login-transport-error');
    await expect.poll(async () => (await control.reports()).length, { timeout: 15_000 }).toBe(1);
    const [report] = (await control.reports()) as unknown as { exceptions: unknown[] }[];
    // Up to five connections are cut, yet one exception in one report is expected: the browser's
    // resends reach the app as a single failure.
    expect(report.exceptions).toHaveLength(1);
  });

  test('offline at sign-in shows the no-internet bar and sends nothing', async ({
    page,
    context,
  }) => {
    await openSignedOut(page);
    await typeNumber(page, RESIDENT);
    await control.clearRequests();
    // Cut off after the page has loaded and the number is typed, as opening the app needs the
    // network.
    await context.setOffline(true);
    await byTestId(page, 'signin-button').click();
    await expect(visibleText(page, EN['no-internet'])).toBeVisible();
    await shot(page, 'login-offline');
    await context.setOffline(false);
    expect((await control.requests()).filter((r) => r.path === '/api/users/auth')).toEqual([]);
    await expect(page).toHaveURL(/\/login$/);
  });
});

test('the verification route opened by its name sends an empty "Mobile"', async ({ page }) => {
  await openSignedOut(page);
  // Opened without the phone query that the login adds, so the screen has no number to send.
  await page.goto('/verification');
  await control.clearRequests();
  await enterCode(page, '123456');
  await expect(visibleText(page, EN['wrong-verification-code'])).toBeVisible();
  const verify = (await control.requests()).filter((r) => r.path === '/api/users/verify');
  // Compared as raw text, which pins the order of the keys and tells an empty "Mobile" from a
  // missing one.
  expect(verify.map((r) => r.body)).toEqual(['{"Mobile":"","code":"[redacted]"}']);
});

test('an access token that expired mid-session is renewed and the call repeated with no bar', async ({
  page,
}) => {
  await control.state({ pendingRating: false });
  // Keeps the first token, to be compared with the stored one after the renewal.
  const answer = await openSignedIn(page, RESIDENT);
  await expect(page).toHaveURL(/\/main$/);
  // Let the dashboard's own calls finish first: one refused after the expiry would renew
  // the token before the start below is measured.
  await page.waitForLoadState('networkidle');
  await control.expire(RESIDENT);
  await control.clearRequests();
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);

  // The page gives the start the home's address at once: the log tells when the check ran.
  const seen = async () =>
    (await control.requests())
      .map((r) => r.path)
      .filter((p) => p === '/api/Tickets/CheckRating' || p === '/api/users/Refresh_Token/')
      .slice(0, 3);
  // The check is refused, the token renewed and the check sent again. Other paths are filtered
  // out, and anything after the third match is ignored.
  await expect
    .poll(seen)
    .toEqual(['/api/Tickets/CheckRating', '/api/users/Refresh_Token/', '/api/Tickets/CheckRating']);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('token')))
    .not.toBe(answer.token);
  // Comes after the renewal is known to have happened; before that, a missing bar would say
  // nothing.
  await expect(byTestId(page, 'message-bar')).toHaveCount(0);
  await shot(page, 'session-renewed');
});

for (const language of LANGUAGES) {
  test(`a refused renewal in ${language.name} offers to sign out with the server's message`, async ({
    page,
  }) => {
    await control.state({ pendingRating: false });
    await openSignedIn(page, RESIDENT, { locale: language.locale });
    await expect(page).toHaveURL(/\/main$/);
    // Both steps are needed: the expired access token makes the app ask for a new one, and the
    // unknown refresh token gets that refused. With the expiry alone, the session would renew with
    // no bar.
    await page.evaluate(() => localStorage.setItem('refreshToken', 'revoked'));
    await control.expire(RESIDENT);
    await page.goto('/');

    const bar = byTestId(page, 'message-bar');
    await expect(bar).toContainText(REFUSED[language.locale]);
    await shot(page, `session-expired-bar-${language.name}`);
    // The bar only offers to sign out; until its button is pressed the session's keys stay.
    expect(await page.evaluate(() => localStorage.getItem('isLogin'))).toBe('true');

    await bar.getByRole('button', { name: language.t.logout }).click();
    await expect(page).toHaveURL(/\/login$/);
    // Signing out removes the session's keys but does not empty the storage, as initLang has to
    // survive. A removed key is undefined in this copy, where getItem would give null.
    const left = await page.evaluate(() => ({ ...localStorage }));
    expect(left.token).toBeUndefined();
    expect(left.refreshToken).toBeUndefined();
    expect(left.isLogin).toBeUndefined();
    expect(left.initLang).toBe('true');
  });
}
