import { expect, type Page, type Request } from '@playwright/test';

import { API_ORIGIN } from './env';
import { test } from './fixtures';
import {
  control,
  openSignedOut,
  RESIDENT,
  settledCalls,
  visible,
  watchPageErrors,
} from './helpers';

async function storedTokens(page: Page): Promise<string[]> {
  const stored = await page.evaluate(() => [
    localStorage.getItem('token'),
    localStorage.getItem('refreshToken'),
  ]);
  return stored.filter((v): v is string => typeof v === 'string' && v !== '');
}

/** Where a secret shows up in a text, if it does: the secret itself and, for a JWT, its signature. */
function leaks(haystack: string, secret: string): boolean {
  if (haystack.includes(secret)) return true;
  const parts = secret.split('.');
  return parts.length === 3 && parts[2]!.length >= 16 && haystack.includes(parts[2]!);
}

test.beforeEach(async () => {
  await control.state({ pendingRating: false });
});

test('no token, refresh token or SMS code reaches the console or a crash report', async ({
  page,
}) => {
  const errors = watchPageErrors(page);
  // Crash-report envelopes the page has sent and not yet had answered.
  let envelopesOnTheirWay = 0;
  const isEnvelope = (r: Request) => /\/api\/\d+\/envelope\/$/.test(new URL(r.url()).pathname);
  page.on('request', (r) => {
    if (isEnvelope(r)) envelopesOnTheirWay += 1;
  });
  const settled = (r: Request) => {
    if (isEnvelope(r)) envelopesOnTheirWay -= 1;
  };
  page.on('requestfinished', settled);
  page.on('requestfailed', settled);
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(`${m.type()}: ${m.text()}`));
  // Every token pair the back end hands out during the run.
  const handedOut: string[] = [];
  page.on('response', async (response) => {
    if (!/\/api\/users\/(verify|Refresh_Token\/)/.test(response.url())) return;
    try {
      const answer = (await response.json()) as Record<string, unknown>;
      const pair = (answer.data ?? answer) as Record<string, unknown>;
      for (const key of ['token', 'refreshToken']) {
        if (typeof pair[key] === 'string') handedOut.push(pair[key] as string);
      }
    } catch {
      // not a JSON answer: nothing handed out
    }
  });

  // A number nobody has: a crash report goes out before anyone is signed in.
  await openSignedOut(page);
  const field = visible(page, 'phone-field');
  await field.click();
  await field.pressSequentially('07400000000');
  await visible(page, 'signin-button').click();
  await page.getByRole('button', { name: 'OK' }).locator('visible=true').first().click();

  await field.fill('');
  await field.pressSequentially(RESIDENT);
  await visible(page, 'signin-button').click();
  await expect(page).toHaveURL(/\/verification/);
  const code = await control.smsCode(RESIDENT);
  const codeField = visible(page, 'code-field');
  await codeField.click();
  // The dashboard's start asks once (counts, badge and version share the answer).
  const started = settledCalls(page, '/api/Lookups/dashboard');
  await codeField.pressSequentially(code);
  await expect(page).toHaveURL(/\/main$/);
  await expect(visible(page, 'resident-name')).toBeVisible();
  const first = await storedTokens(page);
  expect(first).toHaveLength(2);

  // The access token expires: the next call renews the pair. Nothing of the first start is
  // still on its way, or its renewal could be cut off by the navigation after the back end
  // had already replaced the refresh token.
  await started;
  await control.expire(RESIDENT);
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await expect.poll(async () => (await storedTokens(page))[0]).not.toBe(first[0]);
  const second = await storedTokens(page);

  // A failure while signed in: the dashboard call breaks and is reported, with whatever
  // the report carries along (breadcrumbs of the console and the requests).
  const reportsBefore = (await control.reports()).length;
  await control.fault({ method: 'GET', path: '/api/Lookups/dashboard', drop: true, count: 10 });
  await page.context().setOffline(true);
  await page.context().setOffline(false);
  await expect
    .poll(async () => (await control.reports()).length, { timeout: 15_000 })
    .toBeGreaterThan(reportsBefore);
  await control.clearFaults();

  await visible(page, 'menu-button').click();
  await visible(page, 'drawer-logout').click();
  await visible(page, 'logout-yes').click();
  await expect(page).toHaveURL(/\/login$/);
  expect(await storedTokens(page)).toEqual([]);
  // Reports still on their way are handed over before the checks.
  await expect.poll(() => envelopesOnTheirWay).toBe(0);

  const reports = await control.reports();
  expect(reports.length).toBeGreaterThanOrEqual(2);
  const envelopes = await (await fetch(`${API_ORIGIN}/__control/envelopes`)).json();
  const sent = {
    console: consoleLines.join('\n'),
    'crash reports': JSON.stringify(reports),
    envelopes: JSON.stringify(envelopes),
  };

  // The capture itself works: the request log lines are there.
  expect(sent.console).toContain('Your response status code is');

  const secrets = [...new Set([...first, ...second, ...handedOut])];
  // Two sign-in pairs at least: the one from the code and the renewed one.
  expect(secrets.length).toBeGreaterThanOrEqual(4);
  const found: string[] = [];
  for (const [where, text] of Object.entries(sent)) {
    for (const secret of secrets) {
      if (leaks(text, secret)) found.push(`${where}: a token (${secret.slice(0, 12)}…)`);
    }
    // The code as a number of its own, not as part of a longer one.
    if (new RegExp(`(^|\\D)${code}(\\D|$)`).test(text)) found.push(`${where}: the SMS code`);
  }
  expect(found).toEqual([]);
  expect(errors).toEqual([]);
});
