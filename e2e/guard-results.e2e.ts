/*
 * Measures how the guard's results look in each language: how cards are centred and paged, and how
 * status dots can be told apart without colour. The helpers drive the search field and the option
 * menu, then hand over locators whose boxes or pixels are compared with numbers. Geometry is read
 * only after `cardOnScreen` has seen the scrolling come to rest, and expectations about left and
 * right are mirrored for right-to-left languages.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { test } from './fixtures';
import { GUARD, type Locale, openSignedIn, shot, watchPageErrors, LANGUAGES } from './helpers';

/**
 * The width, in CSS pixels, against which side margins are measured; it has to equal the viewport
 * width the tests run with.
 */
const WIDTH = 390;

/**
 * Keeps visible matches only, so a count of 0 means that none is shown, not that none is in the
 * DOM.
 */
function byTestId(scope: Page | Locator, id: string) {
  return scope.getByTestId(id).locator('visible=true');
}

async function openGuardHome(page: Page, locale: Locale) {
  await openSignedIn(page, GUARD, { locale });
  await expect(byTestId(page, 'check-input')).toBeVisible();
}

async function search(page: Page, text: string) {
  await byTestId(page, 'check-input').fill(text);
  await byTestId(page, 'check-search').click();
}

/**
 * `t` has to be the dictionary of the language the page is showing, because the menu entry is
 * found by its translated label.
 */
async function searchProperty(page: Page, t: Record<string, string>, name: string) {
  await byTestId(page, 'check-option-menu').click();
  await byTestId(page, 'option-property').filter({ hasText: t['search-property']! }).click();
  await search(page, name);
}

/**
 * The row is found by its text, not its position. A plate that matched two rows would make the
 * click fail, since Playwright refuses to act on an ambiguous locator.
 */
async function pickCar(page: Page, plate: string) {
  await search(page, plate);
  await byTestId(page, 'check-card-item').filter({ hasText: plate }).click();
}

interface Box {
  x: number;
  width: number;
}

/**
 * Positions are relative to the viewport, so a card scrolled off to the left has a negative `x`.
 * `boundingBox` gives null for an invisible element, so pass a locator limited to visible cards.
 */
async function boxes(cards: Locator): Promise<Box[]> {
  const all: Box[] = [];
  for (const card of await cards.all()) {
    const box = await card.boundingBox();
    all.push({ x: box!.x, width: box!.width });
  }
  return all;
}

/** The card lying wholly on the screen; its two side margins are equal. */
async function cardOnScreen(cards: Locator): Promise<number> {
  // Scrolling ends on a page boundary: wait until one card sits wholly on the screen.
  let found = -1;
  await expect
    .poll(async () => {
      const all = await boxes(cards);
      // Half a pixel of slack at each edge absorbs fractional layout positions.
      found = all.findIndex((b) => b.x >= -0.5 && b.x + b.width <= WIDTH + 0.5);
      if (found < 0) return 'none on screen';
      const b = all[found]!;
      const start = b.x;
      const end = WIDTH - (b.x + b.width);
      // A card at x 20 and 350 wide leaves 390 - 370 = 20 on the other side and counts as centred.
      // One at x 0 and 390 wide has equal margins too, but fails because its margin is not above
      // 12. The text returned otherwise shows up in the failure message.
      return Math.abs(start - end) <= 2 && start > 12 ? 'centred' : `margins ${start} / ${end}`;
    })
    .toBe('centred');
  // Holds the index from the last poll, the one that passed.
  return found;
}

for (const { locale, tag, t, rtl } of LANGUAGES) {
  test(`${tag}: two results are counted, centred and turned to, in reading order`, async ({
    page,
  }) => {
    const errors = watchPageErrors(page);
    await openGuardHome(page, locale);
    await pickCar(page, '18 C 55210');
    const cards = byTestId(page, 'selected-check-card');
    await expect(cards).toHaveCount(2);
    await expect(byTestId(page, 'check-pager-count')).toHaveText('1 / 2');
    await expect(byTestId(page, 'check-pager-position')).toHaveAccessibleName(
      t['result-count']!.replace('{{index}}', '1').replace('{{count}}', '2'),
    );
    expect(await cardOnScreen(cards)).toBe(0);
    await expect(cards.nth(0)).toContainText('Rebin Aziz');
    // The second card lies on the side the line reads on to: right, or left right to left.
    const [first, second] = await boxes(cards);
    expect(rtl ? second!.x < first!.x : second!.x > first!.x).toBe(true);
    const previous = page.getByRole('button', { name: t['previous-result']! });
    const next = page.getByRole('button', { name: t['next-result']! });
    await expect(previous).toBeDisabled();
    for (const button of [previous, next]) {
      const box = (await button.boundingBox())!;
      // The shorter side is what counts, so a wide but flat button fails.
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    }
    // "Next" stands at the end of the row: the right, or the left right to left.
    const nextBox = (await next.boundingBox())!;
    const previousBox = (await previous.boundingBox())!;
    expect(rtl ? nextBox.x < previousBox.x : nextBox.x > previousBox.x).toBe(true);
    await shot(page, `guard-results-car-1-of-2-${tag}`);

    await next.click();
    await expect(byTestId(page, 'check-pager-count')).toHaveText('2 / 2');
    expect(await cardOnScreen(cards)).toBe(1);
    await expect(cards.nth(1)).toContainText('Dilan Omer');
    await expect(next).toBeDisabled();
    await shot(page, `guard-results-car-2-of-2-${tag}`);

    // A swipe back (here the wheel) turns the count with the card.
    const strip = byTestId(page, 'check-detail-cards');
    await strip.hover();
    // Going back means a negative horizontal delta left to right, and a positive one right to
    // left, where later cards lie to the left.
    await page.mouse.wheel(rtl ? WIDTH : -WIDTH, 0);
    await expect(byTestId(page, 'check-pager-count')).toHaveText('1 / 2');
    expect(await cardOnScreen(cards)).toBe(0);

    // A property with two cars is paged the same way, from its first card.
    await searchProperty(page, t, 'Tower 3 Apt 14');
    await expect(cards).toHaveCount(2);
    await expect(byTestId(page, 'check-pager-count')).toHaveText('1 / 2');
    expect(await cardOnScreen(cards)).toBe(0);
    // The car result before this also had two cards at 1 / 2; the plate is what tells the new
    // result apart.
    await expect(cards.nth(0)).toContainText('11 A 20931');
    await shot(page, `guard-results-property-1-of-2-${tag}`);
    expect(errors).toEqual([]);
  });

  test(`${tag}: a single result is centred and not paged`, async ({ page }) => {
    await openGuardHome(page, locale);
    await pickCar(page, '22 B 41785');
    const cards = byTestId(page, 'selected-check-card');
    await expect(cards).toHaveCount(1);
    expect(await cardOnScreen(cards)).toBe(0);
    // Asked without the visibility filter: the pager must be absent from the DOM, not merely
    // hidden.
    await expect(page.getByTestId('check-pager')).toHaveCount(0);
    await shot(page, `guard-results-single-${tag}`);
  });
}

/** The dark pixels of a dot: the mark drawn inside it. */
async function markOf(dot: Locator): Promise<{ mask: boolean[]; dark: number }> {
  const png = PNG.sync.read(await dot.screenshot());
  const mask: boolean[] = [];
  let dark = 0;
  // The decoded data holds four bytes a pixel: red, green, blue and alpha. Alpha is not read.
  for (let i = 0; i < png.data.length; i += 4) {
    // The weights add up to 1, so the result runs from 0 to 1. The dots' own colours stay above
    // the 0.3 limit: rgb(139, 195, 74) gives about 0.68 and rgb(255, 82, 82) about 0.47, which
    // leaves only the darker mark in the mask.
    const luminance =
      (0.2126 * png.data[i]! + 0.7152 * png.data[i + 1]! + 0.0722 * png.data[i + 2]!) / 255;
    mask.push(luminance < 0.3);
    if (luminance < 0.3) dark++;
  }
  return { mask, dark };
}

for (const { locale, tag, t } of LANGUAGES) {
  test(`${tag}: each dot keeps its colour, carries a mark of its own and is named`, async ({
    page,
  }) => {
    await openGuardHome(page, locale);
    await search(page, '22 B');
    // The car rows: available 22 B 41731, not available 22 B 41785.
    const rows = byTestId(page, 'check-card-item');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toHaveAccessibleName(`22 B 41731, ${t['status-available']}`);
    await expect(rows.nth(1)).toHaveAccessibleName(`22 B 41785, ${t['status-not-available']}`);
    const on = rows.nth(0).getByTestId('status-dot-on');
    const off = rows.nth(1).getByTestId('status-dot-off');
    const colour = (dot: Locator) => dot.evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(await colour(on)).toBe('rgb(139, 195, 74)');
    expect(await colour(off)).toBe('rgb(255, 82, 82)');

    // Without their colours the two dots still differ: a tick and a cross.
    const [tick, cross] = [await markOf(on), await markOf(off)];
    expect(tick.dark).toBeGreaterThan(10);
    expect(cross.dark).toBeGreaterThan(10);
    // Pixels are compared by index, so both dots have to be rendered at the same size.
    const differing = tick.mask.filter((d, i) => d !== cross.mask[i]).length;
    // With 40 and 30 dark pixels, of which 25 places differ, this gives 25 / 40 = 0.625 and
    // passes.
    expect(differing / Math.max(tick.dark, cross.dark)).toBeGreaterThan(0.5);

    // The picked car's card: property occupied, car not available, holding not allowed.
    await rows.nth(1).click();
    const card = byTestId(page, 'selected-check-card');
    await expect(card).toHaveCount(1);
    for (const name of ['status-not-empty', 'status-not-available', 'status-not-allowed']) {
      // Without `exact` a name matches as a substring, so one contained in a longer name would be
      // counted twice.
      await expect(card.getByRole('img', { name: t[name]!, exact: true })).toHaveCount(1);
    }
    // Expected in English whatever the language, unlike the names above, which come from `t`.
    await expect(card).toContainText('Not Allowed');
    await card.getByTestId('status-dot-off').first().scrollIntoViewIfNeeded();
    await shot(page, `guard-dots-${tag}`);

    // Allowed, available: the other marks and names.
    await pickCar(page, 'KRD 4417');
    // `card` is a locator and is resolved afresh on each use, so it now finds the card of the new
    // pick.
    for (const name of ['status-not-empty', 'status-available', 'status-allowed']) {
      await expect(card.getByRole('img', { name: t[name]!, exact: true })).toHaveCount(1);
    }
    // One for the car and one for the holding; the occupied property has the other kind of dot.
    await expect(card.getByTestId('status-dot-on')).toHaveCount(2);
    await shot(page, `guard-dots-allowed-${tag}`);
  });
}
