/*
 * Drives the announcement list, detail, gallery and share action in a real browser against a test
 * back end that is steered through `control`. Faults delay, replace or fail single answers, and
 * the back end's request log shows what the app really asked for. A fault has to be set before the
 * step that triggers its request, which is why most tests set theirs before opening the list or
 * tapping a card. Touch gestures go in as raw browser input, so the page's own gesture handling is
 * what gets tested.
 */
import { expect, type Page } from '@playwright/test';

import { signedInAs, test } from './fixtures';
import {
  control,
  LANGUAGES,
  type Locale,
  openSignedIn,
  pinch,
  RESIDENT,
  shot,
  visible,
  visibleText,
  watchPageErrors,
} from './helpers';
import { API_ORIGIN } from './env';

/**
 * The public path is a prefix of the private one and of the detail paths, so requests and faults
 * have to be told apart by the whole path.
 */
const PUBLIC = '/api/Announcement/';
const PRIVATE = '/api/Announcement/private/';

/**
 * `path` is the bare path, while `url` also carries the query string, which is where the language
 * and the clear flag are checked.
 */
type Logged = { method: string; path: string; url: string };

async function listRequests(path: string): Promise<Logged[]> {
  const all = (await control.requests()) as unknown as Logged[];
  // Exact equality keeps private-list and detail requests out of the count for the public list.
  return all.filter((r) => r.method === 'GET' && r.path === path);
}

/**
 * Waits for the screen but not for its cards, so a caller can still look at the placeholder, the
 * error or the offline view.
 */
async function openList(page: Page, locale: Locale = 'en_US') {
  await openSignedIn(page, RESIDENT, { locale, path: '/announcement' });
  await expect(visible(page, 'announcement-screen')).toBeVisible();
}

/** A one-finger horizontal swipe through the browser's own touch input. */
async function swipe(page: Page, fromX: number, toX: number, y: number) {
  const cdp = await page.context().newCDPSession(page);
  // The move is split into even steps so the page sees a drag and not a jump: from 330 to 40 each
  // step is -36.25 px, giving 293.75, 257.5 and so on down to 40.
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: fromX, y }],
  });
  for (let i = 1; i <= steps; i++) {
    const x = fromX + ((toX - fromX) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The end event lists the fingers still on the screen, so it is empty.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('announcement list', () => {
  for (const lang of LANGUAGES) {
    test(`both tabs in ${lang.tag}: request language, clear flag, cards, placeholder`, async ({
      page,
    }) => {
      // Listening starts before the page is opened, so errors during the first load count as well.
      const errors = watchPageErrors(page);
      // Hold both answers back so the placeholder can be seen.
      await control.fault({ method: 'GET', path: PUBLIC, delayMs: 2500 });
      await control.fault({ method: 'GET', path: PRIVATE, delayMs: 2500 });
      await openList(page, lang.locale);
      await expect(visible(page, 'loading-list')).toBeVisible();
      expect(await page.evaluate(() => document.dir)).toBe(lang.dir);
      await shot(page, `announcements-loading-${lang.tag}`);

      await expect(visible(page, 'announcement-card-101')).toBeVisible();
      for (const path of [PUBLIC, PRIVATE]) {
        const sent = await listRequests(path);
        // Both lists are asked for on opening, though only the public tab is showing, and each
        // exactly once.
        expect(sent).toHaveLength(1);
        expect(sent[0].url).toBe(`${path}?langCode=${lang.langCode}&clear=false`);
      }

      // 101 has its own picture and a date; 103 has neither.
      const own = visible(page, 'announcement-card-101').getByTestId('announcement-own-picture');
      expect(await own.boundingBox()).toMatchObject({ width: 80, height: 80 });
      const plain = page.getByTestId('announcement-card-103').locator('visible=true');
      await plain.scrollIntoViewIfNeeded();
      expect(await plain.getByTestId('announcement-project-picture').boundingBox()).toMatchObject({
        width: 60,
        height: 60,
      });
      // The wording is checked in English only; null skips the check for the other two languages.
      const noDate = { en: 'No date', ar: null, ku: null }[lang.tag];
      if (noDate) await expect(plain.getByTestId('announcement-date')).toHaveText(noDate);
      await expect(
        visible(page, 'announcement-card-101').getByTestId('announcement-date'),
      ).toHaveText('2025-05-30T09:00:00');
      await shot(page, `announcements-public-${lang.tag}`);

      await visible(page, 'tab-private').click();
      await expect(visible(page, 'announcement-card-201')).toBeVisible();
      await expect(visible(page, 'announcement-card-101')).toBeHidden();
      await shot(page, `announcements-private-${lang.tag}`);
      // Switching tabs asks for nothing new.
      expect(await listRequests(PRIVATE)).toHaveLength(1);
      expect(errors).toEqual([]);
    });
  }

  test('the placeholder has seven cards and scrolls inside a shorter box', async ({ page }) => {
    // The long delay keeps the placeholder on screen while it is scrolled and measured.
    await control.fault({ method: 'GET', path: PUBLIC, delayMs: 8000 });
    await openList(page);
    const list = visible(page, 'loading-list');
    await expect(list).toBeVisible();
    const pane = visible(page, 'tab-pane-public');
    // The browser clamps scrollTop to the largest possible offset, so a value above zero proves
    // that the strip is taller than its box.
    const scrolled = await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      return el.scrollTop;
    });
    expect(scrolled).toBeGreaterThan(0);
    await expect(pane.getByTestId('loading-card').last()).toBeInViewport();
    const cards = await pane.getByTestId('loading-card').count();
    // The number of mounted cards is only bounded, because a list may build just the cards near
    // the view; the full length is proved by the scroll height below.
    expect(cards).toBeGreaterThan(0);
    expect(cards).toBeLessThanOrEqual(7);
    // The strip is exactly seven cards (130 high, 9 above and below) long.
    const height = await list.evaluate((el) => el.scrollHeight);
    const cardBox = await pane.getByTestId('loading-card').last().boundingBox();
    expect(cardBox!.height).toBe(130);
    // Seven cards take 7 x 148 = 1036 px. Rounding leaves some slack: any height from 962 to 1109
    // still gives 7, while a sixth or eighth card's worth of length would not.
    expect(Math.round(height / (130 + 18))).toBe(7);
  });

  test('a thousand announcements scroll without a thousand cards being built', async ({ page }) => {
    // Ids run from 1 to 1000, so the first and the last card can be addressed by their test ids.
    const many = Array.from({ length: 1000 }, (_, i) => ({
      id: String(i + 1),
      title: `Notice ${i + 1}`,
      body: 'Text',
    }));
    await control.fault({ method: 'GET', path: PUBLIC, status: 200, body: JSON.stringify(many) });
    await openList(page);
    await expect(visible(page, 'announcement-card-1')).toBeVisible();
    const pane = visible(page, 'tab-pane-public');
    // A function, because the count has to be taken afresh after the scroll.
    const built = () => pane.locator('[data-testid^="announcement-card-"]').count();
    expect(await built()).toBeLessThan(100);
    await visible(page, 'public-list').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect(visible(page, 'announcement-card-1000')).toBeVisible();
    // Counted again at the far end: cards passed on the way must not pile up in the document.
    expect(await built()).toBeLessThan(100);
  });

  test('an empty tab shows the empty panel only there', async ({ page }) => {
    await control.fault({ method: 'GET', path: PRIVATE, status: 200, body: '[]' });
    await openList(page);
    await expect(visible(page, 'announcement-card-101')).toBeVisible();
    await visible(page, 'tab-private').click();
    await expect(visible(page, 'private-empty')).toBeVisible();
    await expect(visibleText(page, 'No announcements yet')).toBeVisible();
  });

  for (const lang of LANGUAGES) {
    test(`an element without "title" fails the tab (${lang.tag})`, async ({ page }) => {
      // The status is 200, so it is the content of the answer that fails the tab and not the HTTP
      // result.
      await control.fault({
        method: 'GET',
        path: PUBLIC,
        status: 200,
        body: JSON.stringify([{ id: '1', body: 'no title here' }]),
      });
      await openList(page, lang.locale);
      await expect(visible(page, 'public-error')).toBeVisible();
      // A list that could not be read must not look like a list with nothing in it.
      await expect(page.getByTestId('public-empty')).toHaveCount(0);
      if (lang.tag === 'en') {
        await expect(visibleText(page, 'Something went wrong. Please try again.')).toBeVisible();
      }
      await shot(page, `announcements-error-${lang.tag}`);
      // The other tab is unaffected.
      await visible(page, 'tab-private').click();
      await expect(visible(page, 'announcement-card-201')).toBeVisible();
    });
  }

  test('a failed answer gives the error bar and the failed view of its tab only', async ({
    page,
  }) => {
    await control.fault({ method: 'GET', path: PRIVATE, status: 500 });
    await openList(page);
    // The bar shows while the public tab is open, although it was the private list that failed;
    // the failed view itself is seen only after switching tabs.
    await expect(visibleText(page, 'Something went wrong. Please try again.')).toBeVisible();
    await expect(visible(page, 'announcement-card-101')).toBeVisible();
    await visible(page, 'tab-private').click();
    await expect(visible(page, 'private-error')).toBeVisible();
    await expect(page.getByTestId('private-empty')).toHaveCount(0);
  });

  for (const lang of LANGUAGES) {
    test(`offline, then a network again (${lang.tag})`, async ({ page, context }) => {
      // Both tabs' first list request finds no network, and so does the probe asked then.
      const noNetwork = (url: URL) =>
        url.pathname.startsWith('/api/Announcement/') || url.pathname === '/api/health';
      const refused: string[] = [];
      await page.route(noNetwork, (route) => {
        const path = new URL(route.request().url()).pathname;
        // Only list requests are recorded; the probe would otherwise spoil the comparison with the
        // two list paths.
        if (path !== '/api/health') refused.push(path);
        return route.abort('internetdisconnected');
      });
      await openList(page, lang.locale);
      await expect(visible(page, 'public-no-internet')).toBeVisible();
      // The set folds repeated tries into one entry per path, and sorting removes the dependence
      // on which request went out first. The public path sorts first because it is a prefix of the
      // private one. Polling allows for the second request arriving after the view is drawn.
      await expect.poll(() => [...new Set(refused)].sort()).toEqual([PUBLIC, PRIVATE]);
      await page.unroute(noNetwork);
      // Aborted requests end in the browser, so the back end's log must still be empty.
      expect(await listRequests(PUBLIC)).toHaveLength(0);
      await shot(page, `announcements-offline-${lang.tag}`);

      await context.setOffline(true);
      // The same words can stand in the offline view and in the bar at once, and an assertion on a
      // locator needs a single match, hence the last one.
      if (lang.tag === 'en')
        await expect(visibleText(page, 'No internet connection').last()).toBeVisible();
      await shot(page, `announcements-offline-bar-${lang.tag}`);
      await context.setOffline(false);
      await expect(visible(page, 'announcement-card-101')).toBeVisible();
      // The network's return, or the screen's own check finding it back first.
      expect((await listRequests(PUBLIC)).length).toBeGreaterThanOrEqual(1);
      expect((await listRequests(PRIVATE)).length).toBeGreaterThanOrEqual(1);
    });
  }

  test('a lost network while the list is open shows the bar, and a new one fetches both lists again', async ({
    page,
    context,
  }) => {
    await openList(page);
    // The first fetch has to be finished before the network goes, or the test would exercise the
    // offline opening instead.
    await expect(visible(page, 'announcement-card-101')).toBeVisible();
    await context.setOffline(true);
    await expect(visibleText(page, 'No internet connection')).toBeVisible();
    await context.setOffline(false);
    // One request from opening the list and one from the network's return make two.
    await expect.poll(async () => (await listRequests(PUBLIC)).length).toBe(2);
    await expect.poll(async () => (await listRequests(PRIVATE)).length).toBe(2);
    await expect(visible(page, 'announcement-card-101')).toBeVisible();
  });
});

/** The real dashboard answer with its badge flags set, to be served through a fault. */
async function dashboardAnswer(
  token: string,
  badges: { publicBadge: boolean; privateBadge: boolean },
) {
  // Sent from the test process and not from the page. It has to run before a fault is set on this
  // path, or it would get the fault's answer back instead of the real one.
  const response = await fetch(`${API_ORIGIN}/api/Lookups/dashboard`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(response.status).toBe(200);
  // The flags come after the spread, so they replace any the real answer carried and leave its
  // other fields as they were.
  return JSON.stringify({ ...((await response.json()) as Record<string, unknown>), badges });
}

signedInAs({ mobile: RESIDENT, path: '/__blank__' }, () => {
  test('opened from the drawer with unread announcements: clear=true, then the badge check clears the badge', async ({
    signedInPage: page,
    signInAnswer: answer,
  }) => {
    const token = String(answer.token);
    const path = '/api/Lookups/dashboard';
    const unread = await dashboardAnswer(token, { publicBadge: true, privateBadge: false });
    const allRead = await dashboardAnswer(token, { publicBadge: false, privateBadge: false });
    await control.fault({ method: 'GET', path, status: 200, body: unread, count: 50 });
    // The dashboard is opened only now, with the fault in place, so its first answer already
    // carries the unread flag.
    await page.goto('/main');
    await expect(visible(page, 'menu-badge')).toBeVisible();
    await visible(page, 'menu-button').click();
    await visible(page, 'drawer-announcements').click();
    await expect(visible(page, 'announcement-card-101')).toBeVisible();
    // The swap has to fall between the list appearing and the delayed badge check. Done earlier,
    // the dashboard might not show the badge at all; done later, the check would still read the
    // unread answer and the badge would stay.
    await control.clearFaults();
    await control.fault({ method: 'GET', path, status: 200, body: allRead, count: 50 });
    for (const listPath of [PUBLIC, PRIVATE]) {
      const sent = await listRequests(listPath);
      // Comparing the whole array also pins the count to one request per list. Opened directly by
      // its address, the screen sends clear=false instead.
      expect(sent.map((r) => r.url)).toEqual([`${listPath}?langCode=En&clear=true`]);
    }
    // The dashboard has already fetched this path, so the check is recognised by growth over this
    // count and not by an absolute number.
    const before = (await listRequests(path)).length;
    // The badge check runs three seconds after the list's first frame.
    await expect
      .poll(async () => (await listRequests(path)).length, { timeout: 8000 })
      .toBeGreaterThan(before);
    await shot(page, 'announcements-from-drawer-en');
    await visible(page, 'announcement-back').click();
    await expect(visible(page, 'menu-button')).toBeVisible();
    await expect(page.getByTestId('menu-badge').locator('visible=true')).toHaveCount(0);
    await shot(page, 'dashboard-badge-cleared-en');
  });
});

test.describe('announcement detail and gallery', () => {
  for (const lang of LANGUAGES) {
    test(`three pictures: carousel, gallery at 2/3, swipe to 3/3 (${lang.tag})`, async ({
      page,
    }) => {
      const errors = watchPageErrors(page);
      await openList(page, lang.locale);
      // Set before the tap, so the detail request is held back long enough to see the loading
      // view, in which there is no share action yet.
      await control.fault({ method: 'GET', path: '/api/Announcement/V2/101', delayMs: 2000 });
      await visible(page, 'announcement-card-101').click();
      await expect(visible(page, 'announcement-detail-loading')).toBeVisible();
      await expect(visible(page, 'announcement-share')).toHaveCount(0);
      await shot(page, `announcement-detail-loading-${lang.tag}`);

      await expect(visible(page, 'announcement-detail-content')).toBeVisible();
      await expect(visible(page, 'announcement-share')).toBeVisible();
      const detailRequests = await listRequests('/api/Announcement/V2/101');
      expect(detailRequests).toHaveLength(1);
      expect(detailRequests[0].url).toBe(`/api/Announcement/V2/101?langCode=${lang.langCode}`);
      await expect(visible(page, 'announcement-detail-body')).toContainText('2025-05-30');
      const carousel = visible(page, 'announcement-carousel');
      await expect(carousel).toBeVisible();
      await expect(page.getByTestId(/^carousel-page-/)).toHaveCount(3);
      await shot(page, `announcement-detail-${lang.tag}`);
      if (lang.tag === 'en') {
        // The carousel advances by itself to the second page.
        const firstX = (await page.getByTestId('carousel-page-0').boundingBox())!.x;
        // The page's left edge has to move more than 100 px to the left, so a small layout shift
        // does not pass for a page change.
        await expect
          .poll(async () => (await page.getByTestId('carousel-page-0').boundingBox())!.x)
          .toBeLessThan(firstX - 100);
      }

      // Page ids count from 0 and the counter from 1, so page 1 opens the gallery at 2/3 and not
      // at the first picture.
      await page.getByTestId('carousel-page-1').click();
      await expect(visible(page, 'gallery-counter')).toHaveText('2/3');
      await shot(page, `gallery-2of3-${lang.tag}`);
      // The same leftward drag leads to the next picture in each language, whatever the direction
      // of the document.
      await swipe(page, 330, 40, 420);
      await expect(visible(page, 'gallery-counter')).toHaveText('3/3');
      // The last page stops the swipe.
      await swipe(page, 330, 40, 420);
      await expect(visible(page, 'gallery-counter')).toHaveText('3/3');
      await shot(page, `gallery-3of3-${lang.tag}`);
      await visible(page, 'gallery-back').click();
      await expect(visible(page, 'announcement-detail-content')).toBeVisible();
      expect(errors).toEqual([]);
    });
  }

  test('a two-finger pinch zooms a gallery page, and a swipe then moves the picture, not the pages', async ({
    page,
  }) => {
    const errors = watchPageErrors(page);
    await openList(page);
    await visible(page, 'announcement-card-101').click();
    await expect(visible(page, 'announcement-carousel')).toBeVisible();
    await page.getByTestId('carousel-page-1').click();
    await expect(visible(page, 'gallery-counter')).toHaveText('2/3');

    const picture = visible(page, 'gallery-page-1');
    // In the matrix, `a` is the horizontal scale and `e` the horizontal shift in pixels. A
    // computed value of "none" is read as the identity matrix, that is scale 1 and shift 0.
    const transform = () =>
      picture.evaluate((el) => {
        const css = getComputedStyle(el).transform;
        const m = new DOMMatrix(css === 'none' ? undefined : css);
        return { scale: m.a, x: m.e };
      });
    const strip = visible(page, 'gallery-pages');
    // Pages move by scrolling the strip, while a zoomed picture moves by its own transform.
    // Reading both tells which of the two took a swipe.
    const stripOffset = () => strip.evaluate((el) => el.scrollLeft);
    const offsetBefore = await stripOffset();
    expect((await transform()).scale).toBe(1);

    // Two fingers 80 px apart spread to 280 px around the middle of the page.
    const box = (await picture.boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    // The last two arguments are each finger's distance from the centre, before and after: 40 on
    // either side is 80 px apart, 140 is 280 px. The scale is the ratio of the two, 280 / 80 =
    // 3.5.
    await pinch(page, cx, cy, 40, 140);
    expect((await transform()).scale).toBeCloseTo(280 / 80, 2);

    // Zoomed in, a swipe drags the picture and leaves the pages where they are.
    await swipe(page, 330, 40, cy);
    await expect(visible(page, 'gallery-counter')).toHaveText('2/3');
    expect(await stripOffset()).toBe(offsetBefore);
    const dragged = await transform();
    // Only the sign is checked: the finger went left, so the picture must have too, by however
    // much its limits allow.
    expect(dragged.x).toBeLessThan(0);
    expect(dragged.scale).toBeCloseTo(280 / 80, 2);
    await shot(page, 'gallery-zoomed-en');

    // Pinched back to the fitted size, the picture re-centres and the pages swipe again.
    await pinch(page, cx, cy, 140, 40);
    // Polled until exact, since the picture may take a moment to settle; the shift left by the
    // drag has to be gone as well as the zoom.
    await expect.poll(transform).toEqual({ scale: 1, x: 0 });
    await swipe(page, 330, 40, cy);
    await expect(visible(page, 'gallery-counter')).toHaveText('3/3');
    expect(errors).toEqual([]);
  });

  test('an announcement without pictures has no carousel', async ({ page }) => {
    await openList(page);
    // The card without a picture of its own in the list is also the one whose detail has none.
    const card = page.getByTestId('announcement-card-103').locator('visible=true');
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await expect(visible(page, 'announcement-detail-title')).toHaveText('New gate cards');
    await expect(page.getByTestId('announcement-carousel')).toHaveCount(0);
    await shot(page, 'announcement-detail-no-pictures-en');
  });

  for (const lang of LANGUAGES) {
    test(`a detail answered 500 shows the empty record with the share action (${lang.tag})`, async ({
      page,
    }) => {
      await control.fault({ method: 'GET', path: '/api/Announcement/V2/102', status: 500 });
      await openList(page, lang.locale);
      await visible(page, 'announcement-card-102').click();
      await expect(visible(page, 'announcement-share')).toBeVisible();
      // The failed answer leaves an empty title and no carousel, yet the screen still counts as
      // loaded, which is why the share action is there.
      await expect(page.getByTestId('announcement-detail-title')).toHaveText('');
      await expect(page.getByTestId('announcement-carousel')).toHaveCount(0);
      // Worked out inside the page so that the browser's clock and time zone decide the day, as
      // they do for the app. Months count from 0, hence the + 1, and padding turns 2025-6-1 into
      // 2025-06-01.
      const today = await page.evaluate(() => {
        const d = new Date();
        return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      });
      // With no body text and no date in the record, what remains is white space and today's date.
      // Playwright collapses white space when it compares strings, so this pins the date and the
      // absence of other text, not the exact line break.
      await expect(visible(page, 'announcement-detail-body')).toHaveText(` \n${today}`, {
        useInnerText: false,
      });
      await shot(page, `announcement-detail-failed-${lang.tag}`);
    });
  }

  // Shared by both tests below, so the share sheet and the clipboard must get the same text. It is
  // compared exactly, blank lines included.
  const expectedShare =
    'Title\nSummer pool opening\n\n' +
    'Content\nThe compound pool opens on 1 June. It is open from 8:00 to 20:00 every day; children must be accompanied by an adult.\n\n' +
    'Want to see all the announcements?\n' +
    'Download the app from these links:\n\n' +
    'Android: https://play.google.com/store/apps/details?id=com.veldora.app\n\n' +
    'iPhone: https://apps.apple.com/app/veldora/id1600000000';

  test('share hands the composed text and the title to the browser share sheet', async ({
    page,
  }) => {
    // An init script runs before the page's own scripts, so the app finds the replacement from its
    // first line on. Set after opening, it could come too late.
    await page.addInitScript(() => {
      const w = window as unknown as { __shared: unknown[] };
      w.__shared = [];
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // Being async, it returns a resolved promise, which the app sees as a completed share. The
        // data is kept on `window` because code in the page cannot reach the test's variables.
        value: async (data: unknown) => {
          w.__shared.push(data);
        },
      });
    });
    await openList(page);
    await visible(page, 'announcement-card-101').click();
    await visible(page, 'announcement-share').click();
    // The share call follows the tap asynchronously, so the record is polled. The exact match also
    // proves that a single tap shares once.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
      .toEqual([{ title: 'Summer pool opening', text: expectedShare }]);
  });

  test('without a share sheet the text goes to the clipboard, with a bar saying so', async ({
    page,
    context,
  }) => {
    // Read access is for the test itself, which reads the clipboard back further down.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      // An own property with the value undefined hides the browser's built-in function, so a check
      // for `navigator.share` finds nothing even where the browser has one.
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    });
    await openList(page);
    await visible(page, 'announcement-card-101').click();
    await visible(page, 'announcement-share').click();
    await expect(visibleText(page, 'Announcement copied to the clipboard')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(expectedShare);
    await shot(page, 'announcement-share-copied-en');
  });
});
