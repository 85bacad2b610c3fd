import { expect, type Page } from '@playwright/test';

import { test } from './fixtures';
import {
  type Locale,
  openSignedIn,
  RESIDENT,
  shot,
  visible,
  visibleText,
  watchPageErrors,
  LANGUAGES,
} from './helpers';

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

const filterButton = (page: Page, t: Record<string, string>) =>
  page.getByRole('button', { name: t.filter, exact: true });
const menuEntry = (page: Page, name: string) =>
  page.getByRole('menuitem', { name, exact: true }).locator('visible=true');

/** Opens "/filter" through the filter menu. */
async function openFilterScreen(page: Page, t: Record<string, string>) {
  await filterButton(page, t).click();
  await menuEntry(page, t['filter-by-status']!).click();
  await expect(page).toHaveURL(/\/filter\?/);
}

/** Opens the filter screen from the list, turns on the given rows and applies. */
async function applyFilter(page: Page, t: Record<string, string>, rows: string[]) {
  await openFilterScreen(page, t);
  await expect(visibleText(page, 'Filter By')).toBeVisible();
  for (const row of rows) await visible(page, `filter-${row}`).click();
  await visible(page, 'filter-apply').click();
  await expect(page).toHaveURL(/\/tickets$/);
}

/** The rejected ticket 1007 alone on the list, under its chip; the tabs are gone. */
async function expectRejectedOnly(page: Page, t: Record<string, string>) {
  await expect(visible(page, 'ticket-filter-bar')).toBeVisible();
  await expect(page.getByTestId('ticket-filter-status').locator('visible=true')).toHaveText([
    t.rejected!,
  ]);
  await expect(page.getByTestId('ticket-tab-0').locator('visible=true')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText(REJECTED);
  await expect(cards(page).first().getByTestId('ticket-status')).toHaveText(t.rejected!);
}

for (const { locale, tag, t, rtl } of LANGUAGES) {
  test(`${tag}: rejected tickets are two taps from the list, and the tabs come back`, async ({
    page,
  }) => {
    const errors = watchPageErrors(page);
    await openTickets(page, locale);
    // The filter sits at the end of the app bar, opposite the back arrow.
    const filter = filterButton(page, t);
    await expect(filter).toBeVisible();
    const back = page.getByRole('button', { name: t.back, exact: true }).locator('visible=true');
    const [filterBox, backBox] = [await filter.boundingBox(), await back.boundingBox()];
    expect(rtl ? filterBox!.x < backBox!.x : filterBox!.x > backBox!.x).toBe(true);
    expect(Math.min(filterBox!.width, filterBox!.height)).toBeGreaterThanOrEqual(44);
    await shot(page, `tickets-filter-control-${tag}`);

    // First tap: the menu opens under the filter, at the same end of the screen.
    await filter.click();
    const rejectedEntry = menuEntry(page, t['rejected-tickets']!);
    const statusEntry = menuEntry(page, t['filter-by-status']!);
    await expect(rejectedEntry).toBeVisible();
    await expect(statusEntry).toBeVisible();
    const width = page.viewportSize()!.width;
    for (const entry of [rejectedEntry, statusEntry]) {
      const box = (await entry.boundingBox())!;
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
      expect(box.y).toBeGreaterThanOrEqual(filterBox!.y + filterBox!.height - 1);
      if (rtl) expect(box.x).toBeLessThan(width / 2);
      else expect(box.x + box.width).toBeGreaterThan(width / 2);
    }
    // The entry titles read from the start side of the menu.
    const [titleBox, entryBox] = [
      (await rejectedEntry.getByText(t['rejected-tickets']!, { exact: true }).boundingBox())!,
      (await rejectedEntry.boundingBox())!,
    ];
    if (rtl) expect(entryBox.x + entryBox.width - (titleBox.x + titleBox.width)).toBeLessThan(24);
    else expect(titleBox.x - entryBox.x).toBeLessThan(24);
    await shot(page, `tickets-filter-menu-${tag}`);

    // Second tap: the rejected ticket, exactly as "/filter" with only Rejected on shows it.
    await rejectedEntry.click();
    await expect(page).toHaveURL(/\/tickets$/);
    await expect(rejectedEntry).toHaveCount(0);
    await expectRejectedOnly(page, t);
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

    // The menu's second entry still leads through "/filter" to the same list.
    await applyFilter(page, t, ['Rejected']);
    await expectRejectedOnly(page, t);
    expect(errors).toEqual([]);
  });
}

test('several statuses show on one list in the order received; leaving the filter changes nothing', async ({
  page,
}) => {
  const { t } = LANGUAGES[0]!;
  await openTickets(page, 'en_US');

  // A tap beside the menu closes it and changes nothing.
  await filterButton(page, t).click();
  await expect(menuEntry(page, t['rejected-tickets']!)).toBeVisible();
  await page.mouse.click(page.viewportSize()!.width / 2, page.viewportSize()!.height / 2);
  await expect(menuEntry(page, t['rejected-tickets']!)).toHaveCount(0);
  await expect(visible(page, 'ticket-tab-0')).toBeVisible();

  // Closed with its back arrow, the filter screen hands back nothing: the tabs stay.
  await openFilterScreen(page, t);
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

  // The filter screen opens with every switch off again; APPLY with none on is the tabs.
  await openFilterScreen(page, t);
  await expect(visible(page, 'filter-Rejected')).toHaveAttribute('aria-checked', 'false');
  await visible(page, 'filter-apply').click();
  await expect(visible(page, 'ticket-tab-0')).toBeVisible();
  await expect(visibleText(page, OPEN)).toBeVisible();
});
