/*
 * Drives the settings screen in a browser: changing the language, the picture or both, pressing
 * done, and leaving by the back arrow. The tests start from a page that is already signed in, act
 * on it, then compare what it shows with localStorage and with the request log that control keeps.
 * Choices stay on the screen until done is pressed, so document.dir and the locale key are the
 * proof of what was applied. Where requests are examined, the log is cleared right before done, or
 * earlier traffic would mix in.
 */
import { expect, type Page } from '@playwright/test';
import { imageSize } from 'image-size';
import { PNG } from 'pngjs';

import { signedInAs, test } from './fixtures';
import { control, LANGUAGES, RESIDENT, shot, visibleText } from './helpers';

/** A plain test photo of the given size, as PNG bytes. */
function pngPhoto(width: number, height: number): Buffer {
  const png = new PNG({ width, height });
  // The data holds four bytes per pixel (red, green, blue, alpha), row after row, so i / 4 is the
  // pixel's index. At width 200, index 450 is column 50 of row 2: red 50, blue 2. Both wrap at
  // 256.
  for (let i = 0; i < png.data.length; i += 4) {
    const pixel = i / 4;
    png.data[i] = (pixel % width) % 256;
    png.data[i + 1] = 120;
    png.data[i + 2] = Math.floor(pixel / width) % 256;
    png.data[i + 3] = 255;
  }
  return PNG.sync.write(png);
}

/**
 * Returns once done is on show, so a caller can press it or go on choosing.
 */
async function choosePhoto(page: Page, width: number, height: number): Promise<void> {
  // The wait starts before the click and is awaited after it; a chooser that opened with nobody
  // listening would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('settings-picture').locator('visible=true').click();
  await (
    await chooser
  ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: pngPhoto(width, height) });
  await expect(page.getByTestId('settings-done')).toBeVisible();
}

/**
 * The key goes in as an argument because the callback runs in the browser and cannot see this
 * function's variables. A missing key gives null.
 */
async function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

// The journeys below that start on the settings start there signed in as the resident.
test.use({ signIn: { mobile: RESIDENT, path: '/settings' } });

for (const { locale, tag, ownName, t } of LANGUAGES) {
  signedInAs({ mobile: RESIDENT, path: '/settings', locale }, () => {
    test(`opened in ${tag}: names, picture and the current language marked`, async ({
      signedInPage: page,
      pageErrors: errors,
    }) => {
      await expect(visibleText(page, t.lang!)).toBeVisible();
      await expect(page.getByRole('radio', { name: ownName })).toHaveAttribute(
        'aria-checked',
        'true',
      );
      // One checked radio in all, so marking a second language beside the right one fails too.
      // Done must be absent while nothing has been touched.
      await expect(page.getByRole('radio', { checked: true })).toHaveCount(1);
      await expect(page.getByTestId('settings-done')).toHaveCount(0);
      // Names from the session, not the placeholders.
      await expect(page.getByText('Resident Name')).toHaveCount(0);
      await expect(page.getByText('Property Name')).toHaveCount(0);
      expect(await page.evaluate(() => document.dir)).toBe(tag === 'en' ? 'ltr' : 'rtl');
      const picture = page.getByTestId('settings-picture-image').locator('img');
      // A saved picture comes from a /pictures/ path; one just chosen has a blob: address instead.
      await expect(picture).toHaveAttribute('src', /\/pictures\//);
      await shot(page, `settings-${tag}`);
      expect(errors).toEqual([]);
    });
  });
}

test('choosing only a language sends nothing and returns to a right-to-left dashboard in Arabic', async ({
  signedInPage: page,
}) => {
  await expect(visibleText(page, 'Language')).toBeVisible();
  await page.getByRole('radio', { name: 'العربية' }).click();
  await expect(page.getByRole('radio', { name: 'العربية' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(page.getByRole('radio', { name: 'English' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  // Nothing is applied before the done button.
  expect(await page.evaluate(() => document.dir)).toBe('ltr');
  await shot(page, 'settings-language-chosen-en');
  // The dashboard may load its data with GET after done, so the check below looks for other
  // methods and not for an empty log.
  await control.clearRequests();
  await page.getByTestId('settings-done').click();
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.getByTestId('dashboard-screen').locator('visible=true')).toBeVisible();
  expect(await page.evaluate(() => document.dir)).toBe('rtl');
  expect(await stored(page, 'locale')).toBe('ar_DZ');
  const sent = await control.requests();
  expect(sent.filter((r) => r.method !== 'GET')).toEqual([]);
  expect(sent.filter((r) => r.path.includes('photo'))).toEqual([]);
  await shot(page, 'settings-after-language-dashboard-ar');
});

signedInAs({ mobile: RESIDENT, path: '/settings', locale: 'fa_IR' }, () => {
  test('choosing the language already in use still offers done and returns to the dashboard', async ({
    signedInPage: page,
  }) => {
    // This radio stands for fa_IR, the locale already in use. The tap changes no value, yet it has
    // to bring up done.
    await page.getByRole('radio', { name: 'کوردی' }).click();
    await page.getByTestId('settings-done').click();
    await expect(page).toHaveURL(/\/main$/);
    expect(await stored(page, 'locale')).toBe('fa_IR');
    expect(await page.evaluate(() => document.dir)).toBe('rtl');
  });
});

test('a failed upload keeps the language and the choices, and says so', async ({
  signedInPage: page,
}) => {
  const pictureBefore = await stored(page, 'picUrl');
  await choosePhoto(page, 1000, 800);
  await page.getByRole('radio', { name: 'العربية' }).click();
  await shot(page, 'settings-photo-chosen-en');
  // The fault answers one request: the retry at the end gets through without a reset.
  await control.fault({ method: 'POST', path: '/api/users/photo', status: 500 });
  await control.clearRequests();
  await page.getByTestId('settings-done').click();
  // Awaited first because the plain reads of document.dir and localStorage below do not retry;
  // taken sooner, they would pass before the failure had arrived.
  await expect(visibleText(page, 'Something went wrong. Please try again.')).toBeVisible();
  // Progress stopped, done offered again, nothing applied.
  await expect(page.getByTestId('settings-progress')).toHaveCount(0);
  await expect(page.getByTestId('settings-done')).toBeVisible();
  await expect(page).toHaveURL(/\/settings$/);
  expect(await page.evaluate(() => document.dir)).toBe('ltr');
  expect(await stored(page, 'locale')).toBe('en_US');
  expect(await stored(page, 'picUrl')).toBe(pictureBefore);
  await expect(page.getByRole('radio', { name: 'العربية' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await shot(page, 'settings-upload-failed-en');

  // The upload: one JSON string of standard Base64, the photo fitted within 248 x 248 in its
  // own shape, with the bearer.
  const [upload] = (await control.requests()).filter((r) => r.path === '/api/users/photo');
  expect(upload.method).toBe('POST');
  expect(upload.headers.authorization).toMatch(/^Bearer .+/);
  const base64 = JSON.parse(upload.body) as string;
  // Refuses a data: prefix, line breaks and the URL-safe letters - and _.
  expect(base64).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
  // The longer side sets the scale: 248 / 1000 = 0.248, and 800 x 0.248 = 198.4, kept as 198. A
  // PNG was chosen and a JPEG is sent, so the app converts it as well.
  expect(imageSize(Buffer.from(base64, 'base64'))).toMatchObject({
    width: 248,
    height: 198,
    type: 'jpg',
  });

  // Retrying with the same choices now succeeds.
  await page.getByTestId('settings-done').click();
  await expect(page).toHaveURL(/\/main$/);
  expect(await page.evaluate(() => document.dir)).toBe('rtl');
});

test('a successful upload stores the new picture, which the drawer shows', async ({
  signedInPage: page,
}) => {
  await choosePhoto(page, 200, 300);
  await expect(page.getByTestId('settings-picture-image').locator('img')).toHaveAttribute(
    'src',
    /^blob:/,
  );
  await control.clearRequests();
  await page.getByTestId('settings-done').click();
  await expect(page).toHaveURL(/\/main$/);
  // Read after the address has changed, since the screen is left once the upload has succeeded.
  const picUrl = await stored(page, 'picUrl');
  expect(picUrl).toMatch(/^users\/\d+\/photo-/);
  const [upload] = (await control.requests()).filter((r) => r.path === '/api/users/photo');
  // For a tall photo the height meets the limit: 200 x 248 / 300 = 165.3, kept as 165.
  expect(imageSize(Buffer.from(JSON.parse(upload.body) as string, 'base64'))).toMatchObject({
    width: 165,
    height: 248,
  });
  expect(await stored(page, 'locale')).toBe('en_US');

  await page.getByTestId('menu-button').locator('visible=true').click();
  const drawerPicture = page
    .getByTestId('custom-drawer')
    .locator('visible=true')
    .locator('img')
    .first();
  // The stored value is a relative path: users/7/photo-x would be shown from
  // /pictures/users/7/photo-x.
  await expect(drawerPicture).toHaveAttribute('src', new RegExp(`/pictures/${picUrl}$`));
  await shot(page, 'settings-new-picture-drawer-en');
});

test('the back arrow drops every change once the question is answered', async ({
  signedInPage: page,
}) => {
  await page.getByRole('radio', { name: 'کوردی' }).click();
  await page.getByTestId('settings-back').click();
  // With a choice pending, the arrow asks before leaving; the reads below show that the language
  // was neither stored nor applied.
  await page.getByTestId('discard-yes').locator('visible=true').click();
  await expect(page).toHaveURL(/\/main$/);
  expect(await stored(page, 'locale')).toBe('en_US');
  expect(await page.evaluate(() => document.dir)).toBe('ltr');
});
