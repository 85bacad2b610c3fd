// A back end that does not answer while the network is there is a failure with a retry,
// not "no internet"; a list showing the failed or the offline view fetches again by itself
// once the back end or the network is back. Failed announcement lists are failures too.
import { expect, type Page } from '@playwright/test';

import { API_ORIGIN } from './env';
import { test } from './fixtures';
import {
  control,
  LANGUAGES,
  openSignedIn,
  RESIDENT,
  shot,
  translationTable,
  visible,
  visibleText,
} from './helpers';

const BACK_END = new URL(API_ORIGIN).host;
const PROBE = '/api/health';
// Long enough for the screen's own check to come round; the view must change without a tap.
const BY_ITSELF = { timeout: 15_000 };

/**
 * Every call to the back end is refused, as by a stopped server; the probe (a host of its own
 * in a real build) still answers unless `probe` is false.
 */
async function backEndAway(page: Page, { probe = true } = {}): Promise<() => Promise<void>> {
  const away = (url: URL) => url.host === BACK_END && (!probe || url.pathname !== PROBE);
  await page.route(away, (route) => route.abort('connectionrefused'));
  return () => page.unroute(away);
}

for (const { tag, locale, t: T } of LANGUAGES) {
  test(`lists with the back end away: the failed view, and the list once it is back, in ${tag}`, async ({
    page,
  }) => {
    let back = await backEndAway(page);
    await openSignedIn(page, RESIDENT, { path: '/electricity', locale });
    const failed = visible(page, 'electricity-screen-error');
    await expect(failed).toContainText(T['error-occurred']!);
    await expect(visible(page, 'electricity-screen-error-retry')).toHaveText(T['try-again']!);
    await expect(visibleText(page, T['no-internet']!)).toHaveCount(0);
    await shot(page, `back-end-away-electricity-${tag}`);
    await back();
    await expect(visible(page, 'bill-0')).toBeVisible(BY_ITSELF);

    // The announcement tabs, the same way.
    back = await backEndAway(page);
    await page.goto('/announcement');
    await expect(visible(page, 'public-error')).toContainText(T['error-occurred']!);
    await expect(visibleText(page, T['no-internet']!)).toHaveCount(0);
    await expect(visibleText(page, T['no-announcement']!)).toHaveCount(0);
    await shot(page, `back-end-away-announcements-${tag}`);
    await back();
    await expect(visible(page, 'announcement-card-101')).toBeVisible(BY_ITSELF);
  });

  test(`failed announcement lists show the failed view with a retry in ${tag}`, async ({
    page,
  }) => {
    for (const path of ['/api/Announcement/', '/api/Announcement/private/'])
      await control.fault({ method: 'GET', path, status: 500 });
    await openSignedIn(page, RESIDENT, { path: '/announcement', locale });
    const publicFailed = visible(page, 'public-error');
    await expect(publicFailed).toContainText(T['error-occurred']!);
    await expect(page.getByTestId('message-bar')).toContainText(T['error-occurred']!);
    await expect(visibleText(page, T['no-announcement']!)).toHaveCount(0);
    await shot(page, `announcements-failed-${tag}`);
    await visible(page, 'tab-private').click();
    await expect(visible(page, 'private-error')).toContainText(T['error-occurred']!);
    await expect(visibleText(page, T['no-announcement']!)).toHaveCount(0);

    // An answer that could not be taken waits for the retry; the retry asks for both lists.
    await visible(page, 'private-error-retry').click();
    await expect(visible(page, 'announcement-card-201')).toBeVisible();
    await visible(page, 'tab-public').click();
    await expect(visible(page, 'announcement-card-101')).toBeVisible();
  });
}

test('the offline view of a list fetches again by itself once the probe answers', async ({
  page,
}) => {
  const back = await backEndAway(page, { probe: false });
  await openSignedIn(page, RESIDENT, { path: '/service' });
  await expect(visible(page, 'service-screen-no-connection')).toBeVisible();
  await back();
  // No network change is reported: the screen's own check finds the way open again.
  await expect(visible(page, 'service-0')).toBeVisible(BY_ITSELF);
  await expect(page.getByTestId('service-screen-no-connection')).toHaveCount(0);
});

test('a ticket tab without an answer while the probe answers says the back end failed', async ({
  page,
}) => {
  const T = translationTable('en-US');
  const back = await backEndAway(page);
  await openSignedIn(page, RESIDENT, { path: '/tickets' });
  await expect(visible(page, 'tickets-failed')).toContainText(T['error-occurred']!);
  await expect(visibleText(page, T['no-internet']!)).toHaveCount(0);
  await back();
  await expect(visibleText(page, 'The kitchen sink is leaking')).toBeVisible(BY_ITSELF);
});

test('a back end that answers 500 is not asked again by itself', async ({ page }) => {
  await page.clock.install();
  await control.fault({ method: 'GET', path: '/api/property/sales', status: 500 });
  await openSignedIn(page, RESIDENT, { path: '/purchases' });
  await expect(visible(page, 'purchases-screen-error')).toBeVisible();
  // Past several of the screen's checks: still one request, still the failed view.
  await page.clock.fastForward(30_000);
  await expect(visible(page, 'purchases-screen-error')).toBeVisible();
  expect((await control.requests()).filter((r) => r.path === '/api/property/sales')).toHaveLength(
    1,
  );
});
