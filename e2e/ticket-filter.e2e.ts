import { expect, type Page } from '@playwright/test';

import { test } from './fixtures';
import {
  type Locale,
  openSignedIn,
  RESIDENT,
  shot,
  translationTable,
  visible,
  visibleText,
  watchPageErrors,
} from './helpers';

const LANGUAGES: { locale: Locale; tag: string; t: Record<string, string>; rtl: boolean }[] = [
  { locale: 'en_US', tag: 'en', t: translationTable('en-US'), rtl: false },
  { locale: 'ar_DZ', tag: 'ar', t: translationTable('ar-DZ'), rtl: true },
  { locale: 'fa_IR', tag: 'ku', t: translationTable('fa-IR'), rtl: true },
];

// The seeded resident's tickets, by the note each card shows.
const REJECTED = 'A second gate card, please';
const OPEN = 'The kitchen sink is leaking';
const IN_PROGRESS = 'The bedroom unit blows warm air';

const cards = (page: Page) => page.getByTestId('ticket-card').locator('visible=true');

async function openTickets(page: Page, locale: Locale) {
  await openSignedIn(page, RESIDENT, { path: '/tickets', locale });
  await expect(visible(page, 'ticket-tab-0')).toBeVisible();
  await expect(visibleText(page, OPEN)).toBeVisible();
}

/** Opens the filter from the list, turns on the given rows and applies. */
async function applyFilter(page: Page, t: Record<string, string>, rows: string[]) {
  const filterButton = page.getByRole('button', { name: t.filter, exact: true });
  await expect(filterButton).toBeVisible();
  await filterButton.click();
  await expect(page).toHaveURL(/\/filter\?/);
  await expect(visibleText(page, 'Filter By')).toBeVisible();
  for (const row of rows) await visible(page, `filter-${row}`).click();
  await visible(page, 'filter-apply').click();
  await expect(page).toHaveURL(/\/tickets$/);
}

for (const { locale, tag, t, rtl } of LANGUAGES) {
  test(`${tag}: rejected tickets are reached through the filter, and the tabs come back`, async ({
    page,
  }) => {
    const errors = watchPageErrors(page);
    await openTickets(page, locale);
    // The filter sits at the end of the app bar, opposite the back arrow.
    const filterButton = page.getByRole('button', { name: t.filter, exact: true });
    await expect(filterButton).toBeVisible();
    const back = page.getByRole('button', { name: t.back, exact: true }).locator('visible=true');
    const [filterBox, backBox] = [await filterButton.boundingBox(), await back.boundingBox()];
    expect(rtl ? filterBox!.x < backBox!.x : filterBox!.x > backBox!.x).toBe(true);
    expect(Math.min(filterBox!.width, filterBox!.height)).toBeGreaterThanOrEqual(44);
    await shot(page, `tickets-filter-control-${tag}`);

    // The filter button, the Rejected switch, APPLY.
    await applyFilter(page, t, ['Rejected']);
    await expect(visible(page, 'ticket-filter-bar')).toBeVisible();
    await expect(page.getByTestId('ticket-filter-status').locator('visible=true')).toHaveText([
      t.rejected!,
    ]);
    await expect(page.getByTestId('ticket-tab-0').locator('visible=true')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText(REJECTED);
    await expect(cards(page).first().getByTestId('ticket-status')).toHaveText(t.rejected!);
    await shot(page, `tickets-filter-rejected-${tag}`);

    // The rejected ticket opens like any other.
    await cards(page).first().click();
    await expect(visible(page, 'ticket-detail-note')).toHaveText(REJECTED);
    await visible(page, 'ticket-detail-okay').click();

    // Back to the three tabs.
    await page.getByRole('button', { name: t['clear-filter'], exact: true }).click();
    await expect(visible(page, 'ticket-tab-0')).toBeVisible();
    await expect(page.getByTestId('ticket-filter-bar').locator('visible=true')).toHaveCount(0);
    await expect(visibleText(page, OPEN)).toBeVisible();
    await expect(page.getByText(REJECTED).locator('visible=true')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}

test('several statuses show on one list in the order received; leaving the filter changes nothing', async ({
  page,
}) => {
  const { t } = LANGUAGES[0]!;
  await openTickets(page, 'en_US');

  // Closed with its back arrow, the filter hands back nothing: the tabs stay.
  await page.getByRole('button', { name: t.filter, exact: true }).click();
  await visible(page, 'filter-Rejected').click();
  await page.getByRole('button', { name: t.back, exact: true }).locator('visible=true').click();
  await expect(page).toHaveURL(/\/tickets$/);
  await expect(visible(page, 'ticket-tab-0')).toBeVisible();
  await expect(cards(page)).toHaveCount(2);

  await applyFilter(page, t, ['InProgress', 'Rejected']);
  await expect(page.getByTestId('ticket-filter-status').locator('visible=true')).toHaveText([
    t.inProgress!,
    t.rejected!,
  ]);
  // Newest first, as the back end sends them: 1007, then 1004 and 1003.
  await expect(cards(page)).toHaveCount(3);
  await expect(cards(page).nth(0)).toContainText(REJECTED);
  await expect(cards(page).nth(2)).toContainText(IN_PROGRESS);
  await expect(cards(page).getByTestId('ticket-status')).toHaveText([
    t.rejected!,
    t.inProgress!,
    t.inProgress!,
  ]);

  // The filter opens with every switch off again; APPLY with none on is the tabs.
  await page.getByRole('button', { name: t.filter, exact: true }).click();
  await expect(visible(page, 'filter-Rejected')).toHaveAttribute('aria-checked', 'false');
  await visible(page, 'filter-apply').click();
  await expect(visible(page, 'ticket-tab-0')).toBeVisible();
  await expect(visibleText(page, OPEN)).toBeVisible();
});
