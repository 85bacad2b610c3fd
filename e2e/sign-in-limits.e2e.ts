// A throttled sign-in says how long to wait, on the login and on the code screen; the code
// screen shows the number the code went to and offers a new code once a minute has passed.
import { expect, type Page } from '@playwright/test';

import { test } from './fixtures';
import { control, LANGUAGES, openSignedOut, RESIDENT, shot, visible, visibleText } from './helpers';

const AUTH = '/api/users/auth';
const VERIFY = '/api/users/verify';

async function typeNumber(page: Page) {
  const field = visible(page, 'phone-field');
  await field.click();
  await field.pressSequentially(RESIDENT);
}

async function okay(page: Page, T: Record<string, string>) {
  await page.getByRole('button', { name: T.okay }).locator('visible=true').first().click();
}

const authCalls = async () => (await control.requests()).filter((r) => r.path === AUTH).length;

for (const { tag, locale, t: T, dir } of LANGUAGES) {
  const wait = (minutes: number) =>
    T['too-many-attempts-wait']!.replace('{{minutes}}', String(minutes));
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const resendIn = (time: string) => T['resend-code-in']!.replace('{{time}}', time);

  test(`too many attempts: the login and the code screen say how long to wait in ${tag}`, async ({
    page,
  }) => {
    await openSignedOut(page, locale);
    await expect(page.locator('html')).toHaveAttribute('dir', dir);
    await typeNumber(page);

    // The back end's answer past its code limit: a 15-minute window.
    await control.fault({
      method: 'POST',
      path: AUTH,
      status: 429,
      body: '{"message":"Too many attempts; try again later."}',
      headers: { 'Retry-After': '900' },
    });
    await visible(page, 'signin-button').click();
    await expect(visibleText(page, wait(15))).toBeVisible();
    await expect(visibleText(page, T['no-send-sms']!)).toHaveCount(0);
    await shot(page, `sign-in-limit-login-${tag}`);
    await okay(page, T);
    await expect(visible(page, 'phone-field')).toHaveValue('0750 123 4567');

    // Rounded up: 61 s is 2 minutes; a wait that cannot be read gives the plain text.
    await control.fault({
      method: 'POST',
      path: AUTH,
      status: 429,
      headers: { 'Retry-After': '61' },
    });
    await visible(page, 'signin-button').click();
    await expect(visibleText(page, wait(2))).toBeVisible();
    await okay(page, T);
    await control.fault({
      method: 'POST',
      path: AUTH,
      status: 429,
      headers: { 'Retry-After': 'soon' },
    });
    await visible(page, 'signin-button').click();
    await expect(visibleText(page, T['too-many-attempts']!)).toBeVisible();
    await okay(page, T);
    await control.fault({ method: 'POST', path: AUTH, status: 429 });
    await visible(page, 'signin-button').click();
    await expect(visibleText(page, T['too-many-attempts']!)).toBeVisible();
    await okay(page, T);

    await control.reset();
    await visible(page, 'signin-button').click();
    await expect(page).toHaveURL(/\/verification/);
    const code = await control.smsCode(RESIDENT);
    const wrong = code === '000000' ? '111111' : '000000';
    const field = visible(page, 'code-field');
    await control.fault({
      method: 'POST',
      path: VERIFY,
      status: 429,
      headers: { 'Retry-After': new Date(Date.now() + 3 * 60_000 + 30_000).toUTCString() },
    });
    await field.click();
    await field.pressSequentially(wrong);
    // An HTTP date 3.5 minutes away: 4 minutes.
    await expect(visibleText(page, wait(4))).toBeVisible();
    await shot(page, `sign-in-limit-code-${tag}`);
    await okay(page, T);
    await expect(field).toHaveValue(wrong);
    await control.fault({
      method: 'POST',
      path: VERIFY,
      status: 429,
      headers: { 'Retry-After': '-1' },
    });
    await visible(page, 'verify-button').click();
    await expect(visibleText(page, T['too-many-attempts']!)).toBeVisible();
    await okay(page, T);
    await expect(field).toHaveValue(wrong);
  });

  test(`the code screen shows the number and offers a new code after a minute in ${tag}`, async ({
    page,
  }) => {
    await page.clock.install();
    await openSignedOut(page, locale);
    await typeNumber(page);
    await visible(page, 'signin-button').click();
    await expect(page).toHaveURL(/\/verification/);

    const number = visible(page, 'verification-number');
    await expect(number).toHaveText('0750 123 4567');
    expect(await number.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
    const resend = visible(page, 'resend-code');
    await expect(resend).toHaveText(resendIn('1:00'));
    await expect(resend).toBeDisabled();
    await shot(page, `new-code-wait-${tag}`);

    // The clock stops, so a slow step cannot move the wait while it is read; the seconds
    // already gone (the screenshot's) are counted from what it shows.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    const shown = /(\d+):(\d\d)/.exec((await resend.textContent()) ?? '');
    expect(shown).not.toBeNull();
    const secondsShown = Number(shown![1]) * 60 + Number(shown![2]);
    expect(secondsShown).toBeGreaterThan(30);
    await page.clock.fastForward((secondsShown - 30) * 1000);
    // Half a minute left; the reading above can be a tick behind the clock it stopped.
    await expect(resend).toHaveText(
      new RegExp(`^(${escape(resendIn('0:30'))}|${escape(resendIn('0:29'))})$`),
    );
    await expect(resend).toBeDisabled();
    await page.clock.fastForward(30_000);
    await expect(resend).toHaveText(T['resend-code']!);
    await expect(resend).toBeEnabled();
    await expect(resend).toHaveAccessibleName(T['resend-code']!);
    await page.clock.resume();
    await shot(page, `new-code-ready-${tag}`);

    // A double tap asks once; the new code works.
    const before = await authCalls();
    await resend.dblclick();
    await expect(visibleText(page, T['new-code-sent']!)).toBeVisible();
    await expect(resend).toHaveText(resendIn('1:00'));
    expect(await authCalls()).toBe(before + 1);
    expect((await control.requests()).filter((r) => r.path === AUTH).at(-1)?.body).toBe(
      JSON.stringify({ Mobile: RESIDENT }),
    );

    // Throttled: the wait the back end gives, here five minutes.
    await page.clock.fastForward(60_000);
    await expect(resend).toBeEnabled();
    await control.fault({
      method: 'POST',
      path: AUTH,
      status: 429,
      headers: { 'Retry-After': '300' },
    });
    await resend.click();
    await expect(visibleText(page, wait(5))).toBeVisible();
    await okay(page, T);
    await expect(resend).toHaveText(resendIn('5:00'));
    await expect(resend).toBeDisabled();
    await page.clock.fastForward(5 * 60_000);
    await expect(resend).toBeEnabled();

    const code = await control.smsCode(RESIDENT);
    const field = visible(page, 'code-field');
    await field.click();
    await field.pressSequentially(code);
    await expect(page).toHaveURL(/\/main$/, { timeout: 15_000 });
  });
}
