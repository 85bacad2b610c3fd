/*
 * Checks where the app lands when it starts: on the language choice, the login, the home of a
 * resident or a guard, or the offline view. The outcome depends on what `localStorage` holds and
 * on whether the health probe gets through, so each journey prepares these before the app itself
 * loads. The resident journey sets the back end's state and then signs in by hand, while the guard
 * journey receives its page already opened by the `signedInPage` fixture.
 */
import { expect, type Page } from '@playwright/test';

import { signedInAs, test } from './fixtures';
import {
  control,
  GUARD,
  LANGUAGES,
  openSignedIn,
  RESIDENT,
  shot,
  watchPageErrors,
} from './helpers';

/**
 * Storage belongs to an origin, so a page of the app's own origin has to be open before it can be
 * cleared. The last `goto` then starts the app with nothing stored.
 */
async function freshInstall(page: Page) {
  await page.goto('/__blank__');
  await page.evaluate(() => localStorage.clear());
  await page.goto('/');
}

for (const language of LANGUAGES) {
  test(`a fresh install that chooses ${language.name} lands on the login in it, also after a restart`, async ({
    page,
  }) => {
    const errors = watchPageErrors(page);
    await freshInstall(page);
    await expect(page.getByText('Please select a language')).toBeVisible();
    await shot(page, `initLang-${language.name}`);
    await page.getByRole('radio', { name: language.name }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('html')).toHaveAttribute('dir', language.dir);
    await expect(page.locator('html')).toHaveAttribute('lang', language.htmlLang);
    expect(await page.evaluate(() => localStorage.getItem('locale'))).toBe(language.locale);
    expect(await page.evaluate(() => localStorage.getItem('initLang'))).toBe('true');
    await shot(page, `login-after-choice-${language.name}`);

    // Back does not return to the language choice.
    await page.goBack();
    await expect(page.getByText('Please select a language')).toHaveCount(0);

    // A full load drops whatever the app held in memory, so landing on the login again shows that
    // the choice was stored.
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('html')).toHaveAttribute('dir', language.dir);
    expect(errors).toEqual([]);
  });
}

test('a stored resident session goes to the dashboard in the project colours', async ({ page }) => {
  // Has to come before `openSignedIn`, because that call already opens the app.
  await control.state({ pendingRating: false });
  await openSignedIn(page, RESIDENT, { customTheme: true });
  await expect(page).toHaveURL(/\/main$/);
  // The seeded project's colours (#2E7D32 / #1B5E20) colour the home screen.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('*')].some((el) => {
          const c = getComputedStyle(el).backgroundColor;
          return c === 'rgb(46, 125, 50)' || c === 'rgb(27, 94, 32)';
        }),
      ),
    )
    .toBe(true);
  await shot(page, 'start-resident-themed');
});

signedInAs({ mobile: GUARD }, () => {
  test('a stored guard session goes to the guard home', async ({ signedInPage: page }) => {
    await expect(page).toHaveURL(/\/security-navigation$/);
    await shot(page, 'start-guard');
  });
});

test('offline at start shows the offline view, and retry goes on once the network is back', async ({
  page,
  context,
}) => {
  await page.goto('/__blank__');
  await page.evaluate(() => {
    localStorage.clear();
    localStorage.setItem('initLang', 'true');
    localStorage.setItem('locale', 'en_US');
  });
  // The page itself must load, so the network is first cut for the probe alone, then the
  // browser goes offline for real.
  await page.route('**/api/health', (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await expect(page.getByTestId('offline-view')).toBeVisible();
  await page.unroute('**/api/health');
  await context.setOffline(true);
  await expect(page.getByText('No internet connection')).toBeVisible();
  await shot(page, 'start-offline');

  const retry = page.getByRole('button', { name: 'Retry' });
  // The browser is still offline here, so this retry must leave the view standing; only the click
  // after `setOffline(false)` may move on to the login.
  await retry.click();
  await expect(page.getByTestId('offline-view')).toBeVisible();

  await context.setOffline(false);
  await retry.click();
  await expect(page).toHaveURL(/\/login$/);
});
