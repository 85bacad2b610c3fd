/*
 * Enters the app in ways other than the usual walk from the start screen: by reload or typed
 * address, with or without a session, and as the wrong kind of user. It also checks what happens
 * on leaving a screen early, pressing twice, switching users, changing the photo and handling the
 * gallery by touch. Most journeys compare the page with the back end's request log, read through
 * `requestsTo`. The log is cleared, or a count taken, just before the step under test, so that
 * earlier calls do not count.
 */
import { expect, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { signedInAs, test } from './fixtures';
import {
  control,
  GUARD,
  openSignedIn,
  openSignedOut,
  pinch,
  RESIDENT,
  RESIDENT_PLAIN,
  shot,
  translationTable,
  visible,
  visibleText,
} from './helpers';

// The seeded project's colours, and the default theme's, as the browser reports them.
const PROJECT_DARK = 'rgb(27, 94, 32)';
/**
 * The strings are compared as they stand with computed styles, so they must keep the browser's own
 * `rgb(r, g, b)` spacing.
 */
const PROJECT = [PROJECT_DARK, 'rgb(46, 125, 50)', 'rgb(255, 160, 0)'];
const DEFAULT_DARK = 'rgb(9, 105, 195)';
const DEFAULT = [DEFAULT_DARK, 'rgb(24, 190, 221)', 'rgb(0, 90, 177)'];

/**
 * Texts looked up here by key follow the Arabic translation table, so a reworded label does not
 * break the journeys that use them.
 */
const ar = translationTable('ar-DZ');

/** Background colours of the visible elements of the page. */
function backgrounds(page: Page): Promise<string[]> {
  // The callback runs inside the browser and cannot reach this module's constants, so it returns
  // all colours found and the caller compares them.
  return page.evaluate(() => {
    const seen = new Set<string>();
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      const box = el.getBoundingClientRect();
      // Leaves out boxes with no area and those wholly above or below the window, so a colour
      // further down a scrolled page is not reported.
      if (box.width === 0 || box.height === 0 || box.bottom < 0 || box.top > innerHeight) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      // Elements without a background add `rgba(0, 0, 0, 0)`, which is in neither colour list and
      // so does not affect the checks.
      seen.add(style.backgroundColor);
    }
    return [...seen];
  });
}

/**
 * Reads the log once, without waiting. A caller that expects a call still on its way has to poll,
 * and `path` must match in full.
 */
async function requestsTo(method: string, path: string) {
  return (await control.requests()).filter((r) => r.method === method && r.path === path);
}

test.describe('a start on any route', () => {
  // `ready` is the test id of something on the screen itself. Waiting for it shows that the route
  // was kept and not redirected.
  const ROUTES: { path: string; ready: string }[] = [
    { path: '/main', ready: 'dashboard-screen' },
    { path: '/tickets', ready: 'add-ticket' },
    { path: '/add-ticket', ready: 'topic-field' },
    { path: '/electricity', ready: 'electricity-screen-back' },
    { path: '/settings', ready: 'settings-screen' },
    { path: '/announcement-detail?id=101', ready: 'announcement-detail-back' },
  ];
  for (const { path, ready } of ROUTES) {
    signedInAs({ mobile: RESIDENT, path, locale: 'ar_DZ' }, () => {
      test(`a reload on ${path} is drawn in the project colours (ar)`, async ({
        signedInPage: page,
        pageErrors: errors,
      }) => {
        await expect(visible(page, ready)).toBeVisible();
        const colours = await backgrounds(page);
        // Both checks are needed. The first alone would accept a page drawn half in default
        // colours, the second alone a page with no theme colours at all.
        expect(colours.filter((c) => PROJECT.includes(c))).not.toEqual([]);
        expect(colours.filter((c) => DEFAULT.includes(c))).toEqual([]);
        // Slashes, question marks and equals signs become dashes to give a plain file name:
        // `/announcement-detail?id=101` yields `start-on-announcement-detail-id-101-ar`.
        await shot(page, `start-on${path.replace(/[/?=]/g, '-')}-ar`);
        expect(errors).toEqual([]);
      });
    });
  }

  // `keepPendingRating` leaves a rating waiting for this resident, which puts the dialog ahead of
  // the dashboard.
  signedInAs({ mobile: RESIDENT, path: '/main', keepPendingRating: true }, () => {
    test('a reload on /main asks for the pending rating first, and stays on the dashboard', async ({
      signedInPage: page,
    }) => {
      await expect(visible(page, 'rating-dialog')).toBeVisible();
      await expect(visible(page, 'rating-name')).toHaveText('Karwan Ali');
      await shot(page, 'start-on-main-rating-en');
      // As from the loading screen, the dashboard waits for the rating.
      await expect(page.getByTestId('dashboard-screen')).toHaveCount(0);
      expect(await requestsTo('GET', '/api/Lookups/dashboard')).toEqual([]);
      // The start has already made its own calls, so the log is emptied here. The rating check
      // counted below is then the one made after the send.
      await control.clearRequests();
      await visible(page, 'rating-submit').click();
      await expect(page.getByTestId('rating-dialog')).toHaveCount(0);
      await expect(page).toHaveURL(/\/main$/);
      await expect(visible(page, 'dashboard-screen')).toBeVisible();
      expect((await requestsTo('POST', '/api/tickets/1006/rating')).length).toBe(1);
      // Asked again after the send, as a start from the loading screen does.
      await expect
        .poll(async () => (await requestsTo('GET', '/api/Tickets/CheckRating')).length)
        .toBe(1);
    });
  });

  test('without a session, /main leads to the login and nothing of the dashboard runs', async ({
    page,
  }) => {
    // A blank page on the app's origin gives access to its `localStorage` before any app code
    // runs. `initLang` marks the language as chosen; without it the start would end at the
    // language choice, as in the next test.
    await page.goto('/__blank__');
    await page.evaluate(() => {
      localStorage.clear();
      localStorage.setItem('initLang', 'true');
      localStorage.setItem('locale', 'ar_DZ');
    });
    await page.goto('/main');
    await expect(visible(page, 'login-screen')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByTestId('dashboard-screen')).toHaveCount(0);
    // Someone who never had a session must not be told that it expired.
    await expect(page.getByText(ar['session-expired']!)).toHaveCount(0);
    // This page holds no session: a signed-in call is a late one from the page of the test
    // before, which can reach a busy back end after the log was cleared.
    const fromThisPage = (await requestsTo('GET', '/api/Lookups/dashboard')).filter(
      (r) => !r.headers.authorization,
    );
    expect(fromThisPage).toEqual([]);
    await shot(page, 'start-on-main-signed-out-ar');
  });

  test('without a chosen language, /tickets leads to the language choice', async ({ page }) => {
    await page.goto('/__blank__');
    // Clearing the store removes the session and the `initLang` mark together, and the language
    // choice has to come before the login.
    await page.evaluate(() => localStorage.clear());
    await page.goto('/tickets');
    await expect(visibleText(page, 'Please select a language')).toBeVisible();
    await expect(page).toHaveURL(/\/initLang$/);
  });

  signedInAs({ mobile: RESIDENT, path: '/security-navigation' }, () => {
    test('a guard address for a resident, and a resident address for a guard, lead home', async ({
      signedInPage: page,
    }) => {
      await expect(visible(page, 'dashboard-screen')).toBeVisible();
      await expect(page).toHaveURL(/\/main$/);
      // Continues in the same page with the guard's session, so the second half also covers a
      // change of user and language.
      await openSignedIn(page, GUARD, { path: '/tickets', locale: 'fa_IR' });
      await expect(visible(page, 'security-menu')).toBeVisible();
      await expect(page).toHaveURL(/\/security-navigation$/);
      await expect(page.getByTestId('add-ticket')).toHaveCount(0);
      await shot(page, 'start-guard-on-tickets-ku');
    });
  });

  signedInAs({ mobile: RESIDENT, path: '/login' }, () => {
    test('a signed-in resident opening /login goes to the dashboard', async ({
      signedInPage: page,
    }) => {
      await expect(visible(page, 'dashboard-screen')).toBeVisible();
      await expect(page).toHaveURL(/\/main$/);
    });
  });
});

test.describe('back always leads somewhere', () => {
  // `to` is the parent screen, not always the dashboard: an announcement leads back to its list.
  // Opened by address, these screens have no earlier app screen to return to, so the arrow needs a
  // fixed target.
  const SCREENS: { path: string; back: string; to: RegExp; ready: string }[] = [
    { path: '/settings', back: 'settings-back', to: /\/main$/, ready: 'dashboard-screen' },
    {
      path: '/electricity',
      back: 'electricity-screen-back',
      to: /\/main$/,
      ready: 'dashboard-screen',
    },
    { path: '/announcement', back: 'announcement-back', to: /\/main$/, ready: 'dashboard-screen' },
    {
      path: '/announcement-detail?id=101',
      back: 'announcement-detail-back',
      to: /\/announcement$/,
      ready: 'announcement-screen',
    },
  ];
  for (const { path, back, to, ready } of SCREENS) {
    signedInAs({ mobile: RESIDENT, path, locale: 'fa_IR' }, () => {
      test(`the back arrow of ${path} opened by its address (ku)`, async ({
        signedInPage: page,
      }) => {
        await visible(page, back).click();
        await expect(page).toHaveURL(to);
        await expect(visible(page, ready)).toBeVisible();
      });
    });
  }

  signedInAs({ mobile: RESIDENT, path: '/tickets', locale: 'ar_DZ' }, () => {
    test('the ticket list opened by its address goes back to the dashboard (ar)', async ({
      signedInPage: page,
    }) => {
      await expect(visible(page, 'add-ticket')).toBeVisible();
      // The button is found by its translated accessible name. Other screens may hold a button of
      // the same name, so hidden ones are dropped and the first visible one is taken.
      await page.getByRole('button', { name: ar.back }).locator('visible=true').first().click();
      await expect(page).toHaveURL(/\/main$/);
    });
  });

  test('/verification opened by its address: the chevron goes to the login (ar)', async ({
    page,
  }) => {
    await openSignedOut(page, 'ar_DZ');
    await expect(visible(page, 'login-screen')).toBeVisible();
    await page.goto('/verification');
    const chevron = visible(page, 'verification-back');
    await expect(chevron).toBeVisible();
    // Right to left, the chevron sits at the right edge.
    const box = (await chevron.boundingBox())!;
    // With a window 390 wide, the right edge of the button must lie beyond 310, that is within 80
    // pixels of the right side. The next line asks for a touch target at least 48 wide.
    expect(box.x + box.width).toBeGreaterThan(390 - 80);
    expect(box.width).toBeGreaterThanOrEqual(48);
    await shot(page, 'verification-by-address-ar');
    await chevron.click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(visible(page, 'login-screen')).toBeVisible();
  });

  // Applying the filter normally returns to the screen that opened it. Here there is none, so both
  // ways out have to end on the dashboard.
  for (const way of ['filter-apply', 'back'] as const) {
    signedInAs({ mobile: RESIDENT, path: '/filter' }, () => {
      test(`/filter opened by its address can be left by ${way}`, async ({
        signedInPage: page,
      }) => {
        await expect(visible(page, 'filter-apply')).toBeVisible();
        if (way === 'back') {
          await page.getByRole('button', { name: 'Back' }).locator('visible=true').first().click();
        } else {
          await visible(page, 'filter-apply').click();
        }
        await expect(page).toHaveURL(/\/main$/);
        await expect(visible(page, 'dashboard-screen')).toBeVisible();
      });
    });
  }
});

signedInAs({ mobile: RESIDENT, path: '/tickets', locale: 'fa_IR' }, () => {
  test('two presses on Submit while the ticket is sending make one ticket (ku)', async ({
    signedInPage: page,
    pageErrors: errors,
  }) => {
    await expect(visible(page, 'add-ticket')).toBeVisible();
    await visible(page, 'add-ticket').click();
    await visible(page, 'topic-field').click();
    await visibleText(page, 'بۆریکاری').click();
    // Waits until the topic sheet has gone, so that the next input goes to the form and not to a
    // sheet still closing.
    await expect(visible(page, 'topic-sheet')).toBeHidden();
    await visible(page, 'ticket-phone').fill('07501234567');
    await visible(page, 'ticket-note').fill('Door bell is silent');
    // Holds the answer for 1.5 seconds so that the second press falls while the first send is
    // still running. With an immediate answer the form could close before it.
    await control.fault({ method: 'POST', path: '/api/Tickets', delayMs: 1500 });
    await control.clearRequests();
    const submit = visible(page, 'ticket-submit');
    await submit.click();
    await expect(visible(page, 'ticket-sending')).toBeVisible();
    await shot(page, 'ticket-sending-ku');
    await submit.click();
    await expect(page).toHaveURL(/\/tickets$/);
    await expect(visibleText(page, 'Door bell is silent')).toBeVisible();
    await expect(visible(page, 'add-ticket')).toBeVisible();
    await shot(page, 'ticket-list-after-one-send-ku');
    // Counted after the list has shown the ticket, when a second send from the other press would
    // already be in the log.
    expect((await requestsTo('POST', '/api/Tickets')).length).toBe(1);
    // The list itself stays: a second answer would have closed it.
    await expect
      .poll(async () => (await requestsTo('GET', '/api/Tickets')).length)
      .toBeGreaterThanOrEqual(1);
    await expect(page).toHaveURL(/\/tickets$/);
    await expect(page.getByText('Door bell is silent').locator('visible=true')).toHaveCount(1);
    expect(errors).toEqual([]);
  });
});

signedInAs({ mobile: RESIDENT, path: '/main', locale: 'ar_DZ' }, () => {
  test('the badge check finishes after the list was left within a second', async ({
    signedInPage: page,
  }) => {
    await expect(visible(page, 'menu-badge')).toBeVisible();
    await visible(page, 'menu-button').click();
    await visible(page, 'drawer-announcements').click();
    const opened = Date.now();
    // Two calls under this prefix show that the list has loaded. The short interval matters
    // because the default polling steps grow up to a second, which would use up the time allowed
    // for leaving.
    await expect
      .poll(
        async () =>
          (await control.requests()).filter((r) => r.path.startsWith('/api/Announcement/')).length,
        { intervals: [50] },
      )
      .toBe(2);
    // Taken as a baseline while the list is still open. The poll below waits for a larger number,
    // so the call that first filled the dashboard cannot satisfy it.
    const dashboardCalls = (await requestsTo('GET', '/api/Lookups/dashboard')).length;
    await visible(page, 'announcement-back').click();
    expect(Date.now() - opened).toBeLessThan(1000);
    await expect(visible(page, 'menu-button')).toBeVisible();
    // The check starts three seconds after the list opened, with the list long gone.
    await expect
      .poll(async () => (await requestsTo('GET', '/api/Lookups/dashboard')).length, {
        timeout: 8000,
      })
      .toBeGreaterThan(dashboardCalls);
    await expect(page.getByTestId('menu-badge').locator('visible=true')).toHaveCount(0);
    await visible(page, 'menu-button').click();
    await expect(visible(page, 'drawer-announcements')).toBeVisible();
    await expect(page.getByTestId('drawer-badge').locator('visible=true')).toHaveCount(0);
    await shot(page, 'badge-cleared-after-leaving-ar');
  });
});

signedInAs({ mobile: RESIDENT, path: '/main', locale: 'ar_DZ' }, () => {
  test('after a sign-out the next user signs in to the default colours (ar)', async ({
    signedInPage: page,
  }) => {
    await expect(visible(page, 'dashboard-screen')).toBeVisible();
    // Proves that the project colours were on the page before the sign-out. Without this, their
    // absence for the next user would show nothing about the reset.
    expect(await backgrounds(page)).toContain(PROJECT_DARK);
    await visible(page, 'menu-button').click();
    await page.getByRole('button', { name: ar.logout }).locator('visible=true').first().click();
    await visible(page, 'logout-yes').click();
    await expect(visible(page, 'login-screen')).toBeVisible();
    const phone = visible(page, 'phone-field');
    await phone.click();
    await phone.pressSequentially(RESIDENT_PLAIN);
    await visible(page, 'signin-button').click();
    const code = visible(page, 'code-field');
    await code.click();
    // The code is asked for only after the code field could be clicked, by which time the sign-in
    // request has been answered.
    await code.pressSequentially(await control.smsCode(RESIDENT_PLAIN));
    await expect(visible(page, 'dashboard-screen')).toBeVisible();
    await expect(page).toHaveURL(/\/main$/);
    const colours = await backgrounds(page);
    expect(colours.filter((c) => PROJECT.includes(c))).toEqual([]);
    expect(colours).toContain(DEFAULT_DARK);
    await shot(page, 'next-user-default-colours-ar');
  });
});

signedInAs({ mobile: RESIDENT, path: '/main', locale: 'fa_IR' }, () => {
  test('after a photo upload the drawer shows the new picture (ku)', async ({
    signedInPage: page,
  }) => {
    await visible(page, 'menu-button').click();
    // A locator looks its element up anew at each use, so this one still works after the drawer
    // has been removed and opened again.
    const drawerPicture = visible(page, 'custom-drawer').locator('img').first();
    await expect(drawerPicture).toHaveAttribute('src', /\/pictures\/.+/);
    const before = await drawerPicture.getAttribute('src');
    await visible(page, 'drawer-settings').click();
    await expect(visible(page, 'settings-screen')).toBeVisible();
    // Builds a real 120 x 120 image in memory, so the upload needs no picture file on disk.
    const png = new PNG({ width: 120, height: 120 });
    png.data.fill(200);
    // The wait starts before the click, because the chooser event may fire while the click is
    // still running.
    const chooser = page.waitForEvent('filechooser');
    await visible(page, 'settings-picture').click();
    await (
      await chooser
    ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG.sync.write(png) });
    await visible(page, 'settings-done').click();
    await expect(page).toHaveURL(/\/main$/);
    // The store holds a path relative to the picture folder, such as `users/<number>/photo-...`.
    // The drawer's `src` below has to end in `/pictures/` followed by exactly that path.
    const stored = await page.evaluate(() => localStorage.getItem('picUrl'));
    expect(stored).toMatch(/^users\/\d+\/photo-/);
    // Back on the dashboard with the drawer closed; opened again, it shows the new photo.
    await expect(page.getByTestId('custom-drawer')).toHaveCount(0);
    await visible(page, 'menu-button').click();
    await expect(drawerPicture).toHaveAttribute('src', new RegExp(`/pictures/${stored}$`));
    expect(await drawerPicture.getAttribute('src')).not.toBe(before);
    await shot(page, 'drawer-new-picture-ku');
  });
});

test.describe('gallery zoom on the web', () => {
  // Leaves the page with the gallery open on the first of three pictures. The helpers below rely
  // on this, since they address `gallery-page-0`.
  async function openGallery(page: Page) {
    await openSignedIn(page, RESIDENT, { path: '/announcement', locale: 'ar_DZ' });
    await visible(page, 'announcement-card-101').click();
    await expect(visible(page, 'announcement-carousel')).toBeVisible();
    await page.getByTestId('carousel-page-0').click();
    await expect(visible(page, 'gallery-counter')).toHaveText('1/3');
  }

  // Sends real touch events over the DevTools protocol, because Playwright's mouse would produce
  // mouse events instead. The way is split into eight equal moves, so a drag of -150 goes in steps
  // of -18.75 and is seen as a movement, not a jump. Lifting the finger is an end event with no
  // touch points left.
  async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let i = 1; i <= 8; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [
          { x: from.x + ((to.x - from.x) * i) / 8, y: from.y + ((to.y - from.y) * i) / 8 },
        ],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  function transform(page: Page) {
    return visible(page, 'gallery-page-0').evaluate((el) => {
      const css = getComputedStyle(el).transform;
      // An untouched picture reports `none`, which becomes the identity matrix with scale 1 and no
      // shift. `a` is the horizontal scale, `e` and `f` the shift in pixels.
      const m = new DOMMatrix(css === 'none' ? undefined : css);
      return { scale: m.a, x: m.e, y: m.f };
    });
  }

  test('a 640x360 picture zooms to 4.1 times its covering size (ar)', async ({ page }) => {
    await openGallery(page);
    const box = (await visible(page, 'gallery-page-0').boundingBox())!;
    const sx = box.width / 640;
    const sy = box.height / 360;
    // Scale 1 is the picture fitted inside the page, so the limit is 4.1 times the step from
    // fitting to covering. For a page of 390 x 844, `sx` is 0.609 and `sy` is 2.344, which gives
    // 4.1 x 3.847, about 15.8.
    const expected = (4.1 * Math.max(sx, sy)) / Math.min(sx, sy);
    expect(expected).toBeGreaterThan(15);
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    // Two spreads of 19x each: far past the limit.
    await pinch(page, cx, cy, 10, 190);
    await pinch(page, cx, cy, 10, 190);
    expect((await transform(page)).scale).toBeCloseTo(expected, 1);
    await shot(page, 'gallery-zoom-limit-ar');
  });

  test('a zoomed picture cannot be dragged out of view (ar)', async ({ page }) => {
    await openGallery(page);
    const box = (await visible(page, 'gallery-page-0').boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    // The fingers spread from 40 to 140, a factor of 140 / 40 = 3.5, which the check below expects
    // as the scale.
    await pinch(page, cx, cy, 40, 140);
    const scale = (await transform(page)).scale;
    expect(scale).toBeCloseTo(3.5, 1);
    // The fitted picture is as wide as the page and 360/640 of that high.
    const content = { width: box.width, height: (box.width * 360) / 640 };
    // Four drags ask for 600 pixels sideways and 1,200 up, more than the limits computed below, so
    // the picture has to stop at its edge.
    for (let i = 0; i < 4; i++) await drag(page, { x: cx, y: cy }, { x: cx - 150, y: cy - 300 });
    const moved = await transform(page);
    // Half of what sticks out beyond the page can be moved to either side. On a page 390 wide the
    // picture is 1,365 wide at scale 3.5, so `limitX` is 487.5. Its height is then about 768, and
    // on a page taller than that `limitY` is 0: it must not move up or down at all.
    const limitX = Math.max(0, (content.width * scale - box.width) / 2);
    const limitY = Math.max(0, (content.height * scale - box.height) / 2);
    expect(Math.abs(moved.x)).toBeLessThanOrEqual(limitX + 0.5);
    expect(Math.abs(moved.x)).toBeGreaterThan(limitX - 0.5);
    expect(Math.abs(moved.y)).toBeLessThanOrEqual(limitY + 0.5);
    await shot(page, 'gallery-dragged-to-edge-ar');
  });
});

signedInAs({ mobile: RESIDENT, path: '/announcement', locale: 'ar_DZ' }, () => {
  test('the announcement list back arrow does not animate on redraws (ar)', async ({
    signedInPage: page,
  }) => {
    await expect(visible(page, 'announcement-card-101')).toBeVisible();
    const back = visible(page, 'announcement-back');
    // Count the frames in which any part of the arrow is part-way faded or turned.
    await back.evaluate((el) => {
      // The counters live on `window` because the sampling loop runs in the browser and later
      // `evaluate` calls have to read them and stop it.
      const w = window as unknown as { fadeFrames: number; frames: number; stop: boolean };
      w.fadeFrames = 0;
      w.frames = 0;
      w.stop = false;
      const tick = () => {
        w.frames += 1;
        // The arrow itself and everything inside it are examined. A frame counts once as soon as
        // one opacity lies strictly between 0 and 1, hence the `break`.
        for (const node of [el, ...Array.from(el.querySelectorAll('*'))]) {
          const style = getComputedStyle(node);
          const opacity = Number(style.opacity);
          if (opacity > 0 && opacity < 1) {
            w.fadeFrames += 1;
            break;
          }
        }
        // The loop books its own next frame until `stop` is set, so it keeps sampling through all
        // the redraws that follow.
        if (!w.stop) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    // Redraws: tab changes and a connectivity report.
    for (let i = 0; i < 4; i++) {
      await visible(page, 'tab-private').click();
      await visible(page, 'tab-public').click();
    }
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    // Sample well past the longest cross-fade (200 ms) after the last redraw.
    const framesNow = await page.evaluate(() => (window as unknown as { frames: number }).frames);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { frames: number }).frames))
      .toBeGreaterThan(framesNow + 30);
    const counts = await page.evaluate(() => {
      const w = window as unknown as { fadeFrames: number; frames: number; stop: boolean };
      // Stopping and reading in one call gives two counts that belong to the same moment.
      w.stop = true;
      return { fade: w.fadeFrames, frames: w.frames };
    });
    // Shows that the loop really ran: zero faded frames would mean nothing if no frames had been
    // sampled.
    expect(counts.frames).toBeGreaterThan(10);
    expect(counts.fade).toBe(0);
    await shot(page, 'announcement-back-still-ar');
  });
});
