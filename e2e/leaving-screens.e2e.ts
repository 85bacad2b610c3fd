/*
 * Checks what happens when a user leaves a screen: whether unsaved settings are asked about,
 * whether the drawer stays closed on return, and where the gallery goes when it is loaded without
 * the screen that opened it. The drawer journeys share one path, in which `openFromDrawer` starts
 * on the dashboard and ends on the chosen screen, the test leaves it, and `backOnTheDashboard`
 * confirms the arrival. The gallery tests start at a given address instead and judge the result by
 * the final URL and a visible element.
 */
import { expect, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { signedInAs, test } from './fixtures';

import { control, RESIDENT, shot, visible, LANGUAGES } from './helpers';

// A waiting rating would put its dialog up at the start, and the journeys through the dashboard
// could not get under way.
test.beforeEach(async () => {
  await control.state({ pendingRating: false });
});

/**
 * Must be called from the dashboard, where the menu button is. It returns once the matching screen
 * is visible, so the caller can leave at once; the two allowed entries map to `settings-screen`
 * and `announcement-screen`.
 */
async function openFromDrawer(page: Page, entry: 'drawer-settings' | 'drawer-announcements') {
  await expect(visible(page, 'resident-name')).toBeVisible();
  await visible(page, 'menu-button').click();
  await visible(page, entry).click();
  await expect(
    visible(page, entry === 'drawer-settings' ? 'settings-screen' : 'announcement-screen'),
  ).toBeVisible();
}

/**
 * The address can change before the screen has been drawn, so a card has to be visible as well.
 */
async function backOnTheDashboard(page: Page) {
  await expect(page).toHaveURL(/\/main$/);
  await expect(visible(page, 'card-services')).toBeVisible();
}

/**
 * Builds a real PNG in memory, so no image file is needed. The data holds four bytes per pixel,
 * 300 × 200 × 4 = 240,000, and filling them all with 180 gives one flat grey that is slightly
 * see-through.
 */
function smallPhoto(): Buffer {
  const png = new PNG({ width: 300, height: 200 });
  png.data.fill(180);
  return PNG.sync.write(png);
}

test.describe('settings', () => {
  // `t` holds the texts of the language under test, so the same steps check the labels and the
  // question in each one.
  for (const { locale, tag, t } of LANGUAGES) {
    signedInAs({ mobile: RESIDENT, locale }, () => {
      test(`the save control is labelled, and leaving with a change asks first (${tag})`, async ({
        signedInPage: page,
        pageErrors: errors,
      }) => {
        await openFromDrawer(page, 'drawer-settings');
        // The save control appears with the first change, so its absence here shows that the
        // screen opens unchanged.
        await expect(page.getByTestId('settings-done')).toHaveCount(0);
        // Another language than the one in use: a change that leaving would lose.
        const other = locale === 'en_US' ? 'العربية' : 'English';
        await page.getByRole('radio', { name: other }).click();
        const save = visible(page, 'settings-done');
        await expect(save).toContainText(t.save);
        // The visible text and the name given to assistive technology can differ, so each is
        // checked.
        await expect(save).toHaveAccessibleName(t.save);
        const box = (await save.boundingBox())!;
        expect(box.height).toBeGreaterThanOrEqual(44);
        await shot(page, `settings-save-labelled-${tag}`);

        // The back arrow asks; keeping the change stays with it.
        await visible(page, 'settings-back').click();
        const dialog = visible(page, 'discard-dialog');
        await expect(dialog).toContainText(t['discard-changes']);
        await expect(dialog).toContainText(t['discard-changes-message']);
        await shot(page, `settings-discard-question-${tag}`);
        await visible(page, 'discard-no').click();
        await expect(page.getByTestId('discard-dialog')).toHaveCount(0);
        await expect(page).toHaveURL(/\/settings$/);
        // Answering no must keep the choice as well as the screen. The address alone would not
        // reveal a selection that had been reset.
        await expect(page.getByRole('radio', { name: other })).toHaveAttribute(
          'aria-checked',
          'true',
        );

        // The browser's back button asks too, and stays on the screen meanwhile.
        await page.goBack();
        await expect(visible(page, 'discard-dialog')).toBeVisible();
        // Browser back normally changes the address straight away, so this shows that the step was
        // held back while the question is open.
        await expect(page).toHaveURL(/\/settings$/);
        await expect(visible(page, 'settings-screen')).toBeVisible();
        await visible(page, 'discard-no').click();
        // Back has to ask again after an earlier no. Answering yes this time then leaves, with the
        // stored locale unchanged.
        await page.goBack();
        await visible(page, 'discard-yes').click();
        await backOnTheDashboard(page);
        // Nothing was applied.
        expect(await page.evaluate(() => localStorage.getItem('locale'))).toBe(locale);
        expect(errors).toEqual([]);
      });
    });
  }

  // Covers the other side of the question: an untouched screen and a saved one both close
  // silently, while a new photo counts as a change just as a language does.
  test('a new photo also asks; without changes, and after saving, nothing asks', async ({
    signedInPage: page,
  }) => {
    await openFromDrawer(page, 'drawer-settings');
    await visible(page, 'settings-back').click();
    await backOnTheDashboard(page);
    await expect(page.getByTestId('discard-dialog')).toHaveCount(0);

    await openFromDrawer(page, 'drawer-settings');
    // The wait starts before the click that opens the chooser, or the event could be missed. It is
    // not awaited on this line, because it cannot finish until the click has happened.
    const chooser = page.waitForEvent('filechooser');
    await visible(page, 'settings-picture').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: smallPhoto() });
    await expect(visible(page, 'settings-done')).toBeVisible();
    await page.goBack();
    await expect(visible(page, 'discard-dialog')).toBeVisible();
    await visible(page, 'discard-no').click();
    // Saving leaves without a question.
    await visible(page, 'settings-done').click();
    await backOnTheDashboard(page);
    await expect(page.getByTestId('discard-dialog')).toHaveCount(0);
  });
});

test.describe('a screen opened from the drawer', () => {
  // Each case pairs a drawer entry with one way of leaving it, so the same checks on arrival run
  // for every pair.
  const CASES: {
    name: string;
    entry: 'drawer-settings' | 'drawer-announcements';
    leave: (page: Page) => Promise<void>;
  }[] = [
    {
      name: 'announcements, by the back arrow',
      entry: 'drawer-announcements',
      leave: (page) => visible(page, 'announcement-back').click(),
    },
    {
      name: 'announcements, by the browser back',
      entry: 'drawer-announcements',
      // `goBack` resolves to a response or null; the `then` drops it to fit the `Promise<void>`
      // type.
      leave: (page) => page.goBack().then(() => undefined),
    },
    {
      name: 'settings, by the back arrow',
      entry: 'drawer-settings',
      leave: (page) => visible(page, 'settings-back').click(),
    },
    {
      name: 'settings, by saving',
      entry: 'drawer-settings',
      // These cases run in Arabic, so choosing English is a real change and brings up the save
      // control.
      leave: async (page) => {
        await page.getByRole('radio', { name: 'English' }).click();
        await visible(page, 'settings-done').click();
      },
    },
  ];
  for (const { name, entry, leave } of CASES) {
    signedInAs({ mobile: RESIDENT, locale: 'ar_DZ' }, () => {
      test(`returns to the dashboard with the drawer closed: ${name} (ar)`, async ({
        signedInPage: page,
      }) => {
        await openFromDrawer(page, entry);
        await leave(page);
        await backOnTheDashboard(page);
        // A count of 0 means the drawer is gone from the page, not just slid out of view, where it
        // could still lie over the cards.
        await expect(page.getByTestId('custom-drawer')).toHaveCount(0);
        // The cards take taps at once: nothing lies over them.
        await visible(page, 'card-services').click();
        await expect(page).toHaveURL(/\/service$/);
      });
    });
  }
});

test.describe('the gallery without its opener', () => {
  signedInAs({ mobile: RESIDENT, path: '/announcement', locale: 'fa_IR' }, () => {
    test('a reload goes back to the announcement it was opened from (ku)', async ({
      signedInPage: page,
      pageErrors: errors,
    }) => {
      await visible(page, 'announcement-card-101').click();
      await expect(visible(page, 'announcement-carousel')).toBeVisible();
      await page.getByTestId('carousel-page-0').click();
      // Pages are numbered from 0 and the counter from 1, so `carousel-page-0` shows as 1/3.
      await expect(visible(page, 'gallery-counter')).toHaveText('1/3');
      await page.reload();
      // The id in the address is what lets the same announcement open again after the reload.
      await expect(page).toHaveURL(/\/announcement-detail\?id=101$/);
      await expect(visible(page, 'announcement-carousel')).toBeVisible();
      await expect(page.getByTestId('gallery-screen')).toHaveCount(0);
      await shot(page, 'gallery-reloaded-back-on-announcement-ku');
      expect(errors).toEqual([]);
    });
  });

  signedInAs({ mobile: RESIDENT, path: '/add-ticket' }, () => {
    test('a reload goes back to the new-ticket form it was opened from', async ({
      signedInPage: page,
    }) => {
      await expect(visible(page, 'topic-field')).toBeVisible();
      const chooser = page.waitForEvent('filechooser');
      await visible(page, 'ticket-gallery').click();
      await (
        await chooser
      ).setFiles({ name: 'leak.png', mimeType: 'image/png', buffer: smallPhoto() });
      await visible(page, 'thumb-image-id-0').click();
      await expect(visible(page, 'gallery-counter')).toHaveText('1/1');
      await page.reload();
      await expect(page).toHaveURL(/\/add-ticket$/);
      // Checks that the form itself is back; whether the attached picture survives the reload is
      // left open.
      await expect(visible(page, 'topic-field')).toBeVisible();
      await expect(page.getByTestId('gallery-screen')).toHaveCount(0);
    });
  });

  // Each row gives an address, the page it must end on and an element that proves this page is
  // showing. `from` is not followed blindly: `/settings` falls back to the dashboard just as a
  // missing `from` does, while `/tickets` is accepted.
  for (const [address, lands, ready] of [
    ['/gallery?key=7', /\/main$/, 'card-services'],
    ['/gallery?key=7&from=/settings', /\/main$/, 'card-services'],
    ['/gallery', /\/main$/, 'card-services'],
    // A ticket's pictures: the ticket list is what can show them again.
    ['/gallery?key=7&from=/tickets', /\/tickets$/, 'ticket-tab-0'],
  ] as const) {
    signedInAs({ mobile: RESIDENT, path: address }, () => {
      test(`opened by the address ${address}, it goes where it can show something`, async ({
        signedInPage: page,
      }) => {
        await expect(page).toHaveURL(lands);
        await expect(visible(page, ready)).toBeVisible();
        await expect(page.getByTestId('gallery-screen')).toHaveCount(0);
      });
    });
  }
});
