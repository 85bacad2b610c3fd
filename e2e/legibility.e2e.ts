/*
 * Measures whether icons and field texts can be told apart from their surroundings, using the
 * styles the browser has computed instead of comparing pictures. `iconColours` pairs each glyph
 * with the background behind it, and `expectIconsReadable` holds each pair to a contrast of at
 * least 3:1. The placeholder tests compare fields with one another, so that an unfilled field
 * looks like a placeholder and a filled one like typed text. The styles are read at one moment, so
 * each test first waits until the elements concerned are there.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { contrastRatio } from '../src/theme/contrast';

import { signedInAs, test } from './fixtures';

import {
  control,
  GUARD,
  openSignedIn,
  RESIDENT,
  RESIDENT_PLAIN,
  shot,
  visible,
  visibleText,
} from './helpers';

test.beforeEach(async () => {
  await control.state({ pendingRating: false });
});

/**
 * Each icon glyph inside `scope` (a text in one of the icon fonts), with its colour and the
 * colour of the first painted box behind it, as the browser draws them.
 */
function iconColours(scope: Locator): Promise<{ color: string; background: string }[]> {
  // `evaluateAll` does not wait for matches and gives an empty list when there are none, so
  // callers must wait for the screen first. The root itself is included because the scope may be
  // the glyph, and keeping only elements without children avoids counting a wrapper as a second
  // icon.
  return scope.evaluateAll((roots) =>
    roots.flatMap((root) =>
      [root, ...root.querySelectorAll('*')]
        .filter((el) => /veldora-(material|community)/.test(getComputedStyle(el).fontFamily))
        .filter((el) => el.childElementCount === 0 && (el.textContent ?? '').trim() !== '')
        .map((el) => {
          let background = '';
          // Climbs from the glyph through its parents and stops at the first background that is
          // not fully transparent. A white glyph in a clear box on a blue disc is therefore paired
          // with blue; if nothing is painted up to the root, the background stays empty.
          for (let node: Element | null = el; node && !background; node = node.parentElement) {
            const colour = getComputedStyle(node).backgroundColor;
            if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') background = colour;
          }
          return { color: getComputedStyle(el).color, background };
        }),
    ),
  );
}

async function expectIconsReadable(scope: Locator, count: number) {
  const icons = await iconColours(scope);
  // Without this minimum, a scope that matched no icons would pass, as the loop would have nothing
  // to check.
  expect(icons.length).toBeGreaterThanOrEqual(count);
  for (const { color, background } of icons) {
    const ratio = contrastRatio(color, background);
    // The null check comes first so that a colour pair without a ratio fails with its two colours
    // in the message, which the comparison below could not explain as well.
    expect(ratio, `${color} on ${background}`).not.toBeNull();
    expect(ratio!, `${color} on ${background}`).toBeGreaterThanOrEqual(3);
  }
}

/**
 * `open` signs in and waits for the screen, `scope` picks the elements to search, and `count` is
 * the fewest icons that must be found there.
 */
const ICONS: {
  name: string;
  open: (page: Page) => Promise<void>;
  scope: (page: Page) => Locator;
  count: number;
}[] = [
  {
    name: 'the four dashboard cards, with their count lines',
    open: async (page) => {
      await openSignedIn(page, RESIDENT, { customTheme: false });
      // The count lines arrive with the dashboard's answer and bring an icon each. Reading earlier
      // could find just the four card icons instead of 4 + 2 = 6.
      await expect(visible(page, 'tickets-count')).toBeVisible();
      await expect(visible(page, 'services-count')).toBeVisible();
    },
    scope: (page) =>
      page
        .locator(
          '[data-testid="card-services"], [data-testid="card-tickets"], [data-testid="card-electricity"], [data-testid="card-purchases"]',
        )
        .locator('visible=true'),
    // One on each disc, and the information icons of the two count lines.
    count: 6,
  },
  {
    name: "the settings photo's pencil",
    open: async (page) => {
      await openSignedIn(page, RESIDENT_PLAIN, { path: '/settings' });
      await expect(visible(page, 'settings-picture')).toBeVisible();
    },
    scope: (page) => visible(page, 'settings-picture'),
    count: 1,
  },
  {
    name: "the new ticket's camera and gallery buttons",
    open: async (page) => {
      await openSignedIn(page, RESIDENT_PLAIN, { path: '/add-ticket' });
      await expect(visible(page, 'ticket-camera')).toBeVisible();
    },
    // Two buttons share one scope, and the visible filter leaves out copies on a screen that is
    // mounted but not showing.
    scope: (page) =>
      page
        .locator('[data-testid="ticket-camera"], [data-testid="ticket-gallery"]')
        .locator('visible=true'),
    count: 2,
  },
  {
    name: "the guard's search button",
    open: async (page) => {
      await openSignedIn(page, GUARD);
      await expect(visible(page, 'check-search')).toBeVisible();
    },
    scope: (page) => visible(page, 'check-search'),
    count: 1,
  },
];

test.describe('icons in the default colours stand out at 3:1', () => {
  for (const { name, open, scope, count } of ICONS) {
    test(name, async ({ page }) => {
      await open(page);
      await expectIconsReadable(scope(page), count);
    });
  }

  signedInAs({ mobile: RESIDENT_PLAIN, path: '/add-ticket' }, () => {
    test('three pictures attached: the grey buttons keep readable icons', async ({
      signedInPage: page,
    }) => {
      const png = new PNG({ width: 40, height: 30 });
      png.data.fill(150);
      // Each thumbnail must appear before the next picture is chosen, so the ids follow the order
      // 0, 1, 2. The icons are judged after the third, when the buttons have turned grey.
      for (let i = 0; i < 3; i++) {
        const chooser = page.waitForEvent('filechooser');
        await visible(page, 'ticket-gallery').click();
        await (
          await chooser
        ).setFiles({ name: `p${i}.png`, mimeType: 'image/png', buffer: PNG.sync.write(png) });
        await expect(visible(page, `thumb-image-id-${i}`)).toBeVisible();
      }
      await expectIconsReadable(
        page
          .locator('[data-testid="ticket-camera"], [data-testid="ticket-gallery"]')
          .locator('visible=true'),
        2,
      );
      await shot(page, 'legibility-full-picture-buttons');
    });
  });
});

/** The colour of a field's placeholder and of its typed text. */
function fieldColours(field: Locator) {
  // The placeholder's colour comes from its pseudo-element, so both colours can be read whether
  // the field is empty or filled.
  return field.evaluate((el) => ({
    placeholder: getComputedStyle(el, '::placeholder').color,
    typed: getComputedStyle(el).color,
  }));
}

test.describe('a placeholder looks like one, a value like typed text', () => {
  signedInAs({ mobile: RESIDENT, path: '/add-ticket' }, () => {
    test('the new ticket: the topic before and after it is chosen, beside the phone field', async ({
      signedInPage: page,
    }) => {
      const field = visible(page, 'ticket-phone');
      // The field shows its placeholder once it has been laid out.
      await expect
        .poll(async () => (await fieldColours(field)).placeholder)
        .not.toBe('rgba(0, 0, 0, 0)');
      const phone = await fieldColours(field);
      // The two must differ, or the topic checks below could not tell a placeholder from a value.
      expect(phone.placeholder).not.toBe(phone.typed);
      const topicText = visible(page, 'topic-field').getByText('Topic', { exact: true });
      // The topic is plain text and not an input, so its own colour is compared with the phone
      // field's placeholder; once a topic is chosen, it must match the typed colour instead.
      expect(await topicText.evaluate((el) => getComputedStyle(el).color)).toBe(phone.placeholder);
      await visible(page, 'topic-field').click();
      await visibleText(page, 'Plumbing').click();
      // The sheet lists the same word, so the test waits until it has closed before looking at the
      // chosen topic.
      await expect(visible(page, 'topic-sheet')).toBeHidden();
      const chosen = visible(page, 'topic-field').getByText('Plumbing', { exact: true });
      expect(await chosen.evaluate((el) => getComputedStyle(el).color)).toBe(phone.typed);
      await shot(page, 'legibility-topic-chosen');
    });
  });

  test('the rating feedback field', async ({ page }) => {
    await control.state({ pendingRating: true });
    await openSignedIn(page, RESIDENT);
    const field = visible(page, 'rating-feedback');
    await expect(field).toBeVisible();
    const colours = await fieldColours(field);
    expect(colours.placeholder).not.toBe(colours.typed);
    // Grey, as the placeholders of the other fields (the phone field of a new ticket), and
    // readable on the field's own grey.
    expect(colours.placeholder).toBe('rgb(97, 97, 97)');
    const fieldBackground = await field.evaluate((el) => getComputedStyle(el).backgroundColor);
    // Text is held to 4.5:1, more than the 3:1 used for icons. On pure white, rgb(97, 97, 97)
    // reaches about 6.2:1, and a grey field lowers that, so the real background is measured.
    expect(contrastRatio(colours.placeholder, fieldBackground)!).toBeGreaterThanOrEqual(4.5);
    // A typed value must stand out more than the placeholder, not merely have another colour.
    expect(contrastRatio(colours.typed, fieldBackground)!).toBeGreaterThan(
      contrastRatio(colours.placeholder, fieldBackground)!,
    );
    await shot(page, 'legibility-rating-placeholder');
  });
});
