/*
 * Posts a ticket with two pictures straight to the API, then checks in the browser that its detail
 * dialog shows both and hands them to the gallery, once for each entry of LANGUAGES. The post
 * comes before the page opens, so the list holds the ticket from its first load. The expected
 * three cards also need tickets raised by an earlier test to be gone. A last test covers the
 * opposite case, a seeded ticket with neither note nor pictures.
 */
import { expect, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { API_ORIGIN } from './env';
import { signedInAs, test } from './fixtures';
import {
  apiSignIn,
  openSignedIn,
  RESIDENT,
  shot,
  visible,
  visibleText,
  watchPageErrors,
  LANGUAGES,
} from './helpers';

/** A small PNG of one colour, as the Base64 text a ticket carries. */
function picture(red: number, green: number, blue: number): string {
  const png = new PNG({ width: 160, height: 120 });
  // The data holds four bytes a pixel (red, green, blue, alpha), so 160 by 120 gives 76800 bytes
  // in 19200 steps. Alpha 255 makes each pixel opaque.
  for (let i = 0; i < png.data.length; i += 4) {
    png.data[i] = red;
    png.data[i + 1] = green;
    png.data[i + 2] = blue;
    png.data[i + 3] = 255;
  }
  return PNG.sync.write(png).toString('base64');
}

/** Raises a Gardening ticket without a note and with two pictures, as the form sends it. */
async function raiseTicketWithPictures(): Promise<void> {
  const { token } = await apiSignIn(RESIDENT);
  const response = await fetch(`${API_ORIGIN}/api/Tickets`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${String(token)}` },
    body: JSON.stringify({
      contactNumber: '07501234567',
      TopicId: '5',
      note: null,
      ImageBase64: [picture(200, 40, 40), picture(40, 40, 200)],
    }),
  });
  // A refused ticket stops the test here, not later at a puzzling card count.
  expect(response.status).toBe(201);
}

/**
 * The text matches as a substring in any letter case, so it must occur on one visible card only
 * for a click to work.
 */
const card = (page: Page, text: string) =>
  page.getByTestId('ticket-card').locator('visible=true').filter({ hasText: text });

const pictures = (page: Page) => page.getByTestId('ticket-detail-picture').locator('visible=true');

for (const { locale, tag, t } of LANGUAGES) {
  test(`${tag}: a ticket's pictures show in its detail and open the gallery; no note says so`, async ({
    page,
  }) => {
    const errors = watchPageErrors(page);
    await raiseTicketWithPictures();
    await openSignedIn(page, RESIDENT, { path: '/tickets', locale });
    // The new ticket is the newest, first on the open tab.
    const cards = page.getByTestId('ticket-card').locator('visible=true');
    await expect(cards).toHaveCount(3);
    await expect(cards.first()).toContainText('Gardening');
    await cards.first().click();

    await expect(visible(page, 'ticket-detail-note')).toHaveText(t['no-note']!);
    await expect(pictures(page)).toHaveCount(2);
    for (const [i, thumb] of (await pictures(page).all()).entries()) {
      // The index counts from 0 and the spoken name from 1: the first thumbnail is 1 of 2.
      await expect(thumb).toHaveAccessibleName(
        t['ticket-picture']!.replace('{{index}}', String(i + 1)).replace('{{count}}', '2'),
      );
      const box = (await thumb.boundingBox())!;
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    }
    // The pictures are the ticket's own, loaded from the picture address.
    await expect
      .poll(() =>
        pictures(page).evaluateAll((els) =>
          els.map((el) => {
            // A broken image also reports `complete`, with a natural width of 0; the 160 matches
            // the width drawn by picture(). Loading may end after the thumbnail appears, hence the
            // poll.
            const img = el.querySelector('img');
            return img !== null && img.complete && img.naturalWidth === 160;
          }),
        ),
      )
      .toEqual([true, true]);
    await shot(page, `tickets-detail-pictures-${tag}`);

    // The second thumbnail must open the gallery at its own place, not at the start: "2/2".
    await pictures(page).nth(1).click();
    await expect(page).toHaveURL(/\/gallery\?/);
    await expect(visible(page, 'gallery-counter')).toHaveText('2/2');
    // The dialog waits under the gallery instead of covering it.
    await expect(page.getByTestId('ticket-detail-dialog').locator('visible=true')).toHaveCount(0);
    await shot(page, `tickets-detail-gallery-${tag}`);

    await visible(page, 'gallery-back').click();
    await expect(page).toHaveURL(/\/tickets$/);
    // The same dialog is back without another tap on the card.
    await expect(visible(page, 'ticket-detail-note')).toHaveText(t['no-note']!);
    await expect(pictures(page)).toHaveCount(2);
    await visible(page, 'ticket-detail-okay').click();
    await expect(page.getByTestId('ticket-detail-dialog').locator('visible=true')).toHaveCount(0);

    // A ticket with a note and no pictures shows just its note.
    await card(page, 'The kitchen sink is leaking').click();
    await expect(visible(page, 'ticket-detail-note')).toHaveText('The kitchen sink is leaking');
    await expect(pictures(page)).toHaveCount(0);
    await visible(page, 'ticket-detail-okay').click();
    expect(errors).toEqual([]);
  });
}

signedInAs({ mobile: RESIDENT, path: '/tickets' }, () => {
  test('a seeded ticket without a note or pictures says "no note" and draws no picture row', async ({
    signedInPage: page,
  }) => {
    const { t } = LANGUAGES[0]!;
    await expect(visibleText(page, 'The kitchen sink is leaking')).toBeVisible();
    // Ticket 1002 (Electricity) has neither.
    await card(page, 'Electricity').click();
    await expect(visible(page, 'ticket-detail-note')).toHaveText(t['no-note']!);
    // This is the id of the row, plural, not that of a single picture as in pictures().
    await expect(page.getByTestId('ticket-detail-pictures').locator('visible=true')).toHaveCount(0);
    await shot(page, 'tickets-detail-no-note-en');
  });
});
