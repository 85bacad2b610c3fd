import { appendFileSync, existsSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type BrowserContext, expect, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { test } from './fixtures';
import {
  control,
  GUARD,
  openSignedIn,
  openSignedOut,
  RESIDENT,
  settledCalls,
  shot,
  visible,
  visibleText,
  watchPageErrors,
} from './helpers';

const EN = JSON.parse(readFileSync('assets/resources/en-US.json', 'utf8')) as Record<
  string,
  string
>;

type Fault =
  | 'expired'
  | 'refused'
  | 'status-500'
  | 'slow'
  | 'malformed'
  | 'wrong-type'
  | 'dropped'
  | 'offline';

const FAULTS: Fault[] = [
  'expired',
  'refused',
  'status-500',
  'slow',
  'malformed',
  'wrong-type',
  'dropped',
  'offline',
];

// Longer than anyone waits for an answer, short enough to keep the run quick.
const DELAY_MS = 5000;
const REFUSAL = 'Refused by the fault matrix.';
const REFRESH_PATH = '/api/users/Refresh_Token/';
// More attempts than any cell makes before its retry clears the faults.
const DROP_EVERY = 1000;
const PHOTO = (() => {
  const png = new PNG({ width: 64, height: 48 });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([40, 120, (i / 4) % 256, 255], i);
  return PNG.sync.write(png);
})();

/** Records the text of every message bar shown, however briefly. */
async function recordBars(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __bars: string[] }).__bars = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-testid="message-bar"]')) {
        const text = el.textContent ?? '';
        if (!seen.includes(text)) seen.push(text);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

function barsSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __bars?: string[] }).__bars ?? []);
}

/** A bar with this text has been shown (any later answer may already have cleared it). */
async function expectBar(page: Page, text: string): Promise<void> {
  await expect.poll(async () => (await barsSeen(page)).some((t) => t.includes(text))).toBe(true);
}

/**
 * The failure's own bar. After a refusal it waits in the queue behind the session-expired
 * bar, so only the view is checked then.
 */
async function expectFailureBar(page: Page, fault: Fault, text: string): Promise<void> {
  if (fault !== 'refused') await expectBar(page, text);
}

async function networkBlip(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await context.setOffline(false);
}

/** Puts a signed-in session into the browser without opening a screen yet. */
async function seed(page: Page, mobile: string): Promise<void> {
  // Each cell sets the back end's pending rating itself.
  await openSignedIn(page, mobile, { path: '/__blank__', keepPendingRating: true });
}

async function okayDialog(page: Page): Promise<void> {
  const okay = page.getByRole('button', { name: EN.okay }).locator('visible=true').first();
  if (await okay.isVisible()) await okay.click();
}

/** The screen's `retry`, or by default: close the message and make the call again. */
async function retry(screen: Screen, page: Page, context: BrowserContext): Promise<void> {
  if (screen.retry) return screen.retry(page, context);
  await okayDialog(page);
  await screen.act(page);
}

/** The screen's `offline`, or by default the call made without a network (see `Screen`). */
async function offline(screen: Screen, page: Page, context: BrowserContext): Promise<void> {
  if (screen.offline) return screen.offline(page, context);
  await context.setOffline(true);
  await screen.act(page);
  await (screen.offlineShows ? screen.offlineShows(page) : screen.failed(page, 'offline'));
  await screen.kept?.(page);
  await context.setOffline(false);
  await retry(screen, page, context);
}

interface Screen {
  name: string;
  mobile: string;
  method: 'GET' | 'POST';
  /** The call's path as the back end sees it. */
  path: string;
  pendingRating?: boolean;
  /** Everything before the call: signing in, opening, typing. */
  setup(page: Page): Promise<void>;
  /** The step that sends the call (for screens that ask on opening: opening them). */
  act(page: Page): Promise<void>;
  /** What the screen shows when the call went well. */
  ok(page: Page): Promise<void>;
  /** The designed message or view for a failed call. */
  failed(page: Page, fault: Fault): Promise<void>;
  /** What is on screen while the answer is on its way. */
  waiting(page: Page): Promise<void>;
  /**
   * The network goes away around the call and comes back; ends with the screen recovered.
   * By default the network is off for the call: the screen shows `offlineShows` (else its
   * `failed` view), keeps what was typed, and recovers through `retry` once it is back.
   */
  offline?(page: Page, context: BrowserContext): Promise<void>;
  /** What the screen shows for a call made without a network, when not its `failed` view. */
  offlineShows?(page: Page): Promise<void>;
  /**
   * The screen's own way to try again once the fault is over. By default: close the message
   * and make the call again.
   */
  retry?(page: Page, context: BrowserContext): Promise<void>;
  /** What the user typed is still there. */
  kept?(page: Page): Promise<void>;
  /** A realistic answer with one field of the wrong JSON type. */
  wrongType?: string;
  /**
   * Sent through the plain client with the bearer token: nothing renews the token, so a 401
   * or 403 is an ordinary failure and no session-expired bar is offered.
   */
  plainBearer?: boolean;
  /** How many requests a fault covers: a screen that asks again by itself needs more. */
  faultCount?: number;
  /** Cells that do not apply, with the reason. */
  skip?: Partial<Record<Fault, string>>;
}

// --- the sign-in pair (plain client: no token, so no 401/403 cells) ---

const PLAIN_CLIENT =
  'sign-in calls go out without a token through the plain client; no renewal applies';

async function typeNumber(page: Page): Promise<void> {
  await openSignedOut(page);
  const field = visible(page, 'phone-field');
  await field.click();
  await field.pressSequentially(RESIDENT);
}

const login: Screen = {
  name: 'login',
  mobile: RESIDENT,
  method: 'POST',
  path: '/api/users/auth',
  setup: typeNumber,
  act: (page) => visible(page, 'signin-button').click(),
  ok: (page) => expect(page).toHaveURL(/\/verification/),
  async failed(page, fault) {
    const text = fault === 'dropped' ? 'An unexpected error occured' : EN['no-send-sms'];
    await expect(visibleText(page, text)).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  },
  waiting: (page) => expect(visible(page, 'signin-progress')).toBeVisible(),
  offlineShows: (page) => expect(visibleText(page, EN['no-internet'])).toBeVisible(),
  kept: (page) => expect(visible(page, 'phone-field')).toHaveValue('0750 123 4567'),
  skip: {
    expired: PLAIN_CLIENT,
    refused: PLAIN_CLIENT,
    malformed: 'a sent code is answered 204 without a body; only the status is read',
    'wrong-type': 'a sent code is answered 204 without a body; only the status is read',
  },
};

let smsCode = '';
const verification: Screen = {
  name: 'verification',
  mobile: RESIDENT,
  method: 'POST',
  path: '/api/users/verify',
  async setup(page) {
    await typeNumber(page);
    await visible(page, 'signin-button').click();
    await expect(page).toHaveURL(/\/verification/);
    smsCode = await control.smsCode(RESIDENT);
    const field = visible(page, 'code-field');
    await field.click();
    await field.pressSequentially(smsCode.slice(0, 5));
  },
  // The sixth digit sends the code.
  act: (page) => visible(page, 'code-field').pressSequentially(smsCode.slice(5)),
  ok: (page) => expect(page).toHaveURL(/\/main$/, { timeout: 15_000 }),
  async failed(page) {
    await expect(visible(page, 'verify-button')).toBeEnabled();
    await expect(page).toHaveURL(/\/verification/);
    // A failure is never announced as a success.
    expect((await barsSeen(page)).filter((t) => t.includes(EN['login-success']))).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('isLogin'))).toBeNull();
  },
  waiting: (page) => expect(visible(page, 'chasing-dots')).toBeVisible(),
  offlineShows: (page) => expect(visibleText(page, EN['no-internet'])).toBeVisible(),
  async retry(page) {
    await okayDialog(page);
    await visible(page, 'verify-button').click();
  },
  kept: (page) => expect(visible(page, 'code-field')).toHaveValue(smsCode),
  wrongType: JSON.stringify({ token: 42, refreshToken: 'r', user: { name: 'Aram Kareem' } }),
  skip: { expired: PLAIN_CLIENT, refused: PLAIN_CLIENT },
};

// --- start-up: the pending-rating check decides between the dialog and home ---

const startUp: Screen = {
  name: 'start-up rating check',
  mobile: RESIDENT,
  method: 'GET',
  path: '/api/Tickets/CheckRating',
  setup: (page) => seed(page, RESIDENT),
  act: async (page) => void (await page.goto('/')),
  ok: (page) => expect(page).toHaveURL(/\/main$/),
  async failed(page, fault) {
    if (fault === 'wrong-type') {
      // A name that is not a text shows as none; the dialog still asks.
      await expect(visible(page, 'rating-dialog')).toBeVisible();
      await expect(page.getByTestId('rating-name').last()).toHaveText('');
      return;
    }
    // A check that fails must not strand the resident on the logo.
    await expect(page).toHaveURL(/\/main$/);
  },
  async waiting(page) {
    // The page's logo stays over the start; the dashboard is not drawn until the check answers.
    await expect(page.locator('#app-shell img')).toBeVisible();
    await expect(page.getByTestId('card-tickets')).toHaveCount(0);
  },
  async offline(page) {
    await control.fault({ method: 'GET', path: '/api/health', drop: true, count: 5 });
    await this.act(page);
    await expect(visible(page, 'offline-view')).toContainText(EN['no-internet']);
    await control.clearFaults();
    await page.getByRole('button', { name: EN.retry }).locator('visible=true').first().click();
  },
  async retry(page) {
    if (await visible(page, 'rating-submit').isVisible())
      await visible(page, 'rating-submit').click();
    else await page.goto('/');
  },
  wrongType: JSON.stringify({ ticketId: '1006', serviceMan: 42, pictureUrl: null }),
};

// --- resident home ---

const dashboard: Screen = {
  name: 'dashboard counts',
  mobile: RESIDENT,
  method: 'GET',
  path: '/api/Lookups/dashboard',
  setup: (page) => seed(page, RESIDENT),
  act: async (page) => void (await page.goto('/main')),
  ok: (page) => expect(visible(page, 'tickets-count')).toContainText(EN['in-progress']),
  async failed(page) {
    await expect(visible(page, 'resident-name')).toHaveText('Aram Kareem');
    await expect
      .poll(async () => (await control.requests()).filter((r) => r.path === this.path).length)
      .toBeGreaterThan(0);
    // Unknown counts: the cards without their count lines.
    await expect(visible(page, 'card-tickets')).toBeVisible();
    await expect(page.getByTestId('tickets-count').locator('visible=true')).toHaveCount(0);
    await expect(page.getByTestId('services-count').locator('visible=true')).toHaveCount(0);
  },
  async waiting(page) {
    await expect(visible(page, 'card-tickets')).toBeVisible();
    await expect(page.getByTestId('tickets-count').locator('visible=true')).toHaveCount(0);
  },
  async offline(page, context) {
    // The start asks once (counts, badge and version share the answer).
    const started = settledCalls(page, this.path);
    await this.act(page);
    await this.ok(page);
    await started;
    await control.clearRequests();
    await context.setOffline(true);
    await expectBar(page, EN['no-internet']);
    await expect(visible(page, 'resident-name')).toBeVisible();
    await context.setOffline(false);
    await expect
      .poll(async () => (await control.requests()).filter((r) => r.path === this.path).length)
      .toBeGreaterThan(0);
  },
  retry: (_page, context) => networkBlip(context),
  // The screen asks again on every badge and version notification.
  faultCount: 10,
  wrongType: JSON.stringify({ tickets: '3', services: 2 }),
};

// --- bills and services: the same list screen over three calls ---

function listScreen(
  name: string,
  route: string,
  path: string,
  testId: string,
  card: string,
  wrongType: unknown,
): Screen {
  return {
    name,
    mobile: RESIDENT,
    method: 'GET',
    path,
    setup: (page) => seed(page, RESIDENT),
    act: async (page) => void (await page.goto(route)),
    ok: (page) => expect(visible(page, `${card}-0`)).toBeVisible(),
    async failed(page, fault) {
      await expectFailureBar(page, fault, EN['error-occurred']);
      // A failed load is never shown as an empty list.
      await expect(visible(page, `${testId}-error`)).toContainText(EN['error-occurred']);
    },
    waiting: (page) => expect(visible(page, 'loading-card')).toBeVisible(),
    async offline(page, context) {
      await control.fault({ method: 'GET', path: '/api/health', drop: true, count: 5 });
      await this.act(page);
      await expect(visible(page, `${testId}-no-connection`)).toContainText(EN['no-internet']);
      await control.clearFaults();
      await networkBlip(context);
    },
    retry: (_page, context) => networkBlip(context),
    wrongType: JSON.stringify(wrongType),
  };
}

const electricity = listScreen(
  'electricity',
  '/electricity',
  '/api/property/electricity',
  'electricity-screen',
  'bill',
  [{ invoiceNo: 'EL-1', amount: 41250, date: '2025-04-30', isPaid: true }],
);
const purchases = listScreen(
  'purchases',
  '/purchases',
  '/api/property/sales',
  'purchases-screen',
  'purchase',
  [{ itemName: 'Kitchen cabinets', invoiceNo: 'SA-1', amount: 9000, date: '2025-04-30' }],
);
const services = listScreen(
  'services',
  '/service',
  '/api/property/Services',
  'service-screen',
  'service',
  [{ serviceType: 'Pool', invoiceNo: 7, fromDate: '2025-06-01', toDate: '2025-06-30' }],
);

// --- announcements ---

const announcementList: Screen = {
  name: 'announcement list',
  mobile: RESIDENT,
  method: 'GET',
  path: '/api/Announcement/',
  setup: (page) => seed(page, RESIDENT),
  act: async (page) => void (await page.goto('/announcement')),
  ok: (page) => expect(visible(page, 'announcement-card-101')).toBeVisible(),
  async failed(page, fault) {
    await expectFailureBar(page, fault, EN['error-occurred']);
    // A failed load is never shown as an empty list.
    await expect(visible(page, 'public-error')).toContainText(EN['error-occurred']);
  },
  waiting: (page) => expect(visible(page, 'loading-card')).toBeVisible(),
  async offline(page, context) {
    // The list asks without a probe first: its own requests find no network, and so does
    // the probe asked after them.
    const lists = (url: URL) =>
      url.pathname.startsWith('/api/Announcement/') || url.pathname === '/api/health';
    await page.route(lists, (route) => route.abort('internetdisconnected'));
    await this.act(page);
    await expect(visible(page, 'public-no-internet')).toContainText(EN['no-internet']);
    await page.unroute(lists);
    await networkBlip(context);
  },
  retry: (_page, context) => networkBlip(context),
  wrongType: JSON.stringify([{ id: '101', title: 42, body: 'Water', date: '2025-05-30T08:00:00' }]),
};

const announcementDetail: Screen = {
  name: 'announcement detail',
  mobile: RESIDENT,
  method: 'GET',
  path: '/api/Announcement/V2/101',
  async setup(page) {
    await seed(page, RESIDENT);
    await page.goto('/announcement');
    await expect(visible(page, 'announcement-card-101')).toBeVisible();
  },
  act: (page) => visible(page, 'announcement-card-101').click(),
  async ok(page) {
    await expect(visible(page, 'announcement-detail-content')).toBeVisible();
    await expect(visible(page, 'announcement-detail-title')).not.toHaveText('');
  },
  async failed(page) {
    // The empty record: no title, no pictures, the share action still there.
    await expect(visible(page, 'announcement-share')).toBeVisible();
    await expect(page.getByTestId('announcement-detail-title').last()).toHaveText('');
    await expect(page.getByTestId('announcement-carousel').locator('visible=true')).toHaveCount(0);
  },
  waiting: (page) => expect(visible(page, 'announcement-detail-loading')).toBeVisible(),
  async retry(page) {
    await visible(page, 'announcement-detail-back').click();
    await this.act(page);
  },
  wrongType: JSON.stringify([{ id: '101', title: 'Water', body: 'Cut', date: 20250530 }]),
};

// --- tickets ---

const ticketList: Screen = {
  name: 'ticket list',
  mobile: RESIDENT,
  method: 'GET',
  path: '/api/Tickets',
  setup: (page) => seed(page, RESIDENT),
  act: async (page) => void (await page.goto('/tickets')),
  ok: (page) => expect(visibleText(page, 'The kitchen sink is leaking')).toBeVisible(),
  async failed(page, fault) {
    if (fault === 'dropped') {
      // The network is there (the probe answers): the back end did not answer.
      await expect(visible(page, 'tickets-failed')).toContainText(EN['error-occurred']);
    } else if (fault === 'wrong-type') {
      // The ticket with a number for its note still shows; the note reads as its text form.
      await expect(visibleText(page, 'Odd note type')).toBeVisible();
    } else {
      // Nothing decodable came and no list was shown before: the failed view, not the empty text.
      await expect(visible(page, 'tickets-failed')).toContainText(EN['error-occurred']);
    }
  },
  waiting: (page) => expect(visible(page, 'loading-card')).toBeVisible(),
  async offline(page, context) {
    await this.act(page);
    await this.ok(page);
    await context.setOffline(true);
    // A tab chosen while offline cannot fetch its list.
    await visible(page, 'ticket-tab-1').click();
    await visible(page, 'ticket-tab-0').click();
    await expect(visible(page, 'tickets-failed')).toContainText(EN['no-internet']);
    await context.setOffline(false);
    await this.retry!(page, context);
  },
  async retry(page) {
    const reload = page.getByRole('button', { name: 'Reload' }).locator('visible=true').first();
    if (await reload.isVisible()) {
      await reload.click();
    } else {
      await visible(page, 'ticket-tab-1').click();
      await visible(page, 'ticket-tab-0').click();
    }
  },
  wrongType: JSON.stringify([
    {
      id: '9',
      topicName: 'Odd note type',
      note: 42,
      status: 'Open',
      dueDate: '2025-06-01T00:00:00',
    },
  ]),
};

async function openTicketForm(page: Page): Promise<void> {
  await seed(page, RESIDENT);
  await page.goto('/tickets');
  await visible(page, 'add-ticket').click();
  await expect(visible(page, 'topic-field')).toBeVisible();
  // The form's own topic check on opening has been answered.
  await expect
    .poll(
      async () =>
        (await control.requests()).filter((r) => r.path === '/api/Lookups/GetTopics/en').length,
    )
    .toBeGreaterThan(0);
  await visible(page, 'ticket-phone').fill('7501234567');
  await visible(page, 'ticket-note').fill('The balcony door does not lock');
}

async function ticketFormKept(page: Page): Promise<void> {
  await expect(visible(page, 'ticket-phone')).toHaveValue('7501234567');
  await expect(visible(page, 'ticket-note')).toHaveValue('The balcony door does not lock');
}

const ticketTopics: Screen = {
  name: 'new-ticket topics',
  mobile: RESIDENT,
  method: 'GET',
  path: '/api/Lookups/GetTopics/en',
  async setup(page) {
    // The form's own check fails once, so the sheet looks the topics up itself (an answer
    // of the check would be shared with it).
    await control.fault({ method: 'GET', path: this.path, status: 500 });
    await openTicketForm(page);
    await expect
      .poll(async () => (await control.faults()).some((f) => f.path === this.path))
      .toBe(false);
  },
  act: (page) => visible(page, 'topic-field').click(),
  async ok(page) {
    await expect(visible(page, 'topic-row')).toBeVisible();
    await visibleText(page, 'Plumbing').click();
    await expect(visible(page, 'topic-field')).toContainText('Plumbing');
    await ticketFormKept(page);
  },
  async failed(page, fault) {
    if (fault === 'wrong-type') {
      // A name that is a number is listed as its text form and can be chosen.
      await visibleText(page, '42').click();
      await expect(visible(page, 'topic-field')).toContainText('42');
      await visible(page, 'topic-field').click();
      return;
    }
    await expect(visible(page, 'topic-sheet')).toContainText(EN['error-occurred']);
    await expect(visible(page, 'topics-try-again')).toBeVisible();
  },
  waiting: (page) => expect(visible(page, 'topic-sheet').getByRole('progressbar')).toBeVisible(),
  async retry(page) {
    const again = visible(page, 'topics-try-again');
    if (await again.isVisible()) await again.click();
  },
  kept: ticketFormKept,
  plainBearer: true,
  wrongType: JSON.stringify([{ id: '7', name: 42 }]),
};

const ticketSubmit: Screen = {
  name: 'new-ticket submit',
  mobile: RESIDENT,
  method: 'POST',
  path: '/api/Tickets',
  async setup(page) {
    await openTicketForm(page);
    await visible(page, 'topic-field').click();
    await visibleText(page, 'Plumbing').click();
    await expect(visible(page, 'topic-sheet')).toBeHidden();
  },
  act: (page) => visible(page, 'ticket-submit').click(),
  async ok(page) {
    await expect(page).toHaveURL(/\/tickets$/);
    await expect(visible(page, 'ticket-tab-0')).toBeVisible();
  },
  async failed(page) {
    await expect(visible(page, 'ticket-alert-message')).toHaveText(EN['error-occurred']);
  },
  waiting: (page) => expect(visible(page, 'ticket-sending')).toBeVisible(),
  offlineShows: (page) =>
    expect(visible(page, 'ticket-alert-message')).toHaveText(EN['no-internet']),
  async retry(page) {
    await okayDialog(page);
    await expect(visible(page, 'ticket-alert-message')).toBeHidden();
    await this.act(page);
  },
  kept: ticketFormKept,
  skip: {
    malformed: 'only the status of a new ticket is read, never its body',
    'wrong-type': 'only the status of a new ticket is read, never its body',
  },
};

// --- the rating dialog over the start screen ---

const FEEDBACK = 'Quick and tidy work';
const rating: Screen = {
  name: 'rating dialog',
  mobile: RESIDENT,
  method: 'POST',
  path: '/api/tickets/1006/rating',
  pendingRating: true,
  async setup(page) {
    await seed(page, RESIDENT);
    await page.goto('/');
    await visible(page, 'rating-feedback').fill(FEEDBACK);
  },
  act: (page) => visible(page, 'rating-submit').click(),
  async ok(page) {
    await expect(page).toHaveURL(/\/main$/);
    await expect(page.getByTestId('rating-dialog').locator('visible=true')).toHaveCount(0);
  },
  async failed(page) {
    // Still waiting for a rating: the dialog asks again.
    await expect(visible(page, 'rating-dialog')).toBeVisible();
    await expect(visible(page, 'rating-submit')).toHaveText(EN.submit);
  },
  waiting: (page) => expect(visible(page, 'rating-sending')).toBeVisible(),
  retry: (page) => visible(page, 'rating-submit').click(),
  kept: (page) => expect(visible(page, 'rating-feedback')).toHaveValue(FEEDBACK),
  skip: {
    malformed: 'the rating answer is only logged, never decoded',
    'wrong-type': 'the rating answer is only logged, never decoded',
  },
};

// --- settings ---

const settings: Screen = {
  name: 'settings photo upload',
  mobile: RESIDENT,
  method: 'POST',
  path: '/api/users/photo',
  async setup(page) {
    await seed(page, RESIDENT);
    await page.goto('/settings');
    const chooser = page.waitForEvent('filechooser');
    await visible(page, 'settings-picture').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PHOTO });
    await expect(visible(page, 'settings-done')).toBeVisible();
  },
  act: (page) => visible(page, 'settings-done').click(),
  ok: (page) => expect(page).toHaveURL(/\/main$/),
  async failed(page, fault) {
    await expectFailureBar(page, fault, EN['error-occurred']);
    await expect(page).toHaveURL(/\/settings$/);
  },
  waiting: (page) => expect(visible(page, 'settings-progress')).toBeVisible(),
  retry: (page) => visible(page, 'settings-done').click(),
  // The chosen photo is still the one shown.
  kept: (page) =>
    expect(page.getByTestId('settings-picture-image').locator('img').last()).toHaveAttribute(
      'src',
      /^blob:/,
    ),
  plainBearer: true,
  wrongType: JSON.stringify({ pictureUrl: 42 }),
};

// --- the guard's look-ups ---

function guardSearch(
  name: string,
  path: string,
  typed: string,
  result: string,
  option: string | null,
  wrongType: unknown,
): Screen {
  return {
    name,
    mobile: GUARD,
    method: 'GET',
    path,
    async setup(page) {
      await seed(page, GUARD);
      await page.goto('/');
      await expect(page).toHaveURL(/\/security-navigation$/);
      if (option) {
        await visible(page, 'check-option-menu').click();
        await page
          .getByTestId('option-property')
          .locator('visible=true')
          .filter({ hasText: option })
          .click();
      }
      await visible(page, 'check-input').fill(typed);
    },
    act: (page) => visible(page, 'check-search').click(),
    ok: (page) => expect(visible(page, result)).toBeVisible(),
    // Only a 404 means "not found": every failure says so, the text kept for another tap.
    async failed(page) {
      await expect(visible(page, 'check-error')).toHaveText(EN['error-occurred']);
    },
    waiting: (page) => expect(visible(page, 'check-loading')).toBeVisible(),
    async offline(page, context) {
      await context.setOffline(true);
      await this.act(page);
      await expect(visible(page, 'check-error')).toHaveText(EN['no-internet']);
      await this.kept!(page);
      await context.setOffline(false);
      await this.retry!(page, context);
    },
    retry: (page) => visible(page, 'check-search').click(),
    kept: (page) => expect(visible(page, 'check-input')).toHaveValue(typed),
    wrongType: JSON.stringify(wrongType),
  };
}

const carSearch = guardSearch(
  'guard car search',
  '/api/property/security/car/all',
  'KRD',
  'check-card',
  null,
  [{ carNumber: 'KRD 1', isAvailable: 'yes' }],
);
const propertySearch = guardSearch(
  'guard property search',
  '/api/property/security',
  'Villa A-12',
  'check-result',
  EN['search-property'],
  { cars: 'none', isAllowed: true, isEmpty: false, residentName: 'Dilan Omer' },
);

const carPick: Screen = {
  name: 'guard car pick',
  mobile: GUARD,
  method: 'GET',
  path: '/api/property/security/car',
  async setup(page) {
    await carSearch.setup(page);
    await carSearch.act(page);
    await expect(visible(page, 'check-card-item')).toBeVisible();
  },
  act: (page) => visible(page, 'check-card-item').click(),
  ok: (page) => expect(visible(page, 'selected-check-card')).toBeVisible(),
  async failed(page) {
    await expect(visible(page, 'check-error')).toHaveText(EN['error-occurred']);
  },
  waiting: (page) => expect(visible(page, 'check-card-item-loading')).toBeVisible(),
  async offline(page, context) {
    await context.setOffline(true);
    await this.act(page);
    await expect(visible(page, 'check-error')).toHaveText(EN['no-internet']);
    await context.setOffline(false);
    await this.retry!(page, context);
  },
  // A failed pick keeps the list: the row is tapped again.
  retry(page) {
    return this.act(page);
  },
  wrongType: JSON.stringify([
    {
      residentName: 'Dilan Omer',
      isAvailable: true,
      propertyName: 'Villa A-12',
      isEmpty: 'no',
      isAllowed: true,
      note: '',
    },
  ]),
};

const SCREENS: Screen[] = [
  login,
  verification,
  startUp,
  dashboard,
  announcementList,
  announcementDetail,
  ticketList,
  ticketTopics,
  ticketSubmit,
  rating,
  electricity,
  purchases,
  services,
  settings,
  carSearch,
  propertySearch,
  carPick,
];

async function inject(screen: Screen, fault: Fault): Promise<void> {
  const at = { method: screen.method, path: screen.path };
  const count = screen.faultCount ?? 1;
  switch (fault) {
    case 'expired':
      await control.expire(screen.mobile);
      return;
    case 'refused':
      // Both the call and its repeat are refused, and so is the renewal in between.
      await control.fault({ ...at, status: 403, count: 2 * count });
      await control.fault({
        method: 'POST',
        path: REFRESH_PATH,
        count,
        status: 401,
        body: JSON.stringify({ success: false, data: null, message: REFUSAL }),
      });
      return;
    case 'status-500':
      await control.fault({ ...at, count, status: 500 });
      return;
    case 'slow':
      await control.fault({ ...at, count, delayMs: DELAY_MS });
      return;
    case 'malformed':
      await control.fault({ ...at, count, status: 200, body: '{not json' });
      return;
    case 'wrong-type':
      await control.fault({ ...at, count, status: 200, body: screen.wrongType! });
      return;
    case 'dropped':
      // Every attempt until the retry clears it: Chromium quietly resends a request that was
      // cut on a reused connection, so dropping only the first one may never reach the app.
      await control.fault({ ...at, drop: true, count: DROP_EVERY });
      return;
    case 'offline':
      return;
  }
}

async function runScenario(
  screen: Screen,
  fault: Fault,
  page: Page,
  context: BrowserContext,
): Promise<void> {
  const errors = watchPageErrors(page);
  await recordBars(page);
  await screen.setup(page);
  const tokenBefore = await page.evaluate(() => localStorage.getItem('token'));

  if (fault === 'offline') {
    await offline(screen, page, context);
    await screen.ok(page);
    expect(errors).toEqual([]);
    return;
  }

  await inject(screen, fault);
  // What the screen shows is checked once the browser has the faulted call settled.
  const answer = settledCalls(page, screen.path, {
    method: screen.method,
    failedOnly: fault === 'dropped',
  });
  await screen.act(page);

  if (fault === 'expired' && screen.plainBearer) {
    // Nothing renews the token on this call: the screen fails as designed and keeps the input.
    await answer;
    await screen.failed(page, fault);
    await screen.kept?.(page);
    expect((await barsSeen(page)).filter((t) => t.includes(EN.logout))).toEqual([]);
    expect(errors).toEqual([]);
    return;
  }

  if (fault === 'expired') {
    // Renewed quietly and asked again: the screen works, nobody is told anything.
    await screen.ok(page);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('token')))
      .not.toBe(tokenBefore);
    expect((await barsSeen(page)).filter((t) => t.includes(EN.logout))).toEqual([]);
    expect(errors).toEqual([]);
    return;
  }

  if (fault === 'slow') {
    await screen.waiting(page);
    await screen.kept?.(page);
    await shot(page, `fault-matrix-${slug(screen.name)}-slow`);
    // The call is at the back end, held there, and the screen still waits for it, unbroken.
    expect(
      (await control.requests()).some((r) => r.method === screen.method && r.path === screen.path),
    ).toBe(true);
    await screen.waiting(page);
    // The late answer still lands.
    await screen.ok(page);
    expect(errors).toEqual([]);
    return;
  }

  await answer;
  if (fault === 'dropped') {
    // Every attempt reached the back end and was cut there; none was answered.
    const calls = (await control.requests()).filter(
      (r) => r.method === screen.method && r.path === screen.path,
    );
    expect(calls.length).toBeGreaterThan(0);
    expect((await control.faults()).some((f) => f.path === screen.path && f.drop)).toBe(true);
  }
  if (fault === 'refused' && !screen.plainBearer) {
    // The session-expired bar with the back end's refusal and the sign-out action (seen at
    // some point: the check may come after it closed).
    await expect
      .poll(async () =>
        (await barsSeen(page)).some((t) => t.includes(REFUSAL) && t.includes(EN.logout)),
      )
      .toBe(true);
  }
  await screen.failed(page, fault);
  await screen.kept?.(page);
  if (fault === 'status-500' || fault === 'malformed')
    await shot(page, `fault-matrix-${slug(screen.name)}-${fault}`);

  await control.clearFaults();
  await retry(screen, page, context);
  await screen.ok(page);
  expect(errors).toEqual([]);
}

function slug(name: string): string {
  return name.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
}

// Results are kept in a file shared by every worker of this run, since a failed test
// restarts the worker and with it this module.
const RESULTS = join(tmpdir(), `veldora-fault-matrix-${process.ppid}.jsonl`);

test.beforeEach(async ({ context }) => {
  await context.setOffline(false);
});

test.afterEach(async () => {
  const info = test.info();
  appendFileSync(RESULTS, `${JSON.stringify({ title: info.title, status: info.status })}\n`);
  await control.clearFaults();
});

test.afterAll(() => {
  if (!existsSync(RESULTS)) return;
  const latest = new Map<string, string>();
  for (const line of readFileSync(RESULTS, 'utf8').split('\n')) {
    if (!line) continue;
    const { title, status } = JSON.parse(line) as { title: string; status: string };
    latest.set(title, status);
  }
  const count = (status: string) => [...latest.values()].filter((s) => s === status).length;
  console.log(
    `fault matrix: ${latest.size} scenarios, ${count('passed')} passed, ${count('skipped')} skipped`,
  );
});

for (const screen of SCREENS) {
  test.describe(screen.name, () => {
    for (const fault of FAULTS) {
      const reason = screen.skip?.[fault];
      test(`${screen.name} × ${fault}`, async ({ page, context }) => {
        test.skip(reason !== undefined, reason);
        if (fault === 'slow') test.setTimeout(60_000 + DELAY_MS);
        await control.state({ pendingRating: screen.pendingRating ?? false });
        await runScenario(screen, fault, page, context);
      });
    }
  });
}
