/*
 * These Playwright journeys drive the app's start, dashboard, drawer, first-use tutorial and
 * rating dialog in a browser, while `control` sets the back end's state, makes chosen calls fail
 * and hands back what was recorded. Tests that can begin from the default state take a page
 * already signed in; those that need a state or fault in place before the app starts take the
 * plain page and call `openSignedIn` themselves. Where a test checks that something is absent
 * after a start, it sets up `settledCalls` before the start and awaits it before the check,
 * because an absence check would otherwise pass before the answer came in.
 */
import { expect, type Page } from '@playwright/test';

import { API_ORIGIN } from './env';
import { SessionKeys } from '../src/util/sessionKeys';

import { signedInAs, test } from './fixtures';
import {
  apiSignIn,
  control,
  framesDrawn,
  motionSettled,
  openSignedIn,
  RESIDENT,
  RESIDENT_PLAIN,
  settledCalls,
  shot,
  visible,
  watchPageErrors,
  LANGUAGES,
  RTL_LANGUAGES,
} from './helpers';

// A dashboard start asks once: the counts, the badge check and the version check share the answer.
const START_CALLS = 1;

/**
 * Waits for the screen and the resident's name but not for the counts, so it also passes when the
 * dashboard call fails. Tests about counts, badges or dialogs have to wait further on their own.
 */
async function dashboardReady(page: Page) {
  await expect(visible(page, 'dashboard-screen')).toBeVisible();
  await expect(visible(page, 'resident-name')).toBeVisible();
}

/**
 * Calls the back end from the test process rather than through the page, so the page neither makes
 * nor sees the request. An answer other than 200 fails the test here, before its body is read as
 * data.
 */
async function apiGet(token: string, path: string) {
  const response = await fetch(`${API_ORIGIN}/api/${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(response.status).toBe(200);
  return response.json();
}

// Playwright runs this hook before it builds a fixture that only the test body asks for, so such a
// page starts with no rating waiting. The rating tests switch the state back on before they sign
// in.
test.beforeEach(async () => {
  // The seed has a rating waiting; only the rating journeys want it.
  await control.state({ pendingRating: false });
});

test.describe('dashboard', () => {
  test('shows the seeded counts and the header names', async ({
    signedInPage: page,
    pageErrors: errors,
    signInAnswer: answer,
  }) => {
    await dashboardReady(page);
    // The expected numbers are read with the same resident's token instead of being written into
    // the test, so the seed can change its counts freely. The cast is needed because `apiGet`
    // returns untyped JSON.
    const counts = (await apiGet(String(answer.token), 'Lookups/dashboard')) as {
      tickets: number;
      services: number;
    };
    // Both counts must be above zero for the text checks to concern a real amount: with 3 open
    // tickets the card has to contain "3 in progress".
    expect(counts.tickets).toBeGreaterThan(0);
    expect(counts.services).toBeGreaterThan(0);
    await expect(visible(page, 'tickets-count')).toContainText(`${counts.tickets} in progress`);
    await expect(visible(page, 'services-count')).toContainText(`${counts.services} due`);
    await expect(visible(page, 'resident-name')).toHaveText('Aram Kareem');
    await expect(visible(page, 'car-name')).toHaveText('Toyota Land Cruiser');
    // Checked last, so that errors raised at any step above count against the test.
    expect(errors).toEqual([]);
  });

  // Makes one test for each language. `signedInAs` wraps the test so that its resident and locale
  // apply to the page the fixture opens, and the tag in the screenshot names keeps the languages
  // from overwriting each other's pictures.
  for (const { locale, tag, rtl } of LANGUAGES) {
    signedInAs({ mobile: RESIDENT, locale }, () => {
      test(`dashboard and drawer in ${tag}`, async ({ signedInPage: page }) => {
        await dashboardReady(page);
        await expect(visible(page, 'tickets-count')).toBeVisible();
        await expect(visible(page, 'menu-badge')).toBeVisible();
        // Let the badge finish scaling in.
        await motionSettled(page);
        await shot(page, `home-dashboard-${tag}`);
        // `boundingBox` gives null for an element that is not visible, which the `!` marks below
        // rule out. The boxes are read after the motion has settled, since a moving element would
        // give a passing position.
        const menu = await visible(page, 'menu-button').boundingBox();
        const services = await visible(page, 'card-services').boundingBox();
        const tickets = await visible(page, 'card-tickets').boundingBox();
        // The menu sits at the start corner and the services card on the start side.
        expect(menu!.x < 195).toBe(!rtl);
        // The comparison flips with the reading direction. Left to right, services at x 20 and
        // tickets at x 200 give true, which equals `!rtl`; right to left the same positions would
        // fail, as services must then have the larger x.
        expect(services!.x < tickets!.x).toBe(!rtl);

        await visible(page, 'menu-button').click();
        const drawer = visible(page, 'custom-drawer');
        await expect(drawer).toBeVisible();
        // The drawer counts as visible while it is still sliding, so its box is measured once it
        // has come to rest.
        await motionSettled(page);
        await shot(page, `home-drawer-${tag}`);
        const box = await drawer.boundingBox();
        // The drawer comes in from the start side.
        expect(box!.x < 50).toBe(!rtl);
      });
    });
  }

  // Two kinds of failure are told apart: a 500 is an answer and leaves no report, while a dropped
  // connection must produce at least one. In both the dashboard stays usable and shows no count
  // lines.
  test('no count lines when the dashboard call answers 500, and a dropped call is reported', async ({
    page,
  }) => {
    // The fault has to be in place before sign-in, because the app's start makes this call. Its
    // count of 10 lies above the single expected call, so the fault does not run out during the
    // start.
    await control.fault({ method: 'GET', path: '/api/Lookups/dashboard', status: 500, count: 10 });
    const answered = settledCalls(page, '/api/Lookups/dashboard', { count: START_CALLS });
    await openSignedIn(page, RESIDENT);
    await dashboardReady(page);
    await answered;
    // `getByTestId` with a count of 0 also rules out hidden elements, and it passes at once when
    // nothing is there. Awaiting the answered call first is what gives this check its meaning.
    await expect(page.getByTestId('tickets-count')).toHaveCount(0);
    await expect(page.getByTestId('services-count')).toHaveCount(0);
    expect(await control.reports()).toEqual([]);

    // The 500 fault still has uses left, so it is removed first; otherwise it could answer the
    // reload in place of the drop.
    await control.clearFaults();
    await control.fault({ method: 'GET', path: '/api/Lookups/dashboard', drop: true, count: 10 });
    await page.reload();
    await dashboardReady(page);
    // A report goes out in its own time after the failed call, so it is polled for up to 15
    // seconds instead of being read once.
    await expect
      .poll(async () => (await control.reports()).length, { timeout: 15_000 })
      .toBeGreaterThan(0);
    await expect(page.getByTestId('tickets-count')).toHaveCount(0);
    await expect(visible(page, 'card-tickets')).toBeVisible();
    await shot(page, 'home-dashboard-no-counts');
  });

  test('cards open their screens as new pages', async ({ signedInPage: page }) => {
    await dashboardReady(page);
    // Each card is opened and left again with the browser's back button. Coming back to /main
    // proves that the card added a history entry; had it replaced the dashboard, going back would
    // lead somewhere else.
    for (const [card, path] of [
      ['card-services', '/service'],
      ['card-tickets', '/tickets'],
      ['card-electricity', '/electricity'],
      ['card-purchases', '/purchases'],
    ] as const) {
      await visible(page, card).click();
      // The `$` ties the path to the end of the address, so "/service" would not accept
      // "/services" or a page below it.
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await page.goBack();
      await expect(page).toHaveURL(/\/main$/);
      await expect(visible(page, card)).toBeVisible();
    }
  });

  test('a newer published version shows no dialog in the browser', async ({ page }) => {
    // Set before sign-in, since the version check uses the answer of the dashboard call made at
    // the start. 99.0.0 is there to be higher than the version that is running.
    await control.state({ androidVersion: '99.0.0', iosVersion: '99.0.0' });
    const answered = settledCalls(page, '/api/Lookups/dashboard', { count: START_CALLS });
    await openSignedIn(page, RESIDENT);
    await dashboardReady(page);
    // The version arrives with this answer. Without the wait, the missing dialog could just mean
    // that the app had not compared versions yet.
    await answered;
    await expect(page.getByTestId('update-dialog')).toHaveCount(0);
  });
});

test.describe('announcement badge', () => {
  test('appears on the menu and in the drawer, and goes once the back end clears it', async ({
    signedInPage: page,
    signInAnswer: answer,
  }) => {
    await dashboardReady(page);
    await expect(visible(page, 'menu-badge')).toBeVisible();
    await visible(page, 'menu-button').click();
    await expect(visible(page, 'drawer-badge')).toBeVisible();
    await shot(page, 'home-drawer-badge');

    const token = String(answer.token);
    // The general and the private announcements are read separately, each with clear=true, because
    // the badge must go once neither list has anything new. The calls bypass the page, so it
    // learns of the change through the reload.
    await apiGet(token, 'Announcement/?langCode=En&clear=true');
    await apiGet(token, 'Announcement/private/?langCode=En&clear=true');
    const answered = settledCalls(page, '/api/Lookups/dashboard', { count: START_CALLS });
    await page.reload();
    await dashboardReady(page);
    await answered;
    await expect(page.getByTestId('menu-badge')).toHaveCount(0);
    await visible(page, 'menu-button').click();
    // Seeing the drawer's announcements entry first proves the drawer is open, so the missing
    // badge beside it is a real result.
    await expect(visible(page, 'drawer-announcements')).toBeVisible();
    await expect(page.getByTestId('drawer-badge')).toHaveCount(0);
  });
});

test.describe('drawer', () => {
  for (const { locale, tag } of LANGUAGES) {
    signedInAs({ mobile: RESIDENT_PLAIN, locale }, () => {
      // The dialog must list a single number and close on an outside tap, taking the drawer with
      // it. The poll for the drawer reads its x position and turns a missing box into -999, so a
      // drawer that has moved away and one that has been removed both count as closed.
      test(`call centre for a resident with only a second number (${tag})`, async ({
        signedInPage: page,
      }) => {
        await dashboardReady(page);
        await visible(page, 'menu-button').click();
        await visible(page, 'drawer-call').click();
        const dialog = visible(page, 'calling-dialog');
        await expect(dialog).toBeVisible();
        // The prefix match counts every call entry in the dialog, so an empty row for the absent
        // first number would make two and fail.
        await expect(dialog.locator('[data-testid^="call-"]')).toHaveCount(1);
        await expect(visible(page, 'call-9647701000200')).toContainText('+9647701000200');
        await shot(page, `home-calling-dialog-${tag}`);
        // A tap outside closes it.
        await page.mouse.click(195, 820);
        await expect(page.getByTestId('calling-dialog')).toHaveCount(0);
        // The drawer closes with the dialog.
        await expect
          .poll(async () => (await visible(page, 'custom-drawer').boundingBox())?.x ?? -999)
          .not.toBe(0);
        await motionSettled(page);
        await expect(visible(page, 'card-tickets')).toBeVisible();
      });
    });
  }

  test('sign-out shows the loading dialog at once and leaves the login as the only page', async ({
    signedInPage: page,
  }) => {
    await dashboardReady(page);
    await visible(page, 'menu-button').click();
    // The sign-out is quick in the browser: record that the dialog was drawn at all.
    await page.evaluate(() => {
      // The flag lives on `window`, so it survives moves between screens inside the app but not a
      // full page load. Reading true after the sign-out therefore also shows that the page was not
      // reloaded on the way.
      const w = window as unknown as { __sawLoading?: boolean };
      new MutationObserver(() => {
        // Searches the whole document on each change instead of the added nodes, because the
        // dialog may arrive nested inside another element. The flag is never set back, so a dialog
        // that is gone a moment later is still remembered.
        if (document.querySelector('[data-testid="loading-dialog"]')) w.__sawLoading = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await visible(page, 'drawer-logout').click();
    await visible(page, 'logout-yes').click();
    await expect(page).toHaveURL(/\/login$/);
    expect(
      await page.evaluate(() => (window as unknown as { __sawLoading?: boolean }).__sawLoading),
    ).toBe(true);
    // Hidden elements count too, so a dashboard kept mounted beneath the login would fail here.
    await expect(page.getByTestId('dashboard-screen')).toHaveCount(0);
    await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
    // `getItem` gives null for a key that does not exist; a token overwritten with an empty string
    // would not pass.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
    await shot(page, 'home-after-logout');
  });
});

/** Signs in again over the existing browser store, as a new sign-in would, keeping its flags. */
async function signInKeepingStore(page: Page, mobile: string) {
  const answer = await apiSignIn(mobile);
  const user = answer.user as Record<string, unknown>;
  const K = SessionKeys;
  // The function runs inside the browser and cannot see the test's variables, so the entries are
  // passed in as an argument. Values are made strings first, as localStorage holds nothing else.
  await page.evaluate(
    (entries) => {
      // Writes the session keys one by one and clears nothing, so `isTutorialShown` stays as the
      // sign-out left it. Clearing the store here would bring the tutorial back and defeat the
      // test that uses this.
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    },
    {
      [K.initLang]: 'true',
      [K.isLogin]: 'true',
      [K.token]: String(answer.token),
      [K.refreshToken]: String(answer.refreshToken),
      [K.name]: String(user.name),
    },
  );
  // Loading the root starts the app again, so it reads the session just written.
  await page.goto('/');
}

test.describe('first-use tutorial', () => {
  const steps = [
    { title: 'Services', text: 'See the services you subscribe to' },
    { title: 'Tickets', text: 'Raise a support ticket' },
    { title: 'Electricity', text: 'View your electricity bills' },
    { title: 'Purchases', text: 'View your purchase installments' },
  ];

  // With `tutorialShown` false the tour opens by itself at the start, so the tests in this group
  // wait for the overlay first and not for `dashboardReady`.
  signedInAs({ mobile: RESIDENT, tutorialShown: false }, () => {
    test('runs once through its four cards, and never again (also after signing out and in)', async ({
      signedInPage: page,
      pageErrors: errors,
    }) => {
      const overlay = page.getByTestId('tutorial-overlay');
      await expect(overlay).toBeVisible();
      // The order must match `steps` and the numbered targets: index 2 is the Electricity text,
      // `card-electricity` and `tutorial-target-2`.
      const cards = ['card-services', 'card-tickets', 'card-electricity', 'card-purchases'];
      for (const [i, step] of steps.entries()) {
        const content = page.getByTestId('tutorial-content');
        await expect(content).toContainText(step.title);
        await expect(content).toContainText(step.text);
        // The highlight sits on the card of this step.
        await motionSettled(page);
        const hole = (await page.getByTestId(`tutorial-target-${i}`).boundingBox())!;
        const card = (await visible(page, cards[i]).boundingBox())!;
        // Centres are compared instead of edges, so the highlight may be larger than its card. A
        // hole at x 16 with width 168 and a card at x 20 with width 160 both centre on 100, a
        // difference of 0; less than 4 is accepted.
        expect(Math.abs(hole.x + hole.width / 2 - (card.x + card.width / 2))).toBeLessThan(4);
        expect(Math.abs(hole.y + hole.height / 2 - (card.y + card.height / 2))).toBeLessThan(4);
        // The caption stands above or below the highlighted card, never over it.
        const contentBox = (await content.boundingBox())!;
        // The first half means the caption is below the card, the second that it is above, each
        // with 1 pixel of slack for rounding. For a card at y 300 with height 120, the caption
        // must start at 419 or later, or end at 301 or earlier.
        expect(
          contentBox.y >= card.y + card.height - 1 ||
            contentBox.y + contentBox.height <= card.y + 1,
        ).toBe(true);
        await shot(page, `home-tutorial-step${i + 1}-en`);
        if (i === 0) {
          // A tap on the darkened overlay does not move on.
          await page.mouse.click(20, 830);
          // Gives the app time to draw a reaction to the tap. Without it, the checks that nothing
          // changed would pass before a wrong step could show.
          await framesDrawn(page);
          await expect(content).toContainText(step.title);
          await expect(page.getByTestId('tutorial-target-0')).toBeVisible();
        }
        // Tapping the highlighted target is what moves the tour on, and on the last step, index 3,
        // it ends it.
        await page.getByTestId(`tutorial-target-${i}`).click();
      }
      await expect(overlay).toHaveCount(0);
      // Nothing opened behind the tour.
      await expect(page).toHaveURL(/\/main$/);
      expect(await page.evaluate(() => localStorage.getItem('isTutorialShown'))).toBe('true');

      // The start steps ask for the badge and the version, then decide on the tutorial.
      let started = settledCalls(page, '/api/Lookups/dashboard', { count: START_CALLS });
      await page.reload();
      await dashboardReady(page);
      // The tutorial is decided after this answer, so looking for the overlay any earlier would
      // prove nothing.
      await started;
      await expect(page.getByTestId('tutorial-overlay')).toHaveCount(0);

      await visible(page, 'menu-button').click();
      await visible(page, 'drawer-logout').click();
      await visible(page, 'logout-yes').click();
      await expect(page).toHaveURL(/\/login$/);
      // A new watcher is needed because the earlier one has already settled. It is set up while
      // still on the login page, before the sign-in that triggers the call.
      started = settledCalls(page, '/api/Lookups/dashboard', { count: START_CALLS });
      await signInKeepingStore(page, RESIDENT);
      await dashboardReady(page);
      await started;
      await expect(page.getByTestId('tutorial-overlay')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  });

  signedInAs({ mobile: RESIDENT, tutorialShown: false }, () => {
    // The flag must be stored while the first card is still showing. Reloading in the middle of
    // the tour therefore does not bring it back, even though no step was completed.
    test('counts as shown as soon as it starts', async ({ signedInPage: page }) => {
      await expect(page.getByTestId('tutorial-overlay')).toBeVisible();
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('isTutorialShown')))
        .toBe('true');
      const started = settledCalls(page, '/api/Lookups/dashboard', { count: START_CALLS });
      await page.reload();
      await dashboardReady(page);
      await started;
      await expect(page.getByTestId('tutorial-overlay')).toHaveCount(0);
    });
  });

  for (const { locale, tag } of RTL_LANGUAGES) {
    signedInAs({ mobile: RESIDENT, tutorialShown: false, locale }, () => {
      test(`tutorial steps in ${tag}`, async ({ signedInPage: page }) => {
        await expect(page.getByTestId('tutorial-overlay')).toBeVisible();
        for (let i = 0; i < 4; i++) {
          await expect(page.getByTestId(`tutorial-target-${i}`)).toBeVisible();
          await motionSettled(page);
          await shot(page, `home-tutorial-step${i + 1}-${tag}`);
          await page.getByTestId(`tutorial-target-${i}`).click();
        }
        await expect(page.getByTestId('tutorial-overlay')).toHaveCount(0);
      });
    });
  }
});

test.describe('rating at start', () => {
  // Takes the plain page because the rating must be pending before the app starts. The dialog then
  // comes before the dashboard, and the dashboard follows once the rating is sent.
  test('a pending rating is rated 4 stars with a comment, then home', async ({ page }) => {
    const errors = watchPageErrors(page);
    await control.state({ pendingRating: true });
    await openSignedIn(page, RESIDENT);
    const dialog = visible(page, 'rating-dialog');
    await expect(dialog).toBeVisible();
    await expect(visible(page, 'rating-name')).toHaveText('Karwan Ali');
    await shot(page, 'home-rating-dialog-en');
    // It cannot be dismissed from outside.
    await page.mouse.click(10, 10);
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();

    await visible(page, 'star-4').click();
    await visible(page, 'rating-feedback').fill('Quick and tidy work');
    // Forgets the requests made during the start, so the list read below begins with the submit.
    await control.clearRequests();
    await visible(page, 'rating-submit').click();
    await dashboardReady(page);
    await expect(page).toHaveURL(/\/main$/);
    const posts = (await control.requests()).filter(
      (r) => r.method === 'POST' && /\/rating$/.test(r.path),
    );
    // Comparing the whole list checks the ticket and the number of posts together: a second submit
    // would add an entry and fail.
    expect(posts.map((r) => r.path)).toEqual(['/api/tickets/1006/rating']);
    // The raw text is compared, so the key order matters and the rating must be the number 4, not
    // the string "4".
    expect(posts[0].body).toBe('{"Feedback":"Quick and tidy work","Rating":4}');
    await expect(page.getByTestId('rating-dialog')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  // The fault is used up by the first submit. The app then asks `CheckRating` again, the back end
  // still has the rating pending, and so the dialog returns; the second submit gets through.
  test('a rating answered 500 while still pending shows the dialog again', async ({ page }) => {
    await control.state({ pendingRating: true });
    await control.fault({
      method: 'POST',
      path: '/api/tickets/1006/rating',
      status: 500,
      count: 1,
    });
    await openSignedIn(page, RESIDENT);
    await expect(visible(page, 'rating-dialog')).toBeVisible();
    await control.clearRequests();
    await visible(page, 'rating-submit').click();
    await expect
      .poll(
        async () =>
          (await control.requests()).filter((r) => r.path === '/api/Tickets/CheckRating').length,
      )
      .toBe(1);
    await expect(visible(page, 'rating-dialog')).toBeVisible();
    const post = (await control.requests()).find((r) => r.method === 'POST');
    // Nothing was filled in, so this pins what an untouched dialog sends: three stars and an empty
    // comment. If no post was recorded, `post?.body` is undefined and the check fails.
    expect(post?.body).toBe('{"Feedback":"","Rating":3}');
    // This time it goes through and the start goes home.
    await visible(page, 'rating-submit').click();
    await dashboardReady(page);
  });

  test('a rating that cannot be sent leaves the dialog ready for another try', async ({ page }) => {
    await control.state({ pendingRating: true });
    // Every attempt: the browser repeats a dropped request by itself.
    await control.fault({
      method: 'POST',
      path: '/api/tickets/1006/rating',
      drop: true,
      count: 1000,
    });
    await openSignedIn(page, RESIDENT);
    // Set up after sign-in but before the click, so it catches the submit. `failedOnly` makes it
    // wait for a call that broke off, not for one that was answered.
    const failed = settledCalls(page, '/api/tickets/1006/rating', {
      method: 'POST',
      failedOnly: true,
    });
    await visible(page, 'rating-submit').click();
    await failed;
    await expect(visible(page, 'rating-dialog')).toBeVisible();
    // The button must show its label again and the sending mark must be gone; a dialog stuck in
    // its sending state could not be submitted a second time.
    await expect(visible(page, 'rating-submit')).toHaveText('Submit');
    await expect(page.getByTestId('rating-sending')).toHaveCount(0);
    // With a count of 1000 the fault would also drop the next try, so it is lifted before
    // submitting again.
    await control.clearFaults();
    await visible(page, 'rating-submit').click();
    await dashboardReady(page);
  });

  for (const { locale, tag } of RTL_LANGUAGES) {
    test(`rating dialog in ${tag}`, async ({ page }) => {
      await control.state({ pendingRating: true });
      await openSignedIn(page, RESIDENT, { locale });
      await expect(visible(page, 'rating-dialog')).toBeVisible();
      await shot(page, `home-rating-dialog-${tag}`);
    });
  }
});
