/*
 * Types digits in Arabic-Indic and Persian script into the phone, code and ticket contact fields
 * and checks that the requests carry ASCII digits. `inDigits` turns a plain number into the script
 * under test, and the expected values stay in ASCII. A last test holds back the sign-in answer
 * until the app's own time limit ends the call.
 */
import { expect } from '@playwright/test';

import { REQUEST_TIMEOUT_MS } from './env';
import { signedInAs, test } from './fixtures';
import { control, GUARD, openSignedOut, RESIDENT, shot, visible, visibleText } from './helpers';

// Arabic and Kurdish keyboards type Arabic-Indic or Persian digits: every field that takes
// digits reads them as ASCII digits, and the back end matches them the same way.
const ARABIC = '٠١٢٣٤٥٦٧٨٩';
const PERSIAN = '۰۱۲۳۴۵۶۷۸۹';
/**
 * The position of a character in `set` is its value, so both sets must run from zero to nine.
 * Other characters pass through: `0750-123-4567` keeps its dashes.
 */
const inDigits = (text: string, set: string) => text.replace(/[0-9]/g, (d) => set[Number(d)]!);

// Each run mixes the two scripts, so two runs cover both fields with both digit sets.
for (const [numberDigits, codeDigits, name] of [
  [ARABIC, PERSIAN, 'Arabic-Indic number, Persian code'],
  [PERSIAN, ARABIC, 'Persian number, Arabic-Indic code'],
] as const) {
  test(`the guard signs in with digits typed in another script: ${name}`, async ({ page }) => {
    await openSignedOut(page, 'ar_DZ');
    await expect(page).toHaveURL(/\/login$/);
    const field = visible(page, 'phone-field');
    await field.click();
    await field.pressSequentially(inDigits(GUARD, numberDigits));
    // The field shows ASCII digits grouped 4-3-4, and the spaces belong to the display: the
    // request below carries the number as `GUARD` holds it.
    await expect(field).toHaveValue('0770 123 4567');
    await shot(page, 'digits-login-ar');
    await visible(page, 'signin-button').click();
    await expect(page).toHaveURL(/\/verification/);
    const [auth] = (await control.requests()).filter((r) => r.path === '/api/users/auth');
    expect(JSON.parse(auth!.body)).toEqual({ Mobile: GUARD });

    const code = await control.smsCode(GUARD);
    const cells = visible(page, 'code-field');
    // The back end's request log redacts codes: read what the page sent instead.
    const verify = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/api/users/verify'),
    );
    await cells.click();
    await cells.pressSequentially(inDigits(code, codeDigits));
    await expect(page).toHaveURL(/\/security-navigation$/);
    expect(JSON.parse((await verify).postData()!)).toEqual({ Mobile: GUARD, code });
  });
}

signedInAs({ mobile: RESIDENT, path: '/tickets', locale: 'ar_DZ' }, () => {
  test('a ticket contact number in Persian digits with dashes is accepted by the form and the back end', async ({
    signedInPage: page,
  }) => {
    await visible(page, 'add-ticket').click();
    await visible(page, 'topic-field').click();
    await visibleText(page, 'تنظيف').click();
    await expect(visible(page, 'topic-sheet')).toBeHidden();
    await visible(page, 'ticket-phone').fill(inDigits('0750-123-4567', PERSIAN));
    await shot(page, 'digits-ticket-phone-ar');
    await visible(page, 'ticket-submit').click();
    await expect(page).toHaveURL(/\/tickets$/);
    const [post] = (await control.requests()).filter(
      (r) => r.method === 'POST' && r.path === '/api/Tickets',
    );
    // The dashes are gone as well: `0750-123-4567` in Persian digits is sent as `07501234567`.
    expect(JSON.parse(post!.body).contactNumber).toBe('07501234567');
  });
});

test('a sign-in left hanging ends in its dialog at the time limit', async ({ page }) => {
  await openSignedOut(page, 'ar_DZ');
  // The answer is held for 3 x 10,000 = 30,000 ms, so the dialog, awaited for at most 20,000 ms,
  // can only come from the time limit.
  await control.fault({ method: 'POST', path: '/api/users/auth', delayMs: REQUEST_TIMEOUT_MS * 3 });
  const field = visible(page, 'phone-field');
  await field.click();
  await field.pressSequentially(GUARD);
  await visible(page, 'signin-button').click();
  await expect(visible(page, 'signin-dialog')).toBeVisible({
    timeout: REQUEST_TIMEOUT_MS + 10_000,
  });
  await expect(page).toHaveURL(/\/login$/);
  await shot(page, 'digits-signin-time-limit-ar');
});
