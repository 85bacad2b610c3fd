/*
 * Checks what signing out asks, what it removes and what the next user gets to see. One test,
 * repeated per language, answers the drawer's question with "no" and then "yes", following the
 * token in localStorage through both. The other hands a single browser from a guard to a resident,
 * who signs in through the screens so that anything left in storage carries over.
 */
import { expect, type Page } from '@playwright/test';

import { signedInAs, test } from './fixtures';
import { control, GUARD, RESIDENT, RESIDENT_PLAIN, shot, visible, LANGUAGES } from './helpers';

// Set before each test, so none depends on the rating state another one left.
test.beforeEach(async () => {
  await control.state({ pendingRating: false });
});

/**
 * Waits for the resident's name so that the menu is pressed on a loaded dashboard, and returns
 * with the sign-out entry in view.
 */
async function openDrawer(page: Page) {
  await expect(visible(page, 'resident-name')).toBeVisible();
  await visible(page, 'menu-button').click();
  await expect(visible(page, 'drawer-logout')).toBeVisible();
}

for (const { locale, tag, t } of LANGUAGES) {
  signedInAs({ mobile: RESIDENT, locale }, () => {
    test(`the resident's sign-out asks first: "no" stays, "yes" leaves (${tag})`, async ({
      signedInPage: page,
      pageErrors: errors,
    }) => {
      await openDrawer(page);
      await visible(page, 'drawer-logout').click();
      const dialog = visible(page, 'logout-dialog');
      await expect(dialog).toContainText(t.logout);
      await expect(dialog).toContainText(t['want-to-leave']);
      await expect(visible(page, 'logout-no')).toHaveText(t.no);
      await expect(visible(page, 'logout-yes')).toHaveText(t.yes);
      await shot(page, `sign-out-question-${tag}`);

      // A tap outside leaves the question open; "no" closes it and keeps the session.
      await page.mouse.click(370, 20);
      await expect(dialog).toBeVisible();
      await visible(page, 'logout-no').click();
      // Counted without the visibility filter: the dialog has to be gone from the page, not just
      // hidden.
      await expect(page.getByTestId('logout-dialog')).toHaveCount(0);
      await expect(page).toHaveURL(/\/main$/);
      expect(await page.evaluate(() => localStorage.getItem('token'))).toBeTruthy();

      // The drawer is still open after "no", so its entry can be pressed again directly.
      await visible(page, 'drawer-logout').click();
      await visible(page, 'logout-yes').click();
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByTestId('logout-dialog')).toHaveCount(0);
      expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
      expect(errors).toEqual([]);
    });
  });
}

/** The header colour of the dashboard, as the browser draws it. */
async function headerColour(page: Page): Promise<string> {
  // Climbs from the property name to the nearest element that paints a background; one without any
  // computes to rgba(0, 0, 0, 0) and is passed over. If none is found, the empty string matches no
  // colour.
  return visible(page, 'property-name').evaluate((el) => {
    for (let node: Element | null = el; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return '';
  });
}

/**
 * Needs the login screen to be open and ends on /main, so it suits residents; a guard lands
 * elsewhere.
 */
async function signInThroughTheApp(page: Page, mobile: string) {
  const field = visible(page, 'phone-field');
  await field.click();
  await field.pressSequentially(mobile);
  await visible(page, 'signin-button').click();
  await expect(page).toHaveURL(/\/verification/);
  const code = await control.smsCode(mobile);
  const cells = visible(page, 'code-field');
  await cells.click();
  await cells.pressSequentially(code);
  await expect(page).toHaveURL(/\/main$/);
}

signedInAs({ mobile: GUARD, customTheme: true }, () => {
  test('after a guard in project colours signs out, a resident without colours starts in the default ones, also after a reload', async ({
    signedInPage: page,
    pageErrors: errors,
  }) => {
    // The guard's project has colours on this phone.
    await page.evaluate(() => {
      localStorage.setItem('primaryColor', '#2E7D32');
      localStorage.setItem('primaryColorDark', '#1B5E20');
      localStorage.setItem('accentColor', '#FFA000');
    });
    // The colours were written while the app was running; the reload starts it again with them in
    // storage.
    await page.reload();
    await expect(visible(page, 'check-input')).toBeVisible();
    await visible(page, 'security-menu').click();
    await visible(page, 'menu-logout').click();
    await visible(page, 'logout-yes').click();
    await expect(page).toHaveURL(/\/login$/);

    await signInThroughTheApp(page, RESIDENT_PLAIN);
    await expect(visible(page, 'resident-name')).toBeVisible();
    // The default theme's dark primary, not the light base colours' #1976d2.
    const defaultHeader = 'rgb(9, 105, 195)';
    expect(await headerColour(page)).toBe(defaultHeader);
    // A fresh start reads storage again, so colours the guard left there would show now even if
    // the first check passed.
    await page.reload();
    await expect(visible(page, 'resident-name')).toBeVisible();
    expect(await headerColour(page)).toBe(defaultHeader);
    expect(await page.evaluate(() => localStorage.getItem('theme'))).toBeNull();
    await shot(page, 'sign-out-next-resident-default-colours');
    expect(errors).toEqual([]);
  });
});
