import { readFileSync, writeFileSync } from 'node:fs';

import { expect, type Page } from '@playwright/test';

import { WEB_DIR } from './env';
import { signedInAs, test } from './fixtures';
import {
  control,
  motionSettled,
  openSignedIn,
  openSignedOut,
  RESIDENT,
  shot,
  watchPageErrors,
} from './helpers';

/**
 * Inline style changes in the page over `ms`: a JavaScript-driven animation rewrites an
 * element's style on every frame, a Web Animations or CSS loop never does. Watching starts
 * while the animations are already on screen, so a quiet window means there is no such loop.
 * Each write is named by its element's test id (or tag) and new style, to show what wrote.
 */
async function styleWritesOver(page: Page, ms: number): Promise<string[]> {
  return page.evaluate(
    (windowMs) =>
      new Promise<string[]>((done) => {
        const writes: string[] = [];
        const observer = new MutationObserver((records) => {
          for (const record of records) {
            const element = record.target as HTMLElement;
            const id = element.closest('[data-testid]')?.getAttribute('data-testid');
            writes.push(`${id ?? element.tagName}: ${element.getAttribute('style')}`);
          }
        });
        observer.observe(document.body, {
          attributes: true,
          attributeFilter: ['style'],
          subtree: true,
        });
        setTimeout(() => {
          observer.disconnect();
          done(writes);
        }, windowMs);
      }),
    ms,
  );
}

/**
 * The page's running animations: Web Animations loops (`Animation`) or CSS animations
 * (`CSSAnimation`, which wake the main thread at every turn to send `animationiteration`).
 */
async function runningAnimations(page: Page): Promise<{ kind: string; shown: boolean }[]> {
  return page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => a.playState === 'running')
      .map((a) => ({
        kind: a.constructor.name,
        shown: ((a.effect as KeyframeEffect).target as HTMLElement).offsetParent !== null,
      })),
  );
}

/** Every font face the page asked for, by family and load status. */
async function fontFaces(page: Page): Promise<{ family: string; status: string }[]> {
  return page.evaluate(() =>
    [...document.fonts].map((f) => ({ family: f.family.replace(/"/g, ''), status: f.status })),
  );
}

/** Cards of the list placeholder against its scrolling box. */
async function placeholderFit(page: Page) {
  return page.evaluate(() => {
    const list = [...document.querySelectorAll<HTMLElement>('[data-testid="loading-list"]')].find(
      (el) => el.offsetParent !== null,
    );
    if (!list) return null;
    const box = list.getBoundingClientRect();
    const cards = [...list.querySelectorAll<HTMLElement>('[data-testid="loading-card"]')];
    const last = cards.at(-1)?.getBoundingClientRect();
    return {
      boxHeight: Math.round(box.height),
      cards: cards.length,
      lastBottom: last ? Math.round(last.bottom - box.top) : 0,
      scrolls: list.scrollHeight > list.clientHeight,
    };
  });
}

/**
 * The sweeping bands of the shown placeholder: each band's gradient angle and the one its own
 * box calls for (from its corner to the middle of its far side, as expo-linear-gradient draws).
 */
async function placeholderBands(page: Page) {
  return page.evaluate(() =>
    document
      .getAnimations()
      .map((a) => (a.effect as KeyframeEffect).target as HTMLElement)
      .filter((el) => el.offsetParent !== null && el.closest('[data-testid="loading-list"]'))
      .map((el) => {
        const image = getComputedStyle(el).backgroundImage;
        const angle = /^linear-gradient\(([\d.]+)deg/.exec(image);
        return {
          angle: angle ? Number(angle[1]) : null,
          expected: 90 + (Math.atan2(el.offsetHeight / 2, el.offsetWidth) * 180) / Math.PI,
        };
      }),
  );
}

test('the exported page draws the loading logo before any script and offers an installable app', async ({
  page,
}) => {
  const html = readFileSync(`${WEB_DIR}/index.html`, 'utf8');
  expect(html).toMatch(
    /<div id="app-shell"[^>]*>\s*<img src="\/assets\/assets\/images\/Logo-qorv\.[0-9a-f]+\.png"/,
  );
  expect(html).toContain('rel="manifest"');
  expect(html).toMatch(/<link rel="preconnect" href="http:\/\/127\.0\.0\.1:\d+" crossorigin/);

  const manifest = JSON.parse(readFileSync(`${WEB_DIR}/manifest.webmanifest`, 'utf8')) as {
    name: string;
    start_url: string;
    orientation: string;
    theme_color: string;
    display: string;
    icons: { src: string; sizes: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({
    name: 'Veldora',
    start_url: '/',
    orientation: 'portrait',
    display: 'standalone',
  });
  expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/i);
  expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(
    expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
  );
  for (const icon of manifest.icons) {
    const answer = await page.request.get(icon.src);
    expect(answer.status(), icon.src).toBe(200);
    expect(answer.headers()['content-type']).toBe('image/png');
  }

  // With the script held back, the page still shows the logo on the loading background.
  await page.route('**/_expo/static/js/**', () => undefined);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#app-shell img')).toBeVisible();
  const shell = await page.locator('#app-shell').boundingBox();
  expect(shell).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
  await shot(page, 'web-shell-before-script');
});

test('the page logo gives way to the app, and the login follows', async ({ page }) => {
  const errors = watchPageErrors(page);
  const logoRequests: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (/logo|Logo-qorv/.test(path)) logoRequests.push(path);
  });
  await openSignedOut(page);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('#app-shell')).toHaveCount(0);
  await expect(page.getByPlaceholder('07xxxxxxxxx').locator('visible=true')).toBeVisible();
  expect(errors).toEqual([]);
  // The page's logo, the loading screen's and the login's are one download.
  expect(logoRequests).toEqual([expect.stringMatching(/\/Logo-qorv\.[0-9a-f]+\.png$/)]);
});

test('after a visit the app starts without a network into its own offline view, and retry goes on', async ({
  page,
  context,
}) => {
  const errors = watchPageErrors(page);
  await openSignedOut(page);
  await expect(page).toHaveURL(/\/login$/);
  // The worker has installed this build's files and controls the page.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);

  await context.setOffline(true);
  await page.goto('/');
  await expect(page.getByTestId('offline-view')).toBeVisible();
  await expect(page.getByText('No internet connection')).toBeVisible();
  // The offline view's texts and icons in the app's own fonts, not the browser's fallback.
  const faces = await fontFaces(page);
  expect(faces.filter((f) => f.status === 'error')).toEqual([]);
  expect(faces.filter((f) => f.status === 'loaded').map((f) => f.family)).toEqual(
    expect.arrayContaining(['KurdishFont', 'veldora-community']),
  );
  await shot(page, 'web-offline-start');

  const retry = page.getByRole('button', { name: 'Retry' });
  await context.setOffline(false);
  await retry.click();
  await expect(page).toHaveURL(/\/login$/);
  const phone = page.getByPlaceholder('07xxxxxxxxx').locator('visible=true');
  await phone.fill('07501234567');
  await page.getByRole('button', { name: 'Sign in' }).locator('visible=true').click();
  await expect(page).toHaveURL(/\/verification/);
  expect(errors).toEqual([]);
});

test('a new build replaces the cached one on the next online start', async ({ page }) => {
  await openSignedOut(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const cachesBefore = await page.evaluate(() => caches.keys());
  expect(cachesBefore).toHaveLength(1);
  // The next export: the same files under a new build id, so a new worker.
  const swFile = `${WEB_DIR}/sw.js`;
  const stamped = readFileSync(swFile, 'utf8');
  const build = /const BUILD = '([^']+)'/.exec(stamped)?.[1];
  expect(build).toBeTruthy();
  try {
    writeFileSync(
      swFile,
      stamped.replace(`const BUILD = '${build}'`, "const BUILD = 'next-build'"),
    );
    await page.reload();
    await expect
      .poll(() => page.evaluate(() => caches.keys()), { timeout: 15_000 })
      .toEqual(['veldora-next-build']);
  } finally {
    writeFileSync(swFile, stamped);
  }
});

signedInAs({ mobile: RESIDENT, path: '/main' }, () => {
  test('no JavaScript animation loop on the dashboard or a loading list', async ({
    signedInPage: page,
  }) => {
    await expect(page.getByTestId('dashboard-screen')).toBeVisible();
    await expect(page.getByTestId('tickets-count')).toBeVisible();
    // The badge check has answered and the menu badge scaled in (one style write, not a loop).
    await expect(page.getByTestId('menu-badge')).toBeVisible();
    // Pulsing glows on every card; nothing rewrites a style while they run.
    expect(await styleWritesOver(page, 1000)).toEqual([]);
    // The four card glows and the count glows pulse, as Web Animations loops.
    const onDashboard = await runningAnimations(page);
    expect(onDashboard.length).toBeGreaterThanOrEqual(5);
    expect(onDashboard.every((a) => a.kind === 'Animation' && a.shown)).toBe(true);

    // A list whose answer is slow shows its shimmer placeholder meanwhile.
    await control.fault({ method: 'GET', path: '/api/property/electricity', delayMs: 6000 });
    await page.getByTestId('card-electricity').click();
    await expect(page.getByTestId('loading-card').locator('visible=true').first()).toBeVisible();
    expect(await styleWritesOver(page, 1000)).toEqual([]);
    // Only the placeholder's sweeps run: the covered dashboard's glows have stopped.
    await expect.poll(async () => (await runningAnimations(page)).every((a) => a.shown)).toBe(true);
    expect((await runningAnimations(page)).length).toBeGreaterThan(0);

    // Back on top, the dashboard's glows pulse again.
    await page.getByRole('button', { name: 'Back' }).locator('visible=true').first().click();
    await expect(page.getByTestId('card-electricity')).toBeVisible();
    await expect
      .poll(async () => (await runningAnimations(page)).filter((a) => a.shown).length)
      .toBeGreaterThanOrEqual(5);
  });
});

signedInAs({ mobile: RESIDENT, path: '/main', tutorialShown: false }, () => {
  test('the tutorial ring beats without a JavaScript loop', async ({ signedInPage: page }) => {
    await expect(page.getByTestId('tutorial-target-0')).toBeVisible();
    // Past the highlight's first placing; from then on only the ring moves.
    await motionSettled(page);
    expect(await styleWritesOver(page, 1000)).toEqual([]);
    const inOverlay = await page.evaluate(
      () =>
        document
          .getAnimations()
          .filter(
            (a) =>
              a.playState === 'running' &&
              ((a.effect as KeyframeEffect).target as HTMLElement).closest(
                '[data-testid="tutorial-overlay"]',
              ),
          ).length,
    );
    expect(inOverlay).toBe(1);
  });
});

test('the list placeholder fills its box and scrolls, in English and Arabic', async ({ page }) => {
  for (const [locale, path, api] of [
    ['en_US', '/electricity', '/api/property/electricity'],
    ['ar_DZ', '/purchases', '/api/property/sales'],
    ['en_US', '/service', '/api/property/Services'],
  ] as const) {
    await control.fault({ method: 'GET', path: api, delayMs: 20_000 });
    await openSignedIn(page, RESIDENT, { path, locale });
    await expect(page.getByTestId('loading-card').locator('visible=true').first()).toBeVisible();
    await expect.poll(async () => (await placeholderFit(page))?.cards).toBeGreaterThan(3);
    const fit = await placeholderFit(page);
    // The cards reach the bottom of the box, and the rest of the seven are a scroll away.
    expect(fit).not.toBeNull();
    expect(fit!.lastBottom).toBeGreaterThanOrEqual(fit!.boxHeight);
    expect(fit!.scrolls).toBe(true);
    // Every card's five shapes sweep, each band drawn with the gradient of its own box.
    const bands = await placeholderBands(page);
    expect(bands.length).toBe(5 * fit!.cards);
    for (const band of bands) expect(band.angle).toBeCloseTo(band.expected, 1);
    await shot(page, `placeholder-fills-${path.slice(1)}-${locale}`);
    await page.evaluate(() => {
      const list = [...document.querySelectorAll<HTMLElement>('[data-testid="loading-list"]')].find(
        (el) => el.offsetParent !== null,
      );
      // As far down as it goes (the element's own scrollTo is react-native-web's).
      if (list) list.scrollTop = 10_000;
    });
    await expect.poll(async () => (await placeholderFit(page))?.cards).toBe(7);
    await control.clearFaults();
  }
});

test.describe('without the service worker', () => {
  // Fonts loaded at start must carry an offline screen on their own.
  test.use({ serviceWorkers: 'block' });

  signedInAs({ mobile: RESIDENT, path: '/main' }, () => {
    test('a list screen opened for the first time offline draws its icons and fonts, and throws nothing', async ({
      signedInPage: page,
      context,
      pageErrors: errors,
    }) => {
      await expect(page.getByTestId('dashboard-screen')).toBeVisible();
      // Every family the app loads, the later screens' too, has come while online, and stays.
      await expect
        .poll(async () => (await fontFaces(page)).filter((f) => f.status !== 'loaded'))
        .toEqual([]);
      await context.setOffline(true);
      await page.getByTestId('card-electricity').click();
      await expect(page.getByTestId('electricity-screen-no-connection')).toBeVisible();
      const faces = await fontFaces(page);
      expect(faces.filter((f) => f.status === 'error')).toEqual([]);
      expect(faces.filter((f) => f.status === 'loaded').map((f) => f.family)).toEqual(
        expect.arrayContaining(['KurdishFont', 'K24BoldFont', 'veldora-community']),
      );
      await shot(page, 'offline-first-visit-electricity');
      await context.setOffline(false);
      expect(errors).toEqual([]);
    });
  });
});
