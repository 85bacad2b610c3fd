// A walk through every resident and guard screen of the web build, as steps that each open
// or use one screen, with the back-end requests the app's design calls for at that step.
// The request benchmark compares them with the development back end's request log; the
// memory benchmark repeats the loop and weighs the heap.
import type { Locator, Page } from '@playwright/test';

import { type Control, GUARD, RESIDENT } from './session';

/** Expected requests of a step: "METHOD /path" (no query) → how many. */
export type Expected = Record<string, number>;

/**
 * Steps depend on order: each run starts on the screen where the one before it stopped, and
 * finishes by waiting for something that proves its own screen is ready. Moving or dropping a step
 * means checking the start of the next one.
 */
export interface Step {
  screen: string;
  /**
   * An empty object is a claim too: the step should cause no request at all.
   */
  expected: Expected;
  /** Why the expected requests are what they are, where it is not plain. */
  note?: string;
  /**
   * The control argument is there for steps that need the back end's help, such as reading the
   * sign-in code.
   */
  run: (page: Page, control: Control) => Promise<void>;
  /** At least this long before the request log is read (e.g. for a delayed badge check). */
  minMs?: number;
}

/**
 * Limit in milliseconds for each single wait or click, not for a whole step.
 */
const T = 15_000;

/**
 * The same test id can match several elements, hidden ones included, so this takes the first
 * visible match. The locator is looked up anew at each use and may be made before the element
 * exists.
 */
export function byTestId(page: Page, id: string): Locator {
  return page.getByTestId(id).locator('visible=true').first();
}

/**
 * The click itself waits until the element is visible and can be pressed, so no separate wait is
 * needed before it.
 */
async function tap(page: Page, id: string): Promise<void> {
  await byTestId(page, id).click({ timeout: T });
}

async function shown(page: Page, id: string): Promise<void> {
  await byTestId(page, id).waitFor({ state: 'visible', timeout: T });
}

/**
 * Finds the button by its accessible name, which is English text, so the app has to be in English
 * here. Screens with a test id on their back button use tap instead.
 */
async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).locator('visible=true').first().click({
    timeout: T,
  });
}

/**
 * These constants are used as computed keys in the expected counts, so they must keep the "METHOD
 * /path" form exactly.
 */
const HEALTH = 'GET /api/health';
const DASHBOARD = 'GET /api/Lookups/dashboard';

/** The dashboard's requests when it is first shown: one answer for the counts, the badge check, the version check and the redraw the badge check's notification causes. */
export const DASHBOARD_START: Expected = { [DASHBOARD]: 1 };
const DASHBOARD_NOTE =
  'one answer on first display: the counts, the badge check, the version check and the counts again on the badge notification read it';

/**
 * Enters the number key by key and stops at the code field, which enterCode needs next.
 */
async function signIn(page: Page, control: Control, mobile: string): Promise<void> {
  const field = byTestId(page, 'phone-field');
  await field.click({ timeout: T });
  await field.pressSequentially(mobile);
  await tap(page, 'signin-button');
  await shown(page, 'code-field');
}

/**
 * Must follow signIn for the same number, because the code is read from the back end. No button is
 * pressed after typing: the caller goes straight on to wait for the next screen.
 */
async function enterCode(page: Page, control: Control, mobile: string): Promise<void> {
  const code = await control.smsCode(mobile);
  const field = byTestId(page, 'code-field');
  await field.click({ timeout: T });
  await field.pressSequentially(code);
}

/** From a fresh device to the dashboard: language choice, sign-in, tutorial. */
export const FIRST_START: Step[] = [
  {
    screen: 'loading (fresh device)',
    expected: { [HEALTH]: 1 },
    note: 'connectivity probe',
    // Only waits for the language choice; the click belongs to the next step, so that its requests
    // are counted apart.
    run: async (page) => {
      await page.getByRole('radio', { name: 'English' }).waitFor({ timeout: T });
    },
  },
  {
    screen: 'first-run language',
    expected: {},
    // English is needed beyond this step, since later ones find buttons by the names "Back" and
    // "OK".
    run: async (page) => {
      await page.getByRole('radio', { name: 'English' }).click({ timeout: T });
      await shown(page, 'phone-field');
    },
  },
  {
    screen: 'login (resident)',
    expected: { [HEALTH]: 1, 'POST /api/users/auth': 1 },
    run: (page, control) => signIn(page, control, RESIDENT),
  },
  {
    screen: 'verification (resident) -> dashboard',
    expected: { [HEALTH]: 1, 'POST /api/users/verify': 1, ...DASHBOARD_START },
    note: DASHBOARD_NOTE,
    // On a fresh device the dashboard opens with the tutorial, so its first target is the sign of
    // arrival.
    run: async (page, control) => {
      await enterCode(page, control, RESIDENT);
      await shown(page, 'tutorial-target-0');
    },
  },
  {
    screen: 'first-use tutorial',
    expected: {},
    run: async (page) => {
      // Taps targets 0 to 3 in order; each tap waits for its target to appear after the one
      // before.
      for (let i = 0; i < 4; i++) await tap(page, `tutorial-target-${i}`);
      await page.getByTestId('tutorial-overlay').waitFor({ state: 'detached', timeout: T });
    },
  },
];

/**
 * One loop through every screen, from the resident's dashboard back to it: tickets and their
 * form, bills, announcements with detail and gallery, settings, sign-out, the guard's home
 * and look-ups, the guard's sign-out and the resident's sign-in again.
 */
export const LOOP: Step[] = [
  {
    screen: 'tickets (Open tab)',
    expected: { 'GET /api/Tickets': 1 },
    run: async (page) => {
      await tap(page, 'card-tickets');
      await shown(page, 'ticket-card');
    },
  },
  {
    screen: 'tickets (In progress tab)',
    expected: { 'GET /api/Tickets': 1 },
    // Each tab is expected to fetch the ticket list for itself, hence one more request here and
    // again for the Done tab.
    run: async (page) => {
      await tap(page, 'ticket-tab-1');
      await shown(page, 'ticket-card');
    },
  },
  {
    screen: 'tickets (Done tab)',
    expected: { 'GET /api/Tickets': 1 },
    run: async (page) => {
      await tap(page, 'ticket-tab-2');
      await shown(page, 'ticket-card');
    },
  },
  {
    screen: 'ticket detail dialog',
    expected: {},
    // Opens the first visible card of the Done tab. Waiting for the note to disappear keeps the
    // dialog from covering the add button that the next step taps.
    run: async (page) => {
      await tap(page, 'ticket-card');
      await shown(page, 'ticket-detail-note');
      await page.getByRole('button', { name: 'OK' }).locator('visible=true').first().click();
      await page.getByTestId('ticket-detail-note').waitFor({ state: 'hidden', timeout: T });
    },
  },
  {
    screen: 'new ticket form',
    expected: { 'GET /api/Lookups/GetTopics/en': 1 },
    note: 'topic availability check',
    // Leaves the form open, because the picker step works inside it.
    run: async (page) => {
      await tap(page, 'add-ticket');
      await shown(page, 'topic-field');
    },
  },
  {
    screen: 'topic picker',
    expected: {},
    note: "the sheet reads the answer of the form's topic check",
    run: async (page) => {
      await tap(page, 'topic-field');
      await tap(page, 'topic-row');
      await page.getByTestId('topic-sheet').waitFor({ state: 'hidden', timeout: T });
    },
  },
  {
    screen: 'tickets (form closed)',
    expected: { 'GET /api/Tickets': 1 },
    note: 'the visible tab fetches again when the form closes',
    // The add button being visible again shows that the form has closed.
    run: async (page) => {
      await back(page);
      await shown(page, 'add-ticket');
    },
  },
  {
    screen: 'dashboard (back from tickets)',
    expected: {},
    run: async (page) => {
      await back(page);
      await shown(page, 'card-services');
    },
  },
  {
    screen: 'services',
    expected: { [HEALTH]: 1, 'GET /api/property/Services': 1 },
    // Opens the screen, waits for its first row and returns, so one step covers both ways. The
    // final wait is for the card that the next step taps; electricity and purchases follow the
    // same pattern.
    run: async (page) => {
      await tap(page, 'card-services');
      await shown(page, 'service-0');
      await tap(page, 'service-screen-back');
      await shown(page, 'card-electricity');
    },
  },
  {
    screen: 'electricity',
    expected: { [HEALTH]: 1, 'GET /api/property/electricity': 1 },
    run: async (page) => {
      await tap(page, 'card-electricity');
      await shown(page, 'bill-0');
      await tap(page, 'electricity-screen-back');
      await shown(page, 'card-purchases');
    },
  },
  {
    screen: 'purchases',
    expected: { [HEALTH]: 1, 'GET /api/property/sales': 1 },
    run: async (page) => {
      await tap(page, 'card-purchases');
      await shown(page, 'purchase-0');
      await tap(page, 'purchases-screen-back');
      await shown(page, 'menu-button');
    },
  },
  {
    screen: 'side drawer',
    expected: {},
    // The drawer stays open, as the announcements entry tapped next is inside it.
    run: async (page) => {
      await tap(page, 'menu-button');
      await shown(page, 'drawer-announcements');
    },
  },
  {
    screen: 'announcements',
    expected: {
      'GET /api/Announcement/': 1,
      'GET /api/Announcement/private/': 1,
      [DASHBOARD]: 1,
    },
    note: 'no probe: the list answers tell connectivity; badge check 3 s after opening, whose answer the dashboard beneath redraws its counts from',
    minMs: 4500,
    // The badge check comes 3 s after opening, so the 4500 ms minimum leaves 1.5 s for its request
    // to reach the log before it is read.
    run: async (page) => {
      await tap(page, 'drawer-announcements');
      await shown(page, 'announcement-card-101');
    },
  },
  {
    screen: 'announcement detail',
    expected: { 'GET /api/Announcement/V2/101': 1 },
    // The id 101 appears in the card's test id, here and in the step before, and in the expected
    // path; they have to change together.
    run: async (page) => {
      await tap(page, 'announcement-card-101');
      await shown(page, 'carousel-page-0');
    },
  },
  {
    screen: 'gallery (then back to the dashboard)',
    expected: {},
    // Goes back through three levels, gallery to detail to list to dashboard, then leaves the
    // drawer open for the settings step.
    run: async (page) => {
      await tap(page, 'carousel-page-0');
      await shown(page, 'gallery-counter');
      await tap(page, 'gallery-back');
      await tap(page, 'announcement-detail-back');
      await tap(page, 'announcement-back');
      // A page opened from the drawer closes it beneath; back on the dashboard it opens again.
      await tap(page, 'menu-button');
      await shown(page, 'drawer-settings');
    },
  },
  {
    screen: 'settings',
    expected: {},
    // Returns to the dashboard and opens the drawer again, ready for the call entry.
    run: async (page) => {
      await tap(page, 'drawer-settings');
      await shown(page, 'settings-picture');
      await tap(page, 'settings-back');
      await tap(page, 'menu-button');
      await shown(page, 'drawer-call');
    },
  },
  {
    screen: 'call-centre dialog',
    expected: {},
    run: async (page) => {
      await tap(page, 'drawer-call');
      // The point below is in viewport pixels, so the page must be more than 820 high and the
      // dialog must not reach that spot.
      await shown(page, 'calling-dialog');
      // A tap outside closes it, and the drawer with it.
      await page.mouse.click(195, 820);
      await page.getByTestId('calling-dialog').waitFor({ state: 'detached', timeout: T });
    },
  },
  {
    screen: 'sign-out (resident)',
    expected: {},
    // The previous step closed the drawer, so it is opened again here. Ending on the phone field
    // lets the guard's sign-in start at once.
    run: async (page) => {
      await tap(page, 'menu-button');
      await tap(page, 'drawer-logout');
      await tap(page, 'logout-yes');
      await shown(page, 'phone-field');
    },
  },
  {
    screen: 'login (guard)',
    expected: { [HEALTH]: 1, 'POST /api/users/auth': 1 },
    run: (page, control) => signIn(page, control, GUARD),
  },
  {
    screen: 'verification (guard) -> guard home',
    expected: { [HEALTH]: 1, 'POST /api/users/verify': 1 },
    // A guard lands on the check screen instead of the dashboard, which is why no dashboard
    // request is expected.
    run: async (page, control) => {
      await enterCode(page, control, GUARD);
      await shown(page, 'check-input');
    },
  },
  {
    screen: 'car search',
    expected: { 'GET /api/property/security/car/all': 1 },
    // Searches by part of a plate and stops at the result cards; picking one is a step of its own
    // because it sends a different request.
    run: async (page) => {
      await byTestId(page, 'check-input').fill('22 B');
      await tap(page, 'check-search');
      await shown(page, 'check-card-item');
    },
  },
  {
    screen: 'picked car',
    expected: { 'GET /api/property/security/car': 1 },
    run: async (page) => {
      await tap(page, 'check-card-item');
      await shown(page, 'selected-check-card');
    },
  },
  {
    screen: 'property search',
    expected: { 'GET /api/property/security': 1 },
    // The kind of search is switched before typing. Unlike the car search, this one is expected to
    // lead straight to the selected card, with no list to pick from.
    run: async (page) => {
      await tap(page, 'check-option-menu');
      await tap(page, 'option-property');
      await byTestId(page, 'check-input').fill('Villa A-12');
      await tap(page, 'check-search');
      await shown(page, 'selected-check-card');
    },
  },
  {
    screen: 'guard language',
    expected: {},
    run: async (page) => {
      // English comes last so that the steps after this one, and a repeated loop, find the app in
      // the language they started with.
      for (const code of ['ar', 'en']) {
        await tap(page, 'security-menu');
        await tap(page, 'menu-lang');
        await tap(page, `language-${code}`);
        await page.getByTestId('language-dialog').waitFor({ state: 'hidden', timeout: T });
      }
    },
  },
  {
    screen: 'sign-out (guard)',
    expected: {},
    run: async (page) => {
      await tap(page, 'security-menu');
      await tap(page, 'menu-logout');
      await tap(page, 'logout-yes');
      await shown(page, 'phone-field');
    },
  },
  {
    screen: 'login (resident)',
    expected: { [HEALTH]: 1, 'POST /api/users/auth': 1 },
    run: (page, control) => signIn(page, control, RESIDENT),
  },
  {
    screen: 'verification (resident) -> dashboard',
    expected: { [HEALTH]: 1, 'POST /api/users/verify': 1, ...DASHBOARD_START },
    note: DASHBOARD_NOTE,
    // Waits for the tickets card rather than a tutorial target. That card is what the first step
    // of the loop taps, so the loop can be run again from here.
    run: async (page, control) => {
      await enterCode(page, control, RESIDENT);
      await shown(page, 'card-tickets');
    },
  },
];

/** A start with a finished ticket waiting for its rating (resident session already stored). */
export const RATING_START: Step[] = [
  {
    screen: 'loading (rating waits)',
    expected: { [HEALTH]: 1, 'GET /api/Tickets/CheckRating': 1 },
    run: async (page) => {
      await shown(page, 'rating-submit');
    },
  },
  {
    screen: 'rating sent -> loading -> dashboard',
    expected: {
      'POST /api/tickets/1006/rating': 1,
      [HEALTH]: 1,
      'GET /api/Tickets/CheckRating': 1,
      ...DASHBOARD_START,
    },
    note: `the decision runs again; then ${DASHBOARD_NOTE}`,
    // Sends the rating as the form offers it, without choosing anything first. The start-up
    // decision then runs a second time, so the probe and the rating check are expected once more.
    run: async (page) => {
      await tap(page, 'rating-submit');
      await shown(page, 'card-tickets');
    },
  },
];

/** Waits until the request log has been quiet for `quietMs` (and at least `minMs` passed). */
export async function settle(control: Control, minMs = 800, quietMs = 1200): Promise<void> {
  const started = Date.now();
  // No log has a length of -1, so the first reading always counts as a change and starts the quiet
  // period, even when the log is empty.
  let count = -1;
  let since = Date.now();
  for (;;) {
    // Only the length is compared; what the requests are does not matter here.
    const now = (await control.requests()).length;
    if (now !== count) {
      count = now;
      since = Date.now();
    }
    // Both conditions must hold. With the defaults, a last request noticed at 500 ms ends the wait
    // at about 1700 ms; with minMs at 4500 the same log is held until 4500 ms.
    if (Date.now() - started >= minMs && Date.now() - since >= quietMs) return;
    // A page that keeps sending requests would never be quiet, so the wait ends after 30 s. It
    // returns normally instead of throwing, and the caller cannot tell the two endings apart.
    if (Date.now() - started > 30_000) return;
    // The pause between readings also sets the precision: a request is noticed up to about 150 ms
    // late, and the quiet period counts from that moment.
    await new Promise((ok) => setTimeout(ok, 150));
  }
}
