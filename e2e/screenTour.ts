/*
 * Drives the app through scripted routes so that a test can inspect many screens and dialogs with
 * one visitor function. `walk` opens a tour, then for each stop performs its steps and hands its
 * name to the visitor. The stops of a tour share one page, and each starts from whatever the
 * previous one left on it, including open menus and dialogs. Their order is therefore part of the
 * script, and a visitor must leave the page as it found it.
 */
import { expect, type Page } from '@playwright/test';

import {
  control,
  GUARD,
  type Locale,
  motionSettled,
  openSignedIn,
  openSignedOut,
  RESIDENT,
  RESIDENT_PLAIN,
  visible,
  visibleText,
  LANGUAGES,
} from './helpers';

/**
 * Keyed by locale so that `text` can go from the stored locale straight to its translations.
 */
const TABLES = Object.fromEntries(LANGUAGES.map((l) => [l.locale, l.t])) as Record<
  Locale,
  Record<string, string>
>;

/** The translation of `key` in the locale the page runs in. */
async function text(page: Page, key: string): Promise<string> {
  // Read from the page at each call, so the steps of a stop need no locale passed in. It works
  // only once the app's page is open with a locale stored, and `key` must exist in the table: the
  // `!` merely quiets the compiler.
  const locale = (await page.evaluate(() => localStorage.getItem('locale'))) as Locale;
  return TABLES[locale][key]!;
}

/**
 * Finds the button by its exact translated label. When several visible buttons share that label,
 * the last in document order is pressed.
 */
async function pressButton(page: Page, key: string) {
  await page
    .getByRole('button', { name: await text(page, key), exact: true })
    .locator('visible=true')
    .last()
    .click();
}

/**
 * Every screen and main dialog of the app, reached the way a user gets there. A tour opens the
 * app once and then walks its stops in order; the visitor runs at each stop.
 */
export type Stop = { name: string; reach?: (page: Page) => Promise<void> };
/**
 * A stop without `reach` is already on screen once `open` has finished, which is the case for the
 * first stop of each tour.
 */
export type Tour = {
  name: string;
  open: (page: Page, locale: Locale) => Promise<void>;
  stops: Stop[];
};

async function shown(page: Page, testId: string) {
  await expect(visible(page, testId)).toBeVisible();
}

async function typeInto(page: Page, testId: string, text: string) {
  const field = visible(page, testId);
  // Clears what an earlier stop left behind, because `pressSequentially` adds to the existing
  // text. The sign-in tour needs this: its phone field still holds the rejected number when the
  // resident's is typed.
  await field.fill('');
  await field.click();
  await field.pressSequentially(text);
}

export const TOURS: Tour[] = [
  {
    name: 'language-choice',
    open: async (page, locale) => {
      // Local storage belongs to an origin, so a page of the app has to be open before it can be
      // written. The second `goto` then starts the app with nothing stored but the locale.
      await page.goto('/__blank__');
      await page.evaluate((l) => {
        localStorage.clear();
        localStorage.setItem('locale', l);
      }, locale);
      await page.goto('/');
      await expect(page.getByRole('radio').locator('visible=true').first()).toBeVisible();
    },
    stops: [{ name: 'initLang' }],
  },
  {
    name: 'sign-in',
    open: async (page, locale) => {
      await openSignedOut(page, locale);
      await shown(page, 'phone-field');
    },
    stops: [
      { name: 'login' },
      {
        name: 'login-dialog',
        reach: async (page) => {
          await typeInto(page, 'phone-field', '07400000000');
          await visible(page, 'signin-button').click();
          await expect(visibleText(page, await text(page, 'no-phone'))).toBeVisible();
          // `toBeVisible` can already pass while a dialog is still animating in, hence this
          // further wait before the visitor looks.
          await motionSettled(page);
        },
      },
      {
        name: 'verification',
        reach: async (page) => {
          // The dialog from the previous stop has to be closed, and seen to be gone, before the
          // phone field is used again.
          await pressButton(page, 'okay');
          await expect(visibleText(page, await text(page, 'no-phone'))).toHaveCount(0);
          await typeInto(page, 'phone-field', RESIDENT);
          await visible(page, 'signin-button').click();
          await shown(page, 'code-field');
        },
      },
      {
        name: 'verification-dialog',
        reach: async (page) => {
          const real = await control.smsCode(RESIDENT);
          // Guarantees a wrong code: if the real one is 111111, 222222 is typed, and otherwise
          // 111111.
          await typeInto(page, 'code-field', real === '111111' ? '222222' : '111111');
          await expect(
            visibleText(page, await text(page, 'wrong-verification-code')),
          ).toBeVisible();
          await motionSettled(page);
        },
      },
    ],
  },
  {
    name: 'home',
    open: async (page, locale) => {
      // The rating tour switches this on, so a tour that needs the plain dashboard sets it back
      // itself instead of depending on the order of the tests.
      await control.state({ pendingRating: false });
      await openSignedIn(page, RESIDENT, { locale });
      await shown(page, 'resident-name');
      await shown(page, 'tickets-count');
    },
    stops: [
      { name: 'dashboard' },
      {
        name: 'drawer',
        reach: async (page) => {
          await visible(page, 'menu-button').click();
          await shown(page, 'custom-drawer');
          await motionSettled(page);
        },
      },
      {
        name: 'calling-dialog',
        reach: async (page) => {
          await visible(page, 'drawer-call').click();
          await shown(page, 'calling-dialog');
          await motionSettled(page);
        },
      },
    ],
  },
  {
    // A resident whose project has no colours of its own sees the default theme.
    name: 'home-default-theme',
    open: async (page, locale) => {
      await control.state({ pendingRating: false });
      await openSignedIn(page, RESIDENT_PLAIN, { locale });
      await shown(page, 'resident-name');
    },
    stops: [{ name: 'dashboard-default-theme' }],
  },
  {
    name: 'tutorial',
    open: async (page, locale) => {
      await control.state({ pendingRating: false });
      await openSignedIn(page, RESIDENT, { locale, tutorialShown: false });
      await shown(page, 'tutorial-content');
      // The caption is measured unseen first, then placed clear of the dashboard's texts.
      await expect
        .poll(() =>
          visible(page, 'tutorial-content').evaluate((el) => getComputedStyle(el).opacity),
        )
        .toBe('1');
      await motionSettled(page);
    },
    stops: [{ name: 'tutorial' }],
  },
  {
    name: 'rating',
    open: async (page, locale) => {
      await control.state({ pendingRating: true });
      await openSignedIn(page, RESIDENT, { locale });
      await shown(page, 'rating-name');
      await motionSettled(page);
    },
    stops: [{ name: 'rating-dialog' }],
  },
  ...(
    [
      ['electricity', 'bill-0'],
      ['purchases', 'purchase-0'],
      ['service', 'service-0'],
    ] as const
  ).map(([list, firstCard]): Tour => ({
    name: list,
    // `list` serves as route, tour name and stop name: the first pair opens `/electricity` and
    // waits for `bill-0`. The seeded resident therefore needs at least one entry in each list.
    open: async (page, locale) => {
      await openSignedIn(page, RESIDENT, { locale, path: `/${list}` });
      // The list itself, not its loading placeholder.
      await shown(page, firstCard);
    },
    stops: [{ name: list }],
  })),
  {
    name: 'settings',
    open: async (page, locale) => {
      await openSignedIn(page, RESIDENT, { locale, path: '/settings' });
      await shown(page, 'settings-picture');
    },
    stops: [{ name: 'settings' }],
  },
  {
    name: 'announcements',
    open: async (page, locale) => {
      await openSignedIn(page, RESIDENT, { locale, path: '/announcement' });
      // The next two stops build on this card: one opens it, and the other taps `carousel-page-1`
      // in its detail, so announcement 101 must come with pictures.
      await shown(page, 'announcement-card-101');
    },
    stops: [
      { name: 'announcements' },
      {
        name: 'announcement-detail',
        reach: async (page) => {
          await visible(page, 'announcement-card-101').click();
          await shown(page, 'announcement-detail-content');
        },
      },
      {
        name: 'gallery',
        reach: async (page) => {
          await page.getByTestId('carousel-page-1').click();
          await shown(page, 'gallery-counter');
        },
      },
    ],
  },
  {
    name: 'tickets',
    open: async (page, locale) => {
      await openSignedIn(page, RESIDENT, { locale, path: '/tickets' });
      await shown(page, 'ticket-tab-0');
      await shown(page, 'ticket-card');
    },
    stops: [
      { name: 'tickets' },
      {
        name: 'ticket-form',
        reach: async (page) => {
          await visible(page, 'add-ticket').click();
          await shown(page, 'topic-field');
        },
      },
      {
        name: 'ticket-alert',
        reach: async (page) => {
          // Nothing has been filled in since the form opened, and submitting it like that is what
          // brings up the alert.
          await visible(page, 'ticket-submit').click();
          await shown(page, 'ticket-alert-message');
          await motionSettled(page);
        },
      },
      {
        name: 'topic-sheet',
        reach: async (page) => {
          await pressButton(page, 'okay');
          await expect(visible(page, 'ticket-alert-message')).toBeHidden();
          await visible(page, 'topic-field').click();
          await shown(page, 'topic-sheet');
          await expect(visible(page, 'topic-row')).toBeVisible();
          await motionSettled(page);
        },
      },
      {
        name: 'filter',
        reach: async (page) => {
          // A full page load, which drops the form and the open sheet. A stop added after this one
          // would start from the filter, not from the ticket form.
          await page.goto('/filter');
          await shown(page, 'filter-apply');
        },
      },
    ],
  },
  {
    name: 'guard',
    open: async (page, locale) => {
      await openSignedIn(page, GUARD, { locale });
      await shown(page, 'check-input');
    },
    stops: [
      { name: 'guard-home' },
      {
        name: 'guard-car-list',
        reach: async (page) => {
          await visible(page, 'check-input').fill('22 B');
          await visible(page, 'check-search').click();
          await shown(page, 'check-card');
        },
      },
      {
        name: 'guard-car-details',
        reach: async (page) => {
          await visible(page, 'check-card-item').click();
          await shown(page, 'selected-check-card');
        },
      },
      {
        name: 'guard-option-menu',
        reach: async (page) => {
          await visible(page, 'check-option-menu').click();
          await shown(page, 'option-property');
          await motionSettled(page);
        },
      },
      {
        name: 'guard-property',
        reach: async (page) => {
          // Picks from the option menu that the previous stop left open.
          await visible(page, 'option-property').click();
          await visible(page, 'check-input').fill('Tower 3 Apt 14');
          await visible(page, 'check-search').click();
          // A `selected-check-card` was already on screen at the car details, so visibility alone
          // could pass on the old result. Waiting for exactly two ties the stop to this search and
          // to seeded data with two matches.
          await expect(page.getByTestId('selected-check-card').locator('visible=true')).toHaveCount(
            2,
          );
        },
      },
      {
        name: 'guard-menu',
        reach: async (page) => {
          await visible(page, 'security-menu').click();
          await shown(page, 'menu-logout');
          await motionSettled(page);
        },
      },
      {
        name: 'guard-logout-dialog',
        reach: async (page) => {
          await visible(page, 'menu-logout').click();
          await shown(page, 'logout-dialog');
          await motionSettled(page);
        },
      },
      {
        name: 'guard-language-dialog',
        reach: async (page) => {
          // Declining keeps the guard signed in for this last stop. The dialog must be gone before
          // the menu behind it is opened again.
          await visible(page, 'logout-no').click();
          await expect(page.getByTestId('logout-dialog')).toHaveCount(0);
          await visible(page, 'security-menu').click();
          await visible(page, 'menu-lang').click();
          await shown(page, 'language-dialog');
          await motionSettled(page);
        },
      },
    ],
  },
];

/** Opens the tour and calls `visit` at each stop. */
export async function walk(
  page: Page,
  tour: Tour,
  locale: Locale,
  visit: (stop: string) => Promise<void>,
): Promise<void> {
  await tour.open(page, locale);
  // Strictly one after another: the visitor finishes before the next `reach` touches the page. An
  // error in either ends the tour, as later stops could not be reached from there.
  for (const stop of tour.stops) {
    if (stop.reach) await stop.reach(page);
    await visit(stop.name);
  }
}
