/*
 * Uploads generated PNGs through the app's own picture buttons, several on one ticket and one as
 * the profile photo, then fetches the stored files from the back end and measures them. Each pick
 * answers the browser's file chooser with an in-memory buffer. Sizes are read from the stored
 * bytes rather than from the page, where styling could hide a wrong shape.
 */
import { expect, type Page } from '@playwright/test';
import { imageSize } from 'image-size';

import { API_ORIGIN } from './env';
import { signedInAs, test } from './fixtures';
import { gradientPng, RESIDENT, shot, visible, visibleText } from './helpers';

/** The size of a picture the back end stored, read back from where the app shows it from. */
async function storedSize(path: string): Promise<{ width?: number; height?: number }> {
  const response = await fetch(`${API_ORIGIN}/pictures/${path}`);
  expect(response.status).toBe(200);
  const { width, height } = imageSize(Buffer.from(await response.arrayBuffer()));
  return { width, height };
}

async function choose(page: Page, button: string, width: number, height: number) {
  // The wait starts before the click, or a chooser opened by it could be missed. It is awaited
  // only afterwards, since nothing would open it yet.
  const chooser = page.waitForEvent('filechooser');
  await visible(page, button).click();
  await (
    await chooser
  ).setFiles({
    name: `photo-${width}x${height}.png`,
    mimeType: 'image/png',
    buffer: gradientPng(width, height),
  });
}

signedInAs({ mobile: RESIDENT, path: '/tickets' }, () => {
  test('ticket photos are stored in their own shape, within 1280 x 1280', async ({
    signedInPage: page,
    signInAnswer: answer,
  }) => {
    await visible(page, 'add-ticket').click();
    await visible(page, 'topic-field').click();
    await visibleText(page, 'Plumbing').click();
    await visible(page, 'ticket-phone').fill('07501234567');
    await visible(page, 'ticket-note').fill('Pictures in their own shape');
    // The longer side comes down to 1280 and the other follows in proportion: 1000 × 1280 / 3000 =
    // 426.7, stored as 427. The 640 × 480 picture already fits and must not be enlarged.
    const cases = [
      { width: 3000, height: 1000, stored: { width: 1280, height: 427 } },
      { width: 1200, height: 3600, stored: { width: 427, height: 1280 } },
      { width: 640, height: 480, stored: { width: 640, height: 480 } },
    ];
    for (const [i, c] of cases.entries()) {
      await choose(page, 'ticket-gallery', c.width, c.height);
      // Waiting for each thumbnail before the next pick keeps the pictures in the order of
      // `cases`, which the final comparison relies on.
      await expect(visible(page, `thumb-image-id-${i}`)).toBeVisible({ timeout: 20_000 });
    }
    await shot(page, 'photo-shape-ticket-form');
    await visible(page, 'ticket-submit').click();
    await expect(page).toHaveURL(/\/tickets$/);

    const response = await fetch(`${API_ORIGIN}/api/Tickets`, {
      headers: { Authorization: `Bearer ${String(answer.token)}` },
    });
    const tickets = (await response.json()) as { note: string | null; images: string[] }[];
    const ticket = tickets.find((t) => t.note === 'Pictures in their own shape')!;
    expect(ticket.images).toHaveLength(cases.length);
    const sizes = await Promise.all(ticket.images.map(storedSize));
    expect(sizes).toEqual(cases.map((c) => c.stored));
  });
});

signedInAs({ mobile: RESIDENT, path: '/settings' }, () => {
  test('the profile photo is stored in its own shape, within 248 x 248', async ({
    signedInPage: page,
  }) => {
    await choose(page, 'settings-picture', 1000, 400);
    await expect(visible(page, 'settings-done')).toBeVisible();
    await visible(page, 'settings-done').click();
    await expect(page).toHaveURL(/\/main$/);
    const path = await page.evaluate(() => localStorage.getItem('picUrl'));
    // 1000 shrinks to 248, and 400 × 0.248 = 99.2 is stored as 99.
    expect(await storedSize(path!)).toEqual({ width: 248, height: 99 });
  });
});
