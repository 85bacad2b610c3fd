/*
 * Checks two kinds of text that can be wrong while looking nearly right: the spelling of one
 * language name, and phone numbers inside right-to-left pages. Both are tried in each app
 * language, the name in the resident's settings and again in the guard's dialog. The numbers are
 * checked twice over, as text and by where the browser draws them, because the text alone does not
 * show a misplaced plus sign. A separate test covers the question on the first screen.
 */
import { expect, type Page } from '@playwright/test';

import { signedInAs, test } from './fixtures';
import { control, GUARD, openSignedIn, RESIDENT, shot, visible, LANGUAGES } from './helpers';

// Kurdish names itself with keheh (U+06A9), never with the Arabic kaf (U+0643).
const KURDISH = '\u06a9وردی';
/**
 * Differs from the name above in its first letter alone. The two letters look alike at the start
 * of a word, so they are written as escapes.
 */
const KURDISH_WITH_KAF = '\u0643وردی';

test.beforeEach(async () => {
  await control.state({ pendingRating: false });
});

async function expectKurdishSpelling(page: Page) {
  // This goes first because it waits for the list to be there. The count of zero below would pass
  // at once on an empty screen.
  await expect(page.getByRole('radio', { name: KURDISH, exact: true })).toHaveCount(1);
  await expect(page.getByText(KURDISH_WITH_KAF)).toHaveCount(0);
}

test('the first screen asks in plain English', async ({ page }) => {
  // Storage belongs to an origin, so a page of the same origin is opened to clear it before the
  // app starts and reads it.
  await page.goto('/__blank__');
  await page.evaluate(() => localStorage.clear());
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Please select a language' })).toBeVisible();
  await expect(page.getByRole('radiogroup', { name: 'Please select a language' })).toBeVisible();
  await expect(page.getByText(/langugae/)).toHaveCount(0);
  await shot(page, 'first-screen-question');
});

for (const { locale, tag } of LANGUAGES) {
  signedInAs({ mobile: RESIDENT, locale, path: '/settings' }, () => {
    test(`Kurdish is spelt with keheh in the settings and the guard's language list (${tag})`, async ({
      signedInPage: page,
      pageErrors: errors,
    }) => {
      await expect(visible(page, 'settings-screen')).toBeVisible();
      await expectKurdishSpelling(page);
      await shot(page, `kurdish-name-settings-${tag}`);

      await openSignedIn(page, GUARD, { locale });
      await visible(page, 'security-menu').click();
      await visible(page, 'menu-lang').click();
      await expect(visible(page, 'language-dialog')).toBeVisible();
      await expectKurdishSpelling(page);
      await shot(page, `kurdish-name-guard-${tag}`);
      expect(errors).toEqual([]);
    });
  });

  signedInAs({ mobile: RESIDENT, locale }, () => {
    test(`call-centre numbers read as dialled, "+" first, left to right (${tag})`, async ({
      signedInPage: page,
    }) => {
      await expect(visible(page, 'resident-name')).toBeVisible();
      await visible(page, 'menu-button').click();
      await visible(page, 'drawer-call').click();
      await expect(visible(page, 'calling-dialog')).toBeVisible();
      for (const number of ['9647501000100', '9647701000200']) {
        const row = visible(page, `call-${number}`);
        await expect(row).toContainText(`+${number}`);
        // The `$` lets nothing follow the number in the accessible name. Like the text check
        // above, this sees the order of the characters and not where they are drawn.
        await expect(row).toHaveAccessibleName(new RegExp(`\\+${number}$`));
        // Laid out left to right whatever the language: the number's text starts at its left,
        // after the phone icon.
        const layout = await row.evaluate((el) => {
          const text = [...el.querySelectorAll('div')].find(
            (d) => d.childElementCount === 0 && d.textContent?.startsWith('+'),
          )!;
          // One range covers the whole number, the other its first character. In right-to-left
          // text a leading plus is drawn after the digits, as `964...+`, and its left edge would
          // then be far from the left edge of the number.
          const range = document.createRange();
          range.selectNodeContents(text);
          const plus = document.createRange();
          plus.setStart(text.firstChild!, 0);
          plus.setEnd(text.firstChild!, 1);
          return {
            shown: text.textContent,
            direction: getComputedStyle(text).direction,
            row: el.getBoundingClientRect().left,
            text: range.getBoundingClientRect().left,
            plus: plus.getBoundingClientRect().left,
          };
        });
        expect(layout.shown).toBe(`+${number}`);
        expect(layout.direction).toBe('ltr');
        // Zero digits of precision means within half a pixel.
        expect(layout.plus).toBeCloseTo(layout.text, 0);
        // Leaves room for the icon; in a mirrored row the number would start much further right.
        expect(layout.text - layout.row).toBeLessThan(60);
      }
      await shot(page, `call-centre-numbers-${tag}`);
    });
  });
}
