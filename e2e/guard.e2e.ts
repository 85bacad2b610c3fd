/*
 * Drives the guard's home screen against a running back end: searching by car or property, picking
 * a row, changing the language and signing out. Each journey opens the screen with
 * `openGuardHome`, acts through the small helpers, and then checks what is shown and, in places,
 * which requests were logged. Failures and delays are armed with `control.fault` before the action
 * they should hit, and the journeys count on a fault being used up by one matching request. The
 * request log grows during a test, so it is cleared midway where earlier searches would spoil a
 * count.
 */
import { expect, type Page } from '@playwright/test';

import { REQUEST_TIMEOUT_MS } from './env';
import { test } from './fixtures';
import {
  control,
  GUARD,
  type Locale,
  openSignedIn,
  shot,
  visibleText,
  watchPageErrors,
  LANGUAGES,
  RTL_LANGUAGES,
} from './helpers';

/**
 * The dictionaries are taken by position, so `LANGUAGES` has to start with English, Arabic and
 * Kurdish in that order; the third is the one picked through `language-fa`.
 */
const EN = LANGUAGES[0]!.t;
const AR = LANGUAGES[1]!.t;
const KU = LANGUAGES[2]!.t;

/**
 * Matches visible elements only, so a count of 0 also passes for an element that is in the DOM but
 * hidden.
 */
function byTestId(page: Page, id: string) {
  return page.getByTestId(id).locator('visible=true');
}

/**
 * Waits for the field as well as the address, because the address can change before the screen is
 * ready for input.
 */
async function openGuardHome(page: Page, locale: Locale = 'en_US') {
  await openSignedIn(page, GUARD, { locale });
  await expect(page).toHaveURL(/\/security-navigation$/);
  await expect(byTestId(page, 'check-input')).toBeVisible();
}

/**
 * `fill` replaces whatever the field holds, so text left by a failed search does not mix with the
 * new one.
 */
async function typeAndSearch(page: Page, text: string) {
  const field = byTestId(page, 'check-input');
  await field.fill(text);
  await byTestId(page, 'check-search').click();
}

/** Opens the search-option menu and picks the entry showing `label`. */
async function chooseOption(page: Page, label: string) {
  await byTestId(page, 'check-option-menu').click();
  // The two entries have different ids, so both are joined and the label decides. It must be in
  // the language the page is showing, or nothing matches.
  const entry = byTestId(page, 'option-property')
    .or(byTestId(page, 'option-car'))
    .filter({ hasText: label });
  await entry.click();
}

/**
 * Entries are found by id, so this works in whichever language the page is showing.
 */
async function openMenuEntry(page: Page, id: 'menu-lang' | 'menu-logout') {
  await byTestId(page, 'security-menu').click();
  await byTestId(page, id).click();
}

/**
 * The path is compared whole, which keeps a pick (`property/security/car`) apart from a list
 * search (`property/security/car/all`) and from a property search (`property/security`). The query
 * is not part of the comparison; callers check it through `url`.
 */
async function securityRequests(path: string) {
  return ((await control.requests()) as unknown as { path: string; url: string }[]).filter(
    (r) => r.path === `/api/${path}`,
  );
}

/** The background colour of the search button, as the browser computes it. */
async function searchButtonColour(page: Page): Promise<string> {
  return byTestId(page, 'check-search').evaluate((el) => getComputedStyle(el).backgroundColor);
}

/** A row's whole text: `text` after its icon (a private-use glyph of the icon font). */
function rowText(text: string): RegExp {
  // The replacement escapes regex characters in the text so that they match literally, and the `u`
  // flag is what makes `\p{Co}` work. Anchoring both ends matters: "Allowed" does not match a row
  // that reads "Not Allowed".
  return new RegExp(`^\\p{Co}*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`, 'u');
}

/** The one card of a property without cars: resident, property with its empty dot, "no cars", allowed. */
async function expectNoCarsCard(
  page: Page,
  t: Record<string, string>,
  name: string,
  resident: string,
  empty: boolean,
) {
  // A card from the search before may still be showing. The checks below retry, so they wait until
  // the new card has taken its place.
  const card = byTestId(page, 'selected-check-card');
  await expect(card).toHaveCount(1);
  await expect(byTestId(page, 'check-error')).toHaveCount(0);
  const rows = card.getByTestId('selected-card-item');
  await expect(rows).toHaveCount(4);
  await expect(rows.nth(0)).toHaveText(rowText(resident));
  await expect(rows.nth(1)).toHaveText(rowText(name));
  // An empty property carries the `on` dot, an occupied one the `off` dot.
  await expect(rows.nth(1).getByTestId(empty ? 'status-dot-on' : 'status-dot-off')).toHaveCount(1);
  await expect(rows.nth(2)).toHaveText(rowText(t['no cars']));
  await expect(rows.nth(3)).toHaveText(rowText('Allowed'));
  await expect(rows.nth(3).getByTestId('status-dot-on')).toHaveCount(1);
}

test('a plate typed with spaces lists the matching cars; picking one shows its holdings', async ({
  page,
}) => {
  const errors = watchPageErrors(page);
  await openGuardHome(page);
  await expect(visibleText(page, EN.security)).toBeVisible();
  await shot(page, 'guard-home-en');

  await typeAndSearch(page, '  22 B  ');
  const card = byTestId(page, 'check-card');
  await expect(card).toBeVisible();
  const [request] = await securityRequests('property/security/car/all');
  // The outer spaces are gone from the query, and the inner one is encoded as `+`.
  expect(request.url).toBe('/api/property/security/car/all?number=22+B');
  // The title keeps the text as typed; the field is emptied.
  expect(await card.getByRole('heading').textContent()).toBe('  22 B  ');
  await expect(byTestId(page, 'check-input')).toHaveValue('');
  await expect(byTestId(page, 'check-card-count')).toHaveText('2');
  const rows = byTestId(page, 'check-card-item');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText('22 B 41731');
  await expect(rows.nth(0).getByTestId('status-dot-on')).toHaveCount(1);
  await expect(rows.nth(1)).toContainText('22 B 41785');
  await expect(rows.nth(1).getByTestId('status-dot-off')).toHaveCount(1);
  const area = await byTestId(page, 'check-result').boundingBox();
  // 844 / 1.8 is about 468.9, and a precision of 0 accepts a difference below 0.5, so heights from
  // about 468.4 to 469.4 pass.
  expect(area!.height).toBeCloseTo(844 / 1.8, 0);
  await shot(page, 'guard-car-list-en');

  await rows.nth(1).click();
  const details = byTestId(page, 'selected-check-card');
  await expect(details).toHaveCount(1);
  // The pick sends the full plate of the tapped row, not the `22 B` that was typed.
  const [pick] = await securityRequests('property/security/car');
  expect(pick.url).toBe('/api/property/security/car?number=22+B+41785');
  await expect(byTestId(page, 'check-card')).toHaveCount(0);
  for (const text of [
    'Aram Kareem',
    'Villa A-12',
    '22 B 41785',
    'Sold, gate pass withdrawn',
    'Not Allowed',
  ])
    await expect(details).toContainText(text);
  await shot(page, 'guard-car-details-en');

  await typeAndSearch(page, '18 C');
  await byTestId(page, 'check-card-item').first().click();
  await expect(byTestId(page, 'selected-check-card')).toHaveCount(2);
  // `toContainText` looks for a substring, so this line alone would also pass on "Not Allowed";
  // the next one rules that out.
  await expect(byTestId(page, 'selected-check-card').first()).toContainText('Allowed');
  await expect(byTestId(page, 'selected-check-card').first()).not.toContainText('Not Allowed');
  await expect(byTestId(page, 'selected-check-card').nth(1)).toContainText('Dilan Omer');
  expect(errors).toEqual([]);
});

test('an empty answer shows the centred text; a failed pick says so', async ({ page }) => {
  await openGuardHome(page);
  // An empty list with status 200 is a successful answer, so it must lead to the plain text and
  // leave the error line away.
  await control.fault({
    method: 'GET',
    path: '/api/property/security/car/all',
    status: 200,
    body: '[]',
  });
  await typeAndSearch(page, '99');
  await expect(byTestId(page, 'check-no-car')).toContainText(EN['no-car-found']);
  await expect(byTestId(page, 'check-error')).toHaveCount(0);
  await shot(page, 'guard-car-empty-en');

  // The button stays active while a search runs: a second tap sends a second search.
  await control.clearRequests();
  // The delay keeps the first search running long enough for the button to be tapped again.
  await control.fault({ method: 'GET', path: '/api/property/security/car/all', delayMs: 1500 });
  await typeAndSearch(page, 'KRD');
  await expect(byTestId(page, 'check-loading')).toBeVisible();
  // The field still holds `KRD`, since only a successful answer empties it, so this tap is not a
  // blank search and does send a request.
  await byTestId(page, 'check-search').click();
  await expect(byTestId(page, 'check-card')).toBeVisible();
  expect(await securityRequests('property/security/car/all')).toHaveLength(2);
  await expect(byTestId(page, 'check-loading')).toHaveCount(0);
  // The status says success but the body is not JSON, so the failure only appears when the answer
  // is read.
  await control.fault({
    method: 'GET',
    path: '/api/property/security/car',
    status: 200,
    body: '<oops>',
  });
  await byTestId(page, 'check-card-item').first().click();
  await expect(byTestId(page, 'check-error')).toHaveText(EN['error-occurred']);
  // The list stays, so the row can be tapped again.
  await expect(byTestId(page, 'check-card')).toBeVisible();
  await shot(page, 'guard-pick-failed-en');
  await byTestId(page, 'check-card-item').first().click();
  await expect(byTestId(page, 'selected-check-card')).toHaveCount(1);
  // The repeated pick must also take away the error line left by the failed one.
  await expect(byTestId(page, 'check-error')).toHaveCount(0);
});

test('property searches: with cars, with none, and not found', async ({ page }) => {
  const errors = watchPageErrors(page);
  await openGuardHome(page);
  await chooseOption(page, EN['search-property']);
  await expect(byTestId(page, 'check-input')).toHaveAttribute(
    'placeholder',
    EN['enter-property-number'],
  );

  await typeAndSearch(page, 'Tower 3 Apt 14');
  const cards = byTestId(page, 'selected-check-card');
  await expect(cards).toHaveCount(2);
  for (const text of [
    'Dilan Omer',
    'Tower 3 Apt 14',
    '11 A 20931',
    'Visitor pass expired',
    'Not Allowed',
  ])
    await expect(cards.first()).toContainText(text);
  await expect(cards.nth(1)).toContainText('18 C 55210');
  const [request] = await securityRequests('property/security');
  expect(request.url).toBe('/api/property/security?propertyName=Tower+3+Apt+14');
  await shot(page, 'guard-property-en');

  await typeAndSearch(page, 'Villa B-7');
  await expectNoCarsCard(page, EN, 'Villa B-7', 'Sara Hassan', false);
  await shot(page, 'guard-property-no-cars-en');
  await typeAndSearch(page, 'Villa C-3');
  await expectNoCarsCard(page, EN, 'Villa C-3', '', true);

  // Read before the failing search, so that the two readings together show the colour changing
  // with the error.
  expect(await searchButtonColour(page)).toBe('rgb(15, 178, 212)');
  await typeAndSearch(page, 'Villa Z-99');
  await expect(byTestId(page, 'check-error')).toHaveText(EN['no-property-found']);
  await expect(byTestId(page, 'check-result')).toHaveCount(0);
  // A search that finds nothing leaves its text in the field to be corrected, whereas a successful
  // one empties it.
  await expect(byTestId(page, 'check-input')).toHaveValue('Villa Z-99');
  // The colour is read once, without retrying, so this has to come after the waits above have seen
  // the error.
  expect(await searchButtonColour(page)).toBe('rgb(229, 115, 115)');
  await shot(page, 'guard-property-not-found-en');
  expect(errors).toEqual([]);
});

test('a blank search asks for the number without a request; switching the option clears the result', async ({
  page,
}) => {
  await openGuardHome(page);
  await typeAndSearch(page, '22 B');
  await expect(byTestId(page, 'check-card')).toBeVisible();

  await typeAndSearch(page, '    ');
  await expect(byTestId(page, 'check-error')).toHaveText(EN['required-car-number']);
  await expect(byTestId(page, 'check-card')).toBeVisible();
  // The one entry is the `22 B` search from the start, so the blank one never reached the back
  // end.
  expect(await securityRequests('property/security/car/all')).toHaveLength(1);
  await shot(page, 'guard-required-en');

  await byTestId(page, 'check-input').fill('Villa A-12');
  // Changing the option drops the result and the error, which belong to the old kind of search,
  // but keeps the text already typed.
  await chooseOption(page, EN['search-property']);
  await expect(byTestId(page, 'check-input')).toHaveValue('Villa A-12');
  await expect(byTestId(page, 'check-result')).toHaveCount(0);
  await expect(byTestId(page, 'check-error')).toHaveCount(0);
  await typeAndSearch(page, '');
  await expect(byTestId(page, 'check-error')).toHaveText(EN['required-property-number']);
});

test('switching the language keeps the typed text and the result', async ({ page }) => {
  const errors = watchPageErrors(page);
  await openGuardHome(page);
  await typeAndSearch(page, '22 B');
  await expect(byTestId(page, 'check-card')).toBeVisible();
  // Typed but not searched, so the field (`KRD`) and the list (matches of `22 B`) now differ, and
  // both have to survive the change of language.
  await byTestId(page, 'check-input').fill('KRD');

  await openMenuEntry(page, 'menu-lang');
  const dialog = byTestId(page, 'language-dialog');
  await expect(dialog).toContainText(EN['change-lang']);
  await expect(page.getByTestId('language-en')).toHaveAttribute('aria-checked', 'true');
  for (const name of ['English', 'العربية', 'کوردی', 'en', 'ar', 'fa'])
    await expect(dialog).toContainText(name);
  await shot(page, 'guard-language-dialog-en');

  await page.getByTestId('language-ar').click();
  await expect(visibleText(page, AR.security)).toBeVisible();
  expect(await page.evaluate(() => document.dir)).toBe('rtl');
  await expect(byTestId(page, 'check-input')).toHaveValue('KRD');
  await expect(byTestId(page, 'check-card')).toBeVisible();
  await expect(byTestId(page, 'check-card-item')).toHaveCount(2);
  // Storage keeps the full locale, while the dialog's test ids carry only the short language code.
  expect(await page.evaluate(() => localStorage.getItem('locale'))).toBe('ar_DZ');
  await shot(page, 'guard-car-list-ar');

  await openMenuEntry(page, 'menu-lang');
  await expect(page.getByTestId('language-ar')).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'guard-language-dialog-ar');
  await page.getByTestId('language-fa').click();
  await expect(visibleText(page, KU.security)).toBeVisible();
  await expect(byTestId(page, 'check-input')).toHaveValue('KRD');
  // This is still the list found before both language changes; tapping a row shows that it works
  // and is not merely drawn.
  await byTestId(page, 'check-card-item').nth(1).click();
  await expect(byTestId(page, 'selected-check-card')).toContainText('Not Allowed');
  await shot(page, 'guard-car-details-fa');

  await typeAndSearch(page, '');
  await expect(byTestId(page, 'check-error')).toHaveText(KU['required-car-number']);
  await shot(page, 'guard-required-fa');
  expect(errors).toEqual([]);
});

// The code goes into the test titles and screenshot names, so the languages do not overwrite each
// other's pictures.
for (const { locale, t, code: name } of RTL_LANGUAGES) {
  test(`the guard home in ${name}: property cards and the not-found line`, async ({ page }) => {
    await openGuardHome(page, locale);
    expect(await page.evaluate(() => document.dir)).toBe('rtl');
    await expect(visibleText(page, t.security)).toBeVisible();
    await shot(page, `guard-home-${name}`);
    await chooseOption(page, t['search-property']);
    await typeAndSearch(page, 'Tower 1 Apt 2');
    await expect(byTestId(page, 'selected-check-card')).toHaveCount(2);
    await shot(page, `guard-property-${name}`);
    await typeAndSearch(page, 'Nowhere');
    await expect(byTestId(page, 'check-error')).toHaveText(t['no-property-found']);
    await shot(page, `guard-property-not-found-${name}`);
  });
}

test('signing out: "no" keeps the session, "yes" lands on the login for good', async ({ page }) => {
  await openGuardHome(page);
  await openMenuEntry(page, 'menu-logout');
  const dialog = byTestId(page, 'logout-dialog');
  await expect(dialog).toContainText(EN['want-to-leave']);
  await shot(page, 'guard-logout-dialog-en');
  // A tap outside does not dismiss it.
  await page.mouse.click(20, 20);
  await expect(dialog).toBeVisible();
  await byTestId(page, 'logout-no').click();
  await expect(byTestId(page, 'logout-dialog')).toHaveCount(0);
  // Spreading copies the stored keys into a plain object, which can be handed from the page to the
  // test.
  const before = await page.evaluate(() => ({ ...localStorage }));
  expect(before).toMatchObject({ isLogin: 'true', locale: 'en_US', initLang: 'true' });
  expect(before.token).toBeTruthy();
  expect(before.refreshToken).toBeTruthy();

  await openMenuEntry(page, 'menu-logout');
  await byTestId(page, 'logout-yes').click();
  await expect(page).toHaveURL(/\/login$/);
  const after = await page.evaluate(() => ({ ...localStorage }));
  // Sets aside the keys that signing out has to remove. Everything else, such as `locale` and
  // `initLang`, must stay as it was: `toEqual` fails on a lost key, an added key or a changed
  // value.
  const { isLogin: _i, token: _t, refreshToken: _r, theme: _theme, ...kept } = before;
  expect(after).toEqual(kept);
  await shot(page, 'guard-signed-out-en');

  // The login replaced every page of the app: back leaves it, to the blank page the journey
  // started from, and never shows the guard home again.
  await page.goBack();
  await expect(page).toHaveURL(/\/__blank__$/);
  await expect(page).toHaveTitle('blank');
  await expect(byTestId(page, 'check-input')).toHaveCount(0);
});

// --- what a guard can trust: failures, slow and overlapping answers, picks, digits ---

const CAR_ALL = '/api/property/security/car/all';
/**
 * Takes one full plate and answers with its holdings, where `CAR_ALL` lists the cars that match
 * part of a plate.
 */
const CAR_PICK = '/api/property/security/car';

/** The card title and the number of car rows shown. */
async function expectCarList(page: Page, title: string, rows: number) {
  const card = byTestId(page, 'check-card');
  await expect(card).toBeVisible();
  // `toHaveText` normalises whitespace, so extra spaces around a title go unnoticed here; a test
  // about them has to read `textContent`.
  await expect(card.getByRole('heading')).toHaveText(title);
  await expect(byTestId(page, 'check-card-item')).toHaveCount(rows);
}

/** Lets the page apply whatever it has received: two drawn frames. */
async function settle(page: Page) {
  // The callback of `requestAnimationFrame` runs before its frame is drawn, so one call would be
  // too early. By the second callback the first frame is done, and only then does the promise
  // resolve.
  await page.evaluate(
    () => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))),
  );
}

// The first two languages cover both reading directions: English left to right, Arabic right to
// left.
for (const { locale, t, code: name } of LANGUAGES.slice(0, 2)) {
  test(`${name}: a failure is never "not found", and one tap on search repeats the search`, async ({
    page,
  }) => {
    const errors = watchPageErrors(page);
    await openGuardHome(page, locale);
    // Three ways to fail: by status, by syntax and by shape. The last body is valid JSON, but a
    // single object where a list is expected.
    for (const [label, fault] of [
      ['500', { status: 500 }],
      ['not JSON', { status: 200, body: '<html>oops</html>' }],
      ['wrong shape', { status: 200, body: '{"carNumber":"22 B"}' }],
    ] as const) {
      // Armed anew in each round, because the failing search uses the fault up and the repeat has
      // to get through.
      await control.fault({ method: 'GET', path: CAR_ALL, ...fault });
      await typeAndSearch(page, '22 B');
      await expect(byTestId(page, 'check-error'), label).toHaveText(t['error-occurred']);
      await expect(byTestId(page, 'check-result')).toHaveCount(0);
      await expect(byTestId(page, 'check-input')).toHaveValue('22 B');
      await shot(page, `guard-failed-${label.replace(' ', '-')}-${name}`);
      // The failed search left its text in the field, so the button alone is enough to repeat it.
      await byTestId(page, 'check-search').click();
      await expectCarList(page, '22 B', 2);
      await expect(byTestId(page, 'check-error')).toHaveCount(0);
    }
    // Only a 404 is "not found".
    await typeAndSearch(page, 'ZZ 000');
    await expect(byTestId(page, 'check-error')).toHaveText(t['no-car-found']);
    expect(errors).toEqual([]);
  });

  test(`${name}: a refused session says "error-occurred" while the bar offers to sign out`, async ({
    page,
  }) => {
    await openGuardHome(page, locale);
    // The stored refresh token is spoiled first, so that the session ended by `control.expire`
    // cannot be renewed and the search is refused.
    await page.evaluate(() => localStorage.setItem('refreshToken', 'revoked'));
    await control.expire(GUARD);
    await typeAndSearch(page, '22 B');
    await expect(byTestId(page, 'check-error')).toHaveText(t['error-occurred']);
    await expect(byTestId(page, 'message-bar')).toContainText(t.logout);
    await expect(byTestId(page, 'check-input')).toHaveValue('22 B');
    await shot(page, `guard-session-refused-${name}`);
  });

  test(`${name}: typing during a slow answer is kept; the card carries what was searched`, async ({
    page,
  }) => {
    await openGuardHome(page, locale);
    await control.fault({ method: 'GET', path: CAR_ALL, delayMs: 2000 });
    await typeAndSearch(page, '22 B');
    await expect(byTestId(page, 'check-loading')).toBeVisible();
    // Typed after the search was sent and before its answer. A successful answer would normally
    // empty the field, but must not wipe text entered in the meantime.
    await byTestId(page, 'check-input').fill('KRD');
    await expectCarList(page, '22 B', 2);
    await expect(byTestId(page, 'check-input')).toHaveValue('KRD');
    await shot(page, `guard-typed-during-answer-${name}`);
  });

  test(`${name}: of two overlapping searches only the latest decides`, async ({ page }) => {
    await openGuardHome(page, locale);
    // The delay falls on the first search, so its answer arrives after that of the second, the
    // order in which a stale result could overwrite a newer one.
    await control.fault({ method: 'GET', path: CAR_ALL, delayMs: 2500 });
    // Registered before the search is sent, so the response cannot be missed, and left unawaited
    // so that the second search can start meanwhile.
    const late = page.waitForResponse((r) => r.url().includes('number=22+B'));
    await typeAndSearch(page, '22 B');
    await expect(byTestId(page, 'check-loading')).toBeVisible();
    await typeAndSearch(page, '18 C');
    await expectCarList(page, '18 C', 1);
    // The stale answer has now arrived. Without `settle` the check that follows could pass before
    // the page had a chance to apply it.
    await late;
    await settle(page);
    await expectCarList(page, '18 C', 1);
    await expect(byTestId(page, 'check-card-item')).toContainText('18 C 55210');
    await expect(byTestId(page, 'check-loading')).toHaveCount(0);
    await shot(page, `guard-latest-search-${name}`);
  });

  test(`${name}: a slow pick shows its progress and a second tap sends nothing`, async ({
    page,
  }) => {
    await openGuardHome(page, locale);
    await typeAndSearch(page, '22 B');
    await expectCarList(page, '22 B', 2);
    await control.clearRequests();
    await control.fault({ method: 'GET', path: CAR_PICK, delayMs: 2500 });
    const rows = byTestId(page, 'check-card-item');
    await rows.nth(0).click();
    await expect(rows.nth(0).getByTestId('check-card-item-loading')).toBeVisible();
    await expect(rows.nth(0)).toHaveAttribute('aria-busy', 'true');
    await shot(page, `guard-pick-progress-${name}`);
    // One tap on the same row and one on the other: while a pick is running, neither may send a
    // request.
    await rows.nth(0).click();
    await rows.nth(1).click();
    await expect(byTestId(page, 'selected-check-card')).toHaveCount(1);
    await expect(byTestId(page, 'selected-check-card')).toContainText('Family car');
    expect(await securityRequests('property/security/car')).toHaveLength(1);
  });

  test(`${name}: plates and property names typed in Arabic-Indic or Persian digits are found`, async ({
    page,
  }) => {
    await openGuardHome(page, locale);
    await typeAndSearch(page, '٢٢ B ٤١٧٣١');
    await expectCarList(page, '٢٢ B ٤١٧٣١', 1);
    await expect(byTestId(page, 'check-card-item')).toContainText('22 B 41731');
    const [request] = await securityRequests('property/security/car/all');
    // The digits reach the back end as ASCII, while the card title above keeps them as typed.
    expect(request.url).toBe('/api/property/security/car/all?number=22+B+41731');
    await shot(page, `guard-arabic-digits-${name}`);
    // Persian digits have code points of their own, though several look like the Arabic-Indic
    // ones, so they need a case of their own. This reads 18 C 55210.
    await typeAndSearch(page, '۱۸ C ۵۵۲۱۰');
    await expectCarList(page, '۱۸ C ۵۵۲۱۰', 1);
    await chooseOption(page, t['search-property']);
    await typeAndSearch(page, 'Villa B-۷');
    // The card is expected to name the property as typed, with the Persian digit, although the
    // search found it as Villa B-7.
    await expectNoCarsCard(page, t, 'Villa B-۷', 'Sara Hassan', false);
    await shot(page, `guard-property-no-cars-${name}`);
  });

  test(`${name}: a request left hanging ends in the error at the time limit`, async ({ page }) => {
    await openGuardHome(page, locale);
    // The answer is held back for three times the limit, so the app has to give up by itself.
    await control.fault({ method: 'GET', path: CAR_ALL, delayMs: REQUEST_TIMEOUT_MS * 3 });
    await typeAndSearch(page, '22 B');
    await expect(byTestId(page, 'check-loading')).toBeVisible();
    // Waits for the app's own limit plus ten seconds of slack, in place of the default timeout of
    // `expect`, which knows nothing of that limit.
    await expect(byTestId(page, 'check-error')).toHaveText(t['error-occurred'], {
      timeout: REQUEST_TIMEOUT_MS + 10_000,
    });
    await expect(byTestId(page, 'check-loading')).toHaveCount(0);
    await expect(byTestId(page, 'check-input')).toHaveValue('22 B');
    await shot(page, `guard-time-limit-${name}`);
  });

  test(`${name}: recent searches survive a reload, repeat with one tap, and go at sign-out`, async ({
    page,
  }) => {
    await openGuardHome(page, locale);
    await expect(byTestId(page, 'recent-searches')).toHaveCount(0);
    await typeAndSearch(page, '22 B');
    await expectCarList(page, '22 B', 2);
    await chooseOption(page, t['search-property']);
    await typeAndSearch(page, 'Villa A-12');
    await expect(byTestId(page, 'selected-check-card')).toHaveCount(2);
    // The same property in lower case must replace the earlier entry instead of adding one: two
    // entries remain, with the spelling typed last.
    await typeAndSearch(page, 'villa a-12');
    await expect(byTestId(page, 'selected-check-card')).toHaveCount(2);

    await page.reload();
    await expect(byTestId(page, 'check-input')).toBeVisible();
    const recent = page.getByTestId('recent-search').locator('visible=true');
    await expect(recent).toContainText(['villa a-12', '22 B']);
    // Given an array, `toContainText` checks the order but tolerates further elements, so the
    // count is needed to rule out a third entry.
    await expect(recent).toHaveCount(2);
    await shot(page, `guard-recent-searches-${name}`);
    await control.clearRequests();
    await recent.nth(1).click();
    await expectCarList(page, '22 B', 2);
    // The entry carries its kind of search with it: the placeholder shows the field set to cars,
    // though the last search before the reload was for a property.
    await expect(byTestId(page, 'check-input')).toHaveAttribute(
      'placeholder',
      t['enter-car-number'],
    );
    expect(await securityRequests('property/security/car/all')).toHaveLength(1);
    // Repeating an entry moves it to the front, so the order is now the reverse of that after the
    // reload.
    await expect(recent).toContainText(['22 B', 'villa a-12']);

    await openMenuEntry(page, 'menu-logout');
    await byTestId(page, 'logout-yes').click();
    await expect(page).toHaveURL(/\/login$/);
    expect(await page.evaluate(() => localStorage.getItem('recentSearches'))).toBeNull();
    // The same account signs in again, which would bring its earlier searches back if they had
    // been kept.
    await openGuardHome(page, locale);
    await expect(byTestId(page, 'recent-searches')).toHaveCount(0);
  });
}

test('the plate field does not correct or lower-case what is typed; the two menus have their own names', async ({
  page,
}) => {
  await openGuardHome(page);
  const field = byTestId(page, 'check-input');
  await expect(field).toHaveAttribute('autocorrect', 'off');
  // This asks on-screen keyboards for capitals; it does not alter text that arrives in another
  // way, such as through `fill`.
  await expect(field).toHaveAttribute('autocapitalize', 'characters');
  await expect(field).toHaveAttribute('spellcheck', 'false');
  // `exact` keeps a button whose longer name merely contains this one from being counted too.
  await expect(page.getByRole('button', { name: EN.menu, exact: true })).toHaveCount(1);
  await expect(page.getByRole('button', { name: EN['search-option'] })).toHaveCount(1);
});
