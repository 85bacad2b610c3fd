import { expect, type Page } from '@playwright/test';

import { test } from './fixtures';
import {
  control,
  framesDrawn,
  openSignedIn,
  RESIDENT,
  settledCalls,
  shot,
  translationTable,
  visible,
  watchPageErrors,
} from './helpers';

const EN = translationTable('en-US');

/** Counts every message bar the page mounts, and keeps their texts in order. */
async function countBars(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = new WeakSet<Element>();
    const texts: string[] = [];
    (window as unknown as { __barTexts: string[] }).__barTexts = texts;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-testid="message-bar"]')) {
        if (seen.has(el)) continue;
        seen.add(el);
        texts.push(el.textContent ?? '');
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

function barsShown(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __barTexts: string[] }).__barTexts);
}

test('the announcement list keeps its error bar through the badge check after opening', async ({
  page,
}) => {
  const errors = watchPageErrors(page);
  await control.fault({ method: 'GET', path: '/api/Announcement/private/', status: 500 });
  // The check goes out three seconds after the list is drawn; its answer must leave the bar.
  const badgeChecked = settledCalls(page, '/api/Lookups/dashboard', { timeout: 20_000 });
  await openSignedIn(page, RESIDENT, { path: '/announcement' });
  const bar = visible(page, 'message-bar');
  await expect(bar).toContainText(EN['error-occurred']!);
  await badgeChecked;
  await expect(bar).toContainText(EN['error-occurred']!);
  await shot(page, 'bars-error-after-badge-check-en');
  expect(errors).toEqual([]);
});

test('going offline on a bill list opened from the dashboard shows one no-internet bar', async ({
  page,
  context,
}) => {
  const errors = watchPageErrors(page);
  await countBars(page);
  await openSignedIn(page, RESIDENT, { path: '/main' });
  await visible(page, 'card-electricity').click();
  await expect(visible(page, 'bill-0')).toBeVisible();
  // The page's worker registers after the first screen; going offline before would fail it.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  await context.setOffline(true);
  const bar = visible(page, 'message-bar');
  await expect(bar).toContainText(EN['no-internet']!);
  await shot(page, 'bars-offline-on-bills-en');
  // The covered dashboard queued bars of its own before: they would follow this one at once.
  const first = await bar.elementHandle();
  await first!.waitForElementState('hidden', { timeout: 10_000 });
  await framesDrawn(page);
  await expect(page.getByTestId('message-bar').locator('visible=true')).toHaveCount(0);
  expect(await barsShown(page)).toEqual([EN['no-internet']]);
  await context.setOffline(false);
  expect(errors).toEqual([]);
});
