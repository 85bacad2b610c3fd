/*
 * Checks the dashboard's guided tour in each entry of LANGUAGES, once by stepping through it and
 * once by skipping it. The first test measures the dashboard texts and the skip control up front,
 * then at each step waits for highlight and caption to rest and compares rectangles. Tapping a
 * highlight moves the tour on, so the steps must run in card order. The second test leaves the
 * tour at its first step and loads the dashboard again to see that it stays away.
 */
import { expect, type Locator, type Page } from '@playwright/test';

import { signedInAs, test } from './fixtures';
import {
  control,
  motionSettled,
  RESIDENT,
  settledCalls,
  shot,
  visible,
  LANGUAGES,
} from './helpers';

/**
 * The order is the tour's order: the index of a card is the step number in its `tutorial-target-`
 * test id.
 */
const CARDS = ['card-services', 'card-tickets', 'card-electricity', 'card-purchases'];

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The comparisons are strict, so boxes that only touch do not overlap: with x 0 and width 10
 * against x 10, 10 > 10 is false.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && a.x + a.width > b.x && a.y < b.y + b.height && a.y + a.height > b.y;

test.beforeEach(async () => {
  await control.state({ pendingRating: false });
});

/** Every text of the dashboard the tour must leave readable, by what it says. */
async function dashboardTexts(page: Page, t: Record<string, string>) {
  const texts: { name: string; box: Box }[] = [];
  // A box is null for an element that is not visible, so the dashboard must be on screen before
  // the texts are measured.
  const add = async (name: string, locator: Locator) =>
    texts.push({ name, box: (await locator.boundingBox())! });
  for (const id of [
    'property-name',
    'resident-name',
    'car-name',
    'services-count',
    'tickets-count',
  ])
    await add(id, visible(page, id));
  // The card names have no test id here, so they are found by their translated text, inside their
  // own card and matched exactly.
  for (const [card, key] of [
    ['card-services', 'Services'],
    ['card-tickets', 'Tickets'],
    ['card-electricity', 'Electricity'],
    ['card-purchases', 'Purchases'],
  ])
    await add(key!, visible(page, card!).getByText(t[key!]!, { exact: true }));
  return texts;
}

/** Waits for the step's highlight to rest on its card and its caption to be placed. */
async function stepSettled(page: Page, step: number): Promise<{ caption: Box; hole: Box }> {
  const hole = page.getByTestId(`tutorial-target-${step}`);
  const card = visible(page, CARDS[step]!);
  await expect
    .poll(async () => {
      // The highlight starts 8 px left of and above its card: for a card at (20, 200) it rests at
      // (12, 192), and the sum is 0. While it is still travelling from the previous card the sum
      // stays large and the poll goes on.
      const [h, c] = [(await hole.boundingBox())!, (await card.boundingBox())!];
      return Math.abs(h.x - c.x + 8) + Math.abs(h.y - c.y + 8);
    })
    .toBeLessThanOrEqual(1);
  const content = page.getByTestId('tutorial-content');
  await expect(content).toHaveCSS('opacity', '1');
  return { caption: (await content.boundingBox())!, hole: (await hole.boundingBox())! };
}

for (const { locale, tag, rtl, t } of LANGUAGES) {
  signedInAs({ mobile: RESIDENT, tutorialShown: false, locale }, () => {
    test(`each caption leaves the dashboard's texts and its card uncovered (${tag})`, async ({
      signedInPage: page,
    }) => {
      await expect(page.getByTestId('tutorial-overlay')).toBeVisible();
      await expect(visible(page, 'tickets-count')).toBeVisible();
      // Measured once and reused for every step, which holds only while the dashboard neither
      // scrolls nor shifts under the tour.
      const texts = await dashboardTexts(page, t);
      const skip = page.getByTestId('tutorial-skip');
      await expect(skip).toHaveText(t['skip-tutorial']!);
      await expect(skip).toHaveAccessibleName(t['skip-tutorial']!);
      const skipBox = (await skip.boundingBox())!;
      expect(skipBox.height).toBeGreaterThanOrEqual(44);
      // At the top corner on the end side.
      expect(skipBox.y).toBeLessThan(60);
      // The end side is the left in a right-to-left language, the right otherwise.
      if (rtl) expect(skipBox.x).toBeLessThan(100);
      else expect(skipBox.x + skipBox.width).toBeGreaterThan(290);

      for (let step = 0; step < CARDS.length; step++) {
        const { caption, hole } = await stepSettled(page, step);
        // Collects names rather than a count, so a failure tells which texts the caption covers.
        const covered = texts.filter(({ box }) => overlap(caption, box)).map(({ name }) => name);
        expect(covered, `step ${step + 1}`).toEqual([]);
        expect(overlap(caption, hole), `step ${step + 1} over its card`).toBe(false);
        expect(overlap(caption, skipBox), `step ${step + 1} over the skip control`).toBe(false);
        expect(caption.y).toBeGreaterThanOrEqual(0);
        expect(caption.y + caption.height).toBeLessThanOrEqual(844);
        await shot(page, `tutorial-caption-step${step + 1}-${tag}`);
        // The tap on the last card's highlight ends the tour, which the check after the loop
        // relies on.
        await page.getByTestId(`tutorial-target-${step}`).click();
      }
      await expect(page.getByTestId('tutorial-overlay')).toHaveCount(0);
    });
  });

  signedInAs({ mobile: RESIDENT, tutorialShown: false, locale }, () => {
    test(`the tour can be skipped, and does not come back (${tag})`, async ({
      signedInPage: page,
    }) => {
      await stepSettled(page, 0);
      await page.getByTestId('tutorial-skip').click();
      await expect(page.getByTestId('tutorial-overlay')).toHaveCount(0);
      await expect(page).toHaveURL(/\/main$/);
      // The cards take taps again.
      await visible(page, 'card-tickets').click();
      await expect(page).toHaveURL(/\/tickets$/);
      // The counts, the badge and the version read one answer; the tour is decided after it.
      const started = settledCalls(page, '/api/Lookups/dashboard', { count: 1 });
      await page.goto('/main');
      await expect(visible(page, 'resident-name')).toBeVisible();
      await started;
      // An absent overlay would pass at once if checked too early, so the dashboard answer and any
      // motion come first.
      await motionSettled(page);
      expect(await page.evaluate(() => localStorage.getItem('isTutorialShown'))).toBe('true');
      await expect(page.getByTestId('tutorial-overlay')).toHaveCount(0);
    });
  });
}
