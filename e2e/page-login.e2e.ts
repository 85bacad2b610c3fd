/*
 * Checks what the page itself shows and requests before the app's script has run, and how the app
 * then takes over. The tests fill localStorage first, since the stored entries decide between
 * login, neutral logo and home address, and then block or delay the script files. With the scripts
 * blocked for good, whatever is visible must come from the page. With them held and later
 * released, positions, requests and paints from before and after the release can be compared.
 */
import { expect, type Page } from '@playwright/test';

import { test } from './fixtures';
import { shot, watchPageErrors, LANGUAGES } from './helpers';

const SCRIPTS = '**/_expo/static/js/**';

/** Fills the store on a page that loads nothing of the app, then opens `path`. */
async function openWithStore(page: Page, items: Record<string, string>, path = '/') {
  // The entries must be in place before the app's page starts, and storage can be written just
  // from a page of the same origin.
  await page.goto('/__blank__');
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, items);
  // Returns as soon as the navigation is committed. The default waits for the load event, which
  // may not come while the scripts are held back, and the call would time out.
  await page.goto(path, { waitUntil: 'commit' });
}

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(page: Page, selector: string): Promise<Box> {
  const box = await page.locator(selector).locator('visible=true').first().boundingBox();
  // Fails with the selector in the message, where a null box would surface later as an unclear
  // error.
  if (!box) throw new Error(`${selector} has no box`);
  return box;
}

function expectSameBox(actual: Box, expected: Box, what: string) {
  for (const side of ['x', 'y', 'width', 'height'] as const) {
    // One pixel of difference is allowed on each value: 20.4 against 21 passes, 20 against 22 does
    // not.
    expect(Math.abs(actual[side] - expected[side]), `${what} ${side}`).toBeLessThanOrEqual(1);
  }
}

test('a signed-out start draws the login from the page itself, before any script, in each language', async ({
  page,
}) => {
  // The handler neither answers nor continues the request, so the scripts stay pending and the app
  // never starts in this test.
  await page.route(SCRIPTS, () => undefined);
  for (const { locale, htmlLang: lang, dir } of LANGUAGES) {
    for (const path of ['/', '/login']) {
      await openWithStore(page, { initLang: 'true', locale }, path);
      await expect(page.getByTestId('page-phone-field'), `${locale} ${path}`).toBeVisible();
      await expect(page.locator('#page-login .logo')).toBeVisible();
      await expect(page.locator('#page-login .button')).toBeVisible();
      await expect(page.locator('#app-shell')).toBeHidden();
      expect(await page.evaluate(() => [document.documentElement.lang, document.dir])).toEqual([
        lang,
        dir,
      ]);
      // Nothing there takes typing: no digit can be lost before the app's own field exists.
      await expect(page.locator('#page-login input, #page-login [contenteditable]')).toHaveCount(0);
      // The router will find the login's own address: no loading route to draw and leave.
      await expect(page).toHaveURL(/\/login$/);
    }
    if (locale !== 'en_US') await shot(page, `web-page-login-${locale}`);
  }
  // Shows the last language of the list, opened on `/login`.
  await shot(page, 'web-page-login-before-script');
});

test('every other start shows the neutral logo, never the login; a signed-in start on "/" takes its home address', async ({
  page,
}) => {
  await page.route(SCRIPTS, () => undefined);
  const signedIn = { initLang: 'true', isLogin: 'true', locale: 'en_US' };
  // A token whose claims say "Security" (the page reads only the role; the app checks it).
  const claims = Buffer.from(JSON.stringify({ role: 'Security' })).toString('base64url');
  // `h.<claims>.s` has the three parts of a JWT, of which the middle one carries the role. The
  // token `stored` has no such part, and that start is expected to go to the ordinary home,
  // `/main`. The first pattern, a port followed by a bare slash, means the address was left as it
  // was.
  const starts: { name: string; items: Record<string, string>; path: string; url: RegExp }[] = [
    { name: 'first run', items: {}, path: '/', url: /:\d+\/$/ },
    { name: 'first run on the login', items: {}, path: '/login', url: /\/login$/ },
    { name: 'signed in', items: { ...signedIn, token: 'stored' }, path: '/', url: /\/main$/ },
    {
      name: 'signed-in guard',
      items: { ...signedIn, token: `h.${claims}.s` },
      path: '/',
      url: /\/security-navigation$/,
    },
    {
      name: 'signed in, reloading the login',
      items: { ...signedIn, token: 'stored', locale: 'ar_DZ' },
      path: '/login',
      url: /\/login$/,
    },
    {
      name: 'signed in, reloading settings',
      items: { ...signedIn, token: 'stored' },
      path: '/settings',
      url: /\/settings$/,
    },
    {
      name: 'signed out, on another route',
      items: { initLang: 'true' },
      path: '/verification',
      url: /\/verification$/,
    },
  ];
  for (const { name, items, path, url } of starts) {
    await openWithStore(page, items, path);
    await expect(page.locator('#app-shell img'), name).toBeVisible();
    await expect(page.locator('#page-login'), name).toBeHidden();
    await expect(page, name).toHaveURL(url);
  }
});

test('the page asks for the first fonts, and on "/" the probe, while the script downloads; the app takes those answers', async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  const startFonts = () => asked.filter((p) => /\/(Vazirmatn|Material\w+-subset)[-.]/.test(p));
  const probes = () => asked.filter((p) => p.endsWith('/health'));
  // The second value is the number of probes expected: one on `/`, none on `/login`.
  for (const [path, probed] of [
    ['/', 1],
    ['/login', 0],
  ] as const) {
    // Empties the array in place, because the request listener and both filters hold on to this
    // same one.
    asked.length = 0;
    let release: () => void = () => undefined;
    // The promise runs its function at once, so `release` is the real one before anything can call
    // it.
    const held = new Promise<void>((ok) => (release = ok));
    await page.route(SCRIPTS, async (route) => {
      await held;
      await route.continue();
    });
    await openWithStore(page, { initLang: 'true', locale: 'en_US' }, path);
    // The scripts are still held at this point, so these four requests can come from nothing but
    // the page.
    await expect.poll(() => startFonts().length, path).toBe(4);
    // For `/login` the expected zero is true from the start; the count after the release is the
    // one that would catch a late probe.
    await expect.poll(() => probes().length, path).toBe(probed);
    release();
    await expect(page.locator('input[placeholder="07xxxxxxxxx"]'), path).toBeVisible();
    // Each asked for once: the app's own loads and network check were answered by the page's.
    expect(new Set(startFonts()).size, path).toBe(4);
    // The set counts different files, the list counts requests. A font fetched twice would give 4
    // and 5.
    expect(startFonts().length, path).toBe(4);
    expect(probes().length, path).toBe(probed);
    // Removes this round's handler, so the next round has just its own, tied to a new promise.
    await page.unroute(SCRIPTS);
  }
});

test('the app takes over the page login in the same place: no shift, no later largest paint', async ({
  page,
}) => {
  const errors = watchPageErrors(page);
  // Runs in each new document before the page's own scripts, so the observers are there from the
  // start. Each document gets its own empty `__seen`, and a reload during the take-over would lose
  // what was recorded.
  await page.addInitScript(() => {
    const seen = { shifts: [] as number[], paints: [] as number[] };
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    new PerformanceObserver((list) => {
      // Shifts right after typing are the user's own doing and not counted as layout shift.
      for (const e of list.getEntries()) {
        const shift = e as unknown as { value: number; hadRecentInput: boolean };
        if (!shift.hadRecentInput) seen.shifts.push(shift.value);
      }
    }).observe({ type: 'layout-shift', buffered: true });
    // The browser adds an entry each time a larger element is painted, so an entry after the
    // release means the app drew something larger than the page had.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) seen.paints.push(e.startTime);
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  // The script is held back until the page's login has been drawn and measured.
  let release!: () => void;
  const held = new Promise<void>((ok) => (release = ok));
  await page.route(SCRIPTS, async (route) => {
    await held;
    await route.continue();
  });
  await openWithStore(page, { initLang: 'true', locale: 'en_US' });
  await expect(page.getByTestId('page-phone-field')).toBeVisible();
  // Waits until the page's own paint has been reported. Without it the later check could pass with
  // an empty list that proves nothing.
  await page.waitForFunction(
    () => (window as unknown as { __seen: { paints: number[] } }).__seen.paints.length > 0,
  );
  const before = {
    logo: await boxOf(page, '#page-login .logo'),
    field: await boxOf(page, '#page-login .field'),
    button: await boxOf(page, '#page-login .button'),
  };
  // The service worker's downloads wait for the first screen.
  expect(await page.evaluate(async () => !(await navigator.serviceWorker.getRegistration()))).toBe(
    true,
  );
  // Read in the page, because paint times count from the same start as its `performance.now()`,
  // and before the release, so whatever the app paints comes later.
  const releasedAt = await page.evaluate(() => performance.now());
  release();

  await expect(page).toHaveURL(/\/login$/);
  // The page's login has to be removed, not just hidden, before the app's elements are measured.
  await expect(page.locator('#page-login')).toHaveCount(0);
  const field = page.getByTestId('phone-field').locator('visible=true');
  await expect(field).toBeVisible();
  const after = {
    logo: await boxOf(page, '[data-testid="login-screen"] [aria-label="Veldora"]'),
    // The field's rounded frame is the input's parent.
    field: await field.locator('..').boundingBox(),
    button: await boxOf(page, '[data-testid="signin-button"]'),
  };
  expectSameBox(after.logo, before.logo, 'logo');
  expectSameBox(after.field!, before.field, 'field');
  expectSameBox(after.button, before.button, 'button');

  // Comes after the measuring, because browsers stop reporting largest paints once the user clicks
  // or types.
  await field.click();
  await page.keyboard.type('0750');
  await expect(field).toHaveValue(/0750/);
  const seen = await page.evaluate(
    () => (window as unknown as { __seen: { shifts: number[]; paints: number[] } }).__seen,
  );
  // No shift is tolerated, however small.
  expect(seen.shifts).toEqual([]);
  // The largest paint is the page's logo: nothing the app draws afterwards is larger.
  expect(seen.paints.filter((t) => t > releasedAt)).toEqual([]);
  // `ready` resolves once a worker is active and never rejects, so a worker that is not registered
  // shows as a timeout. Together with the check before the release, this places the registration
  // after the first screen.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  expect(errors).toEqual([]);
});
