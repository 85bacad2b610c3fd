// The screens a start does not open come in a download of their own: once the first screen is
// up, or as soon as one of them is opened. Opened before it has come, a screen shows its
// background; a failed download offers a retry, and nothing else of the app is lost.
import { expect, type Page, type Route } from '@playwright/test';

import { signedInAs, test } from './fixtures';
import {
  control,
  LANGUAGES,
  openSignedIn,
  openSignedOut,
  RESIDENT,
  shot,
  visible,
} from './helpers';

const LATER = /\/_expo\/static\/js\/web\/laterScreens-[0-9a-f]+\.js$/;

/** Holds the later screens' download until `release`; `fail` answers it with a network error. */
async function holdLaterScreens(page: Page) {
  const held: Route[] = [];
  let failing = false;
  let asked = 0;
  await page.route(LATER, (route) => {
    asked++;
    if (failing) return route.abort('internetdisconnected');
    held.push(route);
  });
  return {
    asked: () => asked,
    async fail() {
      failing = true;
      for (const route of held.splice(0)) await route.abort('internetdisconnected');
    },
    async release() {
      failing = false;
      await page.unroute(LATER);
      for (const route of held.splice(0)) await route.fallback();
    },
  };
}

test.describe('screens downloaded later', () => {
  signedInAs({ mobile: RESIDENT, path: '/main' }, () => {
    test('come once the first screen is up: opening one then asks for nothing more', async ({
      signedInPage: page,
      pageErrors,
    }) => {
      const asked: string[] = [];
      page.on('request', (r) => {
        if (LATER.test(new URL(r.url()).pathname)) asked.push(r.url());
      });
      await expect(visible(page, 'card-services')).toBeVisible();
      await expect.poll(() => asked.length).toBe(1);
      await page.waitForLoadState('networkidle');
      await visible(page, 'menu-button').click();
      await visible(page, 'drawer-settings').click();
      await expect(visible(page, 'settings-screen')).toBeVisible();
      expect(asked).toHaveLength(1);
      expect(pageErrors).toEqual([]);
    });
  });

  test('a sign-in sent before the download: the code screen comes with it, and the sign-in ends home', async ({
    page,
    pageErrors,
  }) => {
    const hold = await holdLaterScreens(page);
    await openSignedOut(page);
    const field = visible(page, 'phone-field');
    await field.click();
    await field.pressSequentially(RESIDENT);
    await visible(page, 'signin-button').click();
    await expect(page).toHaveURL(/\/verification\?phone=07501234567$/);
    await expect.poll(() => hold.asked()).toBeGreaterThan(0);
    await expect(page.getByTestId('verification-screen')).toHaveCount(0);

    await hold.release();
    const code = visible(page, 'code-field');
    await code.click();
    await code.pressSequentially(await control.smsCode(RESIDENT));
    await expect(page).toHaveURL(/\/main$/);
    await expect(visible(page, 'card-services')).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  for (const { locale, tag, t } of LANGUAGES) {
    test(`a screen opened by its address before its download: its background, then the screen; a failed download offers a retry (${tag})`, async ({
      page,
      pageErrors,
    }) => {
      const hold = await holdLaterScreens(page);
      await openSignedIn(page, RESIDENT, { locale, path: '/settings' });
      await expect.poll(() => hold.asked()).toBe(1);
      // Nothing of the screen yet, and nothing broken: the page's logo has given way to a
      // spinner.
      await expect(visible(page, 'screen-downloading')).toBeVisible();
      await expect(page.locator('#app-shell')).toHaveCount(0);
      await expect(page.getByTestId('settings-screen')).toHaveCount(0);
      await expect(page.getByTestId('screen-load-failed')).toHaveCount(0);

      await hold.fail();
      const failed = visible(page, 'screen-load-failed');
      await expect(failed).toContainText(t['error-occurred']);
      await shot(page, `screen-download-failed-${tag}`);

      await hold.release();
      await visible(page, 'screen-load-failed-retry').click();
      await expect(visible(page, 'settings-screen')).toBeVisible();
      await expect(page.getByTestId('screen-load-failed')).toHaveCount(0);
      expect(pageErrors).toEqual([]);
    });
  }
});
