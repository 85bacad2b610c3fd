/*
 * Drives the electricity, purchases and services lists in a browser and checks cards, badges,
 * right-to-left layout, and the empty, failed and offline views. The `LISTS` table feeds the
 * looped tests, so one journey runs unchanged for each list. Seeded data or an answer set with
 * `control.fault` decides what a screen receives, so a fault has to be in place before the page
 * opens, since opening is what fetches. The checks wait for cards or a view first and only then do
 * one-time reads, such as badges, logs and the request log.
 */
import { expect, type Page } from '@playwright/test';

import { signedInAs, test } from './fixtures';
import {
  control,
  openSignedIn,
  RESIDENT,
  RESIDENT_PLAIN,
  settledCalls,
  shot,
  visible,
  visibleText,
  RTL_LANGUAGES,
} from './helpers';

/**
 * The same sentence is expected in the message bar and in the failed view. It is English, so the
 * tests that use it open the app without passing a locale.
 */
const ERROR_TEXT = 'Something went wrong. Please try again.';

/**
 * `card` is a test id prefix that gets an index (`bill-0`), while `screen` is a prefix that gets a
 * part name (`service-screen-error`). `api` is the path a fault is set on, so its spelling,
 * including the capital in `Services`, has to stay that of the real call.
 */
const LISTS = [
  {
    name: 'electricity',
    path: '/electricity',
    api: '/api/property/electricity',
    screen: 'electricity-screen',
    card: 'bill',
    empty: 'No electricity bills yet',
  },
  {
    name: 'purchases',
    path: '/purchases',
    api: '/api/property/sales',
    screen: 'purchases-screen',
    card: 'purchase',
    empty: 'No purchases yet',
  },
  {
    name: 'services',
    path: '/service',
    api: '/api/property/Services',
    screen: 'service-screen',
    card: 'service',
    empty: 'No subscribed services yet',
  },
] as const;

/**
 * The pattern is anchored at both ends and ends in digits, so `bill-0` counts but a longer id that
 * merely starts that way does not. Elements present in the DOM but not shown are left out of the
 * count.
 */
function cards(page: Page, prefix: string) {
  return page.getByTestId(new RegExp(`^${prefix}-\\d+$`)).locator('visible=true');
}

/**
 * Returns one entry per card, in index order, with null for a card that has neither badge.
 * `count()` answers at once without waiting, so callers first wait for the full number of cards;
 * otherwise a card not drawn yet would read as null.
 */
async function badgesOf(page: Page, prefix: string, count: number): Promise<(string | null)[]> {
  const out: (string | null)[] = [];
  for (let i = 0; i < count; i++) {
    const card = page.getByTestId(`${prefix}-${i}`);
    if (await card.getByTestId('badge-paid').count()) out.push('paid');
    else if (await card.getByTestId('badge-unpaid').count()) out.push('unpaid');
    else out.push(null);
  }
  return out;
}

signedInAs({ mobile: RESIDENT, path: '/electricity' }, () => {
  test('electricity bills: one card per bill with paid, unpaid and missing badges, in three languages', async ({
    signedInPage: page,
    pageErrors: errors,
  }) => {
    await expect(cards(page, 'bill')).toHaveCount(4);
    await expect(visibleText(page, 'EL-2025-05')).toBeVisible();
    // The position matters: the null at index 3 is a bill drawn with no badge at all, which the
    // electricity list keeps apart from unpaid.
    expect(await badgesOf(page, 'bill', 4)).toEqual(['unpaid', 'paid', 'unpaid', null]);
    // Amounts and dates exactly as the back end formats them; the card title is the same for every bill.
    await expect(page.getByTestId('bill-1')).toContainText('Electricity bill');
    await expect(page.getByTestId('bill-1')).toContainText('41,250 IQD');
    await expect(page.getByTestId('bill-1')).toContainText('2025-04-30');
    await expect(page.getByTestId('electricity-screen-header')).toContainText('Electricity');
    await shot(page, 'bills-electricity-en');

    // Scrolling up shrinks the header to the toolbar and keeps it there.
    const header = page.getByTestId('electricity-screen-header');
    expect((await header.boundingBox())?.height).toBe(250);
    // The wheel acts on whatever lies under the pointer, so the pointer is moved over the list
    // first. The header has 250 - 56 = 194 pixels to lose, and a scroll of 600 is well beyond
    // that.
    await page.mouse.move(200, 600);
    await page.mouse.wheel(0, 600);
    // The height follows the scroll with some delay, so it is polled here, whereas the full height
    // above could be read once.
    await expect.poll(async () => (await header.boundingBox())?.height).toBe(56);
    await shot(page, 'bills-electricity-collapsed-en');
    expect(errors).toEqual([]);
  });
});

for (const { locale, tag } of RTL_LANGUAGES) {
  // The three lists share one page within the test, and each `openSignedIn` moves it to the next
  // route. The first card is awaited because `document.dir` is read only once.
  test(`every list reads right to left in ${tag}`, async ({ page }) => {
    for (const list of LISTS) {
      await openSignedIn(page, RESIDENT, { path: list.path, locale });
      await expect(cards(page, list.card).first()).toBeVisible();
      expect(await page.evaluate(() => document.dir)).toBe('rtl');
      await shot(page, `bills-${list.name}-${tag}`);
    }
  });
}

signedInAs({ mobile: RESIDENT, path: '/purchases' }, () => {
  test('purchases never show a badge; services show "unpaid" when isPaid is missing', async ({
    signedInPage: page,
  }) => {
    await expect(cards(page, 'purchase')).toHaveCount(3);
    await expect(page.getByTestId('purchase-2')).toContainText('Kitchen cabinets');
    await expect(page.getByTestId('purchase-2')).toContainText('SA-0907');
    // Null at each index means that neither badge exists in the card, not that one is hidden.
    expect(await badgesOf(page, 'purchase', 3)).toEqual([null, null, null]);
    await shot(page, 'bills-purchases-en');

    const logs: string[] = [];
    // The listener is attached before the services screen opens, because console lines printed
    // earlier are not replayed. Clearing the request log likewise ties the call found below to
    // this opening.
    page.on('console', (m) => logs.push(m.text()));
    await control.clearRequests();
    await openSignedIn(page, RESIDENT, { path: '/service' });
    await expect(cards(page, 'service')).toHaveCount(4);
    expect(await badgesOf(page, 'service', 4)).toEqual(['paid', 'unpaid', 'unpaid', 'unpaid']);
    await expect(page.getByTestId('service-2')).toContainText('Garden care');
    await expect(page.getByTestId('service-0')).toContainText('From');
    await expect(page.getByTestId('service-0')).toContainText('To');
    await expect(page.getByTestId('service-0')).toContainText('2025-05-31');
    expect(logs).toContain('CONNECTED!');
    const paths = (await control.requests()).map((r) => `${r.method} ${r.path}`);
    expect(paths).toContain('GET /api/property/Services');
    await shot(page, 'bills-services-en');
  });
});

test('absent values show as null', async ({ page }) => {
  // The bill has no `invoiceNo`, and its `isPaid` is the number 1, which has to count as paid. The
  // service below has neither an amount nor `isPaid`, so it covers the null text and the unpaid
  // default together.
  await control.fault({
    method: 'GET',
    path: '/api/property/electricity',
    body: JSON.stringify([{ amount: '9,000 IQD', date: '2025-06-30', isPaid: 1 }]),
  });
  await control.fault({
    method: 'GET',
    path: '/api/property/Services',
    body: JSON.stringify([
      { serviceType: 'Pool', invoiceNo: 'SV-9', fromDate: '2025-06-01', toDate: '2025-06-30' },
    ]),
  });
  await openSignedIn(page, RESIDENT, { path: '/electricity' });
  await expect(cards(page, 'bill')).toHaveCount(1);
  // With `exact`, the element's whole text must be "null", so the word inside a longer text would
  // not match.
  await expect(page.getByTestId('bill-0').getByText('null', { exact: true })).toBeVisible();
  await expect(page.getByTestId('bill-0').getByTestId('badge-paid')).toBeVisible();
  await shot(page, 'bills-electricity-null-invoice-en');

  await openSignedIn(page, RESIDENT, { path: '/service' });
  await expect(cards(page, 'service')).toHaveCount(1);
  await expect(page.getByTestId('service-0').getByText('null', { exact: true })).toBeVisible();
  await expect(page.getByTestId('service-0').getByTestId('badge-unpaid')).toBeVisible();
});

for (const list of LISTS) {
  test(`${list.name}: an empty answer shows the empty view and no bar`, async ({ page }) => {
    // Registered before the page opens so that the call cannot be missed, and awaited only further
    // down. A check for zero bars passes immediately on a page that has not had its answer yet, so
    // the answer has to be in first.
    const answered = settledCalls(page, list.api, { method: 'GET' });
    await openSignedIn(page, RESIDENT_PLAIN, { path: list.path });
    await expect(visibleText(page, list.empty)).toBeVisible();
    await answered;
    await expect(page.getByTestId('message-bar')).toHaveCount(0);
    await shot(page, `bills-${list.name}-empty-en`);
  });

  test(`${list.name}: a 500 or a malformed element shows the error bar and the failed view`, async ({
    page,
  }) => {
    await control.fault({ method: 'GET', path: list.api, status: 500 });
    await openSignedIn(page, RESIDENT, { path: list.path });
    await expect(page.getByTestId('message-bar')).toContainText(ERROR_TEXT);
    await expect(visible(page, `${list.screen}-error`)).toContainText(ERROR_TEXT);
    // A failure must not look like an account without bills, so the empty text has to be absent
    // while the failed view is shown.
    await expect(visibleText(page, list.empty)).toHaveCount(0);
    await shot(page, `bills-${list.name}-500-en`);

    // One well-formed element and one whose amount is a number: the whole list fails.
    const good = {
      invoiceNo: 'X-1',
      amount: '1 IQD',
      paidAmount: '1 IQD',
      date: 'd',
      fromDate: 'd',
      toDate: 'd',
    };
    // Both amount fields are spoilt in the second element so that the same body serves all three
    // lists. Opening the route again below makes the screen fetch and meet this answer.
    await control.fault({
      method: 'GET',
      path: list.api,
      body: JSON.stringify([good, { ...good, amount: 5, paidAmount: 5 }]),
    });
    await openSignedIn(page, RESIDENT, { path: list.path });
    await expect(visible(page, `${list.screen}-error`)).toContainText(ERROR_TEXT);
    await expect(visibleText(page, list.empty)).toHaveCount(0);
    // Not even the well-formed first element gets a card: the list is shown whole or not at all.
    await expect(cards(page, list.card)).toHaveCount(0);
  });
}

test('offline when opened: the no-connection view, then the list once the network is back', async ({
  page,
  context,
}) => {
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  // The probe's connection breaks: the screen finds no network and asks nothing. Every
  // attempt: the browser repeats a request dropped on a kept-alive connection by itself.
  await control.fault({ method: 'GET', path: '/api/health', drop: true, count: 1000 });
  await openSignedIn(page, RESIDENT, { path: '/service' });
  await expect(page.getByTestId('service-screen-no-connection')).toBeVisible();
  await expect(visibleText(page, 'No internet connection')).toBeVisible();
  expect(logs).toContain('NOT CONNECTED');
  // Read after the no-connection view has appeared, when the screen has already decided not to ask
  // for the list.
  expect(
    (await control.requests()).filter((r) => r.path === '/api/property/Services'),
  ).toHaveLength(0);
  await shot(page, 'bills-services-offline-en');

  await control.clearFaults();
  // The browser itself was online all along and only the probe failed. Going offline and back
  // produces the online event that makes the screen try again, so the faults have to be cleared
  // before it.
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(cards(page, 'service')).toHaveCount(4);
  await expect(page.getByTestId('service-screen-no-connection')).toHaveCount(0);
});

signedInAs({ mobile: RESIDENT, path: '/purchases' }, () => {
  test('losing the network while a list is shown: a no-internet bar, the list stays, and comes back fetched again', async ({
    signedInPage: page,
    context,
  }) => {
    await expect(cards(page, 'purchase')).toHaveCount(3);
    // Forgets the call that filled the list, so the single call counted further down is the one
    // made after the network returned.
    await control.clearRequests();
    await context.setOffline(true);
    await expect(visibleText(page, 'No internet connection')).toBeVisible();
    await expect(cards(page, 'purchase')).toHaveCount(3);
    await shot(page, 'bills-purchases-network-lost-en');
    await context.setOffline(false);
    await expect
      .poll(
        async () =>
          (await control.requests()).filter((r) => r.path === '/api/property/sales').length,
      )
      .toBe(1);
    await expect(cards(page, 'purchase')).toHaveCount(3);
  });
});

signedInAs({ mobile: RESIDENT, path: '/electricity' }, () => {
  test('the back arrow closes the list', async ({ signedInPage: page }) => {
    await expect(cards(page, 'bill').first()).toBeVisible();
    await page.getByTestId('electricity-screen-back').click();
    // Only the end of the address is matched, because the port differs between parallel workers.
    await expect(page).toHaveURL(/\/main$/);
  });
});
