// A load that fails (a status other than 200, or a body that does not decode) shows the
// failed view with a retry, never the empty-list text; an empty 200 keeps its empty text.
import { expect } from '@playwright/test';

import { test } from './fixtures';
import {
  control,
  RTL_LANGUAGES,
  openSignedIn,
  RESIDENT,
  RESIDENT_PLAIN,
  shot,
  translationTable,
  visible,
  visibleText,
} from './helpers';

/**
 * `screen` is a test-id prefix: the test appends `-error` and `-error-retry` to it, so
 * 'electricity-screen' gives 'electricity-screen-error'. `card` is the test id of the first loaded
 * row, and `empty` is a key into the translation table, not the text itself.
 */
const LISTS = [
  {
    name: 'electricity',
    path: '/electricity',
    api: '/api/property/electricity',
    screen: 'electricity-screen',
    card: 'bill-0',
    empty: 'empty-electricity',
  },
  {
    name: 'purchases',
    path: '/purchases',
    api: '/api/property/sales',
    screen: 'purchases-screen',
    card: 'purchase-0',
    empty: 'empty-purchase',
  },
  {
    name: 'services',
    path: '/service',
    api: '/api/property/Services',
    screen: 'service-screen',
    card: 'service-0',
    empty: 'empty-service',
  },
] as const;

for (const { locale, tag, t: T } of RTL_LANGUAGES) {
  test(`bill, purchase and services lists: a 500 shows the failed view with a retry in ${tag}`, async ({
    page,
  }) => {
    for (const list of LISTS) {
      // No count is given, so the fault covers one request: the opening load uses it up and the
      // retry below gets the real answer without clearing anything.
      await control.fault({ method: 'GET', path: list.api, status: 500, body: '{"error":"boom"}' });
      await openSignedIn(page, RESIDENT, { path: list.path, locale });
      const failed = visible(page, `${list.screen}-error`);
      await expect(failed).toContainText(T['error-occurred']!);
      // Seeing the bar first gives the next check meaning, since a count of zero would also pass
      // before the bar had appeared.
      await expect(page.getByTestId('message-bar')).toContainText(T['error-occurred']!);
      // The bar goes after 5 s; the failed view stays and never turns into the empty text.
      await expect(page.getByTestId('message-bar')).toHaveCount(0, { timeout: 8000 });
      await expect(failed).toBeVisible();
      await expect(visibleText(page, T[list.empty]!)).toHaveCount(0);
      expect(await page.evaluate(() => document.dir)).toBe('rtl');
      await shot(page, `failed-${list.name}-${tag}`);

      // Counted after the failed load, so earlier calls to this path do not matter: if 1 is logged
      // here, the retry must bring it to exactly 2. A retry that asked twice would fail.
      const before = (await control.requests()).filter((r) => r.path === list.api).length;
      await visible(page, `${list.screen}-error-retry`).click();
      await expect(visible(page, list.card)).toBeVisible();
      expect((await control.requests()).filter((r) => r.path === list.api).length).toBe(before + 1);
    }
  });

  test(`a ticket tab whose answer does not decode shows the failed view and Reload in ${tag}`, async ({
    page,
  }) => {
    // The status is a good 200, so only the undecodable body can cause the failure.
    await control.fault({ method: 'GET', path: '/api/Tickets', status: 200, body: 'not json' });
    await openSignedIn(page, RESIDENT, { path: '/tickets', locale });
    const failed = visible(page, 'tickets-failed');
    await expect(failed).toContainText(T['error-occurred']!);
    await expect(visibleText(page, T.notTicketFound!)).toHaveCount(0);
    await shot(page, `failed-tickets-${tag}`);
    // The button is found by this literal English text in every language of the loop.
    await visibleText(page, 'Reload').click();
    await expect(visibleText(page, 'The kitchen sink is leaking')).toBeVisible();
  });
}

test('an empty 200 keeps the empty text on every list', async ({ page }) => {
  // The table is named with a hyphen, the app's locale below with an underscore.
  const T = translationTable('ar-DZ');
  for (const list of LISTS) {
    await openSignedIn(page, RESIDENT_PLAIN, { path: list.path, locale: 'ar_DZ' });
    await expect(visibleText(page, T[list.empty]!)).toBeVisible();
    // Checked after the empty text is visible, when the load has already ended.
    await expect(page.getByTestId(`${list.screen}-error`)).toHaveCount(0);
  }
});
