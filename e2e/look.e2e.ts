// How the app looks where it used to read as a prototype: one dialog look, Latin lines on
// the start side of right-to-left cards, readable fixed colours, focus styles that fit their
// fields, the verification field's focus, a phone-width column on a desktop window, and the
// small things (tutorial highlight, settings spinner, guard card, guard dialog, carousel).
//
// Each check saves its pictures as `look-<name>-after.png`. `E2E_LOOK=before` with an older
// build (`E2E_WEB_DIR=<its folder> E2E_SKIP_BUILD=1`) saves the same pictures as
// `look-<name>-before.png` and skips the checks, which that build is not expected to pass.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { signedInAs, test } from './fixtures';
import {
  control,
  GUARD,
  motionSettled,
  openSignedIn,
  openSignedOut,
  RESIDENT,
  RESIDENT_PLAIN,
  shot,
  translationTable,
  visible,
  visibleText,
  RTL_LANGUAGES,
} from './helpers';

/**
 * An unset variable, or a value other than `before`, gives `after`, so a plain run does the
 * checks.
 */
const TAG = process.env.E2E_LOOK === 'before' ? 'before' : 'after';
const CHECK = TAG === 'after';
const EN = translationTable('en-US');
const AR = translationTable('ar-DZ');

const look = (page: Page, name: string) => shot(page, `look-${name}-${TAG}`);

/** Runs the checks only against the build under test. */
async function check(body: () => Promise<void>): Promise<void> {
  // The body is a callback so that in a `before` run its locators and measurements never start;
  // otherwise an element that build lacks would hold the test until it timed out. Callers must
  // await the result, or a failed expect inside would not fail their test in time.
  if (CHECK) await body();
}

test.beforeEach(async () => {
  // The dialog test below turns the pending rating on and off again itself. If it fails in
  // between, its own reset is not reached, so the flag is cleared before each test.
  await control.state({ pendingRating: false });
});

/** The first painted background colour at or under the element with this test id. */
async function surfaceColour(page: Page, testId: string): Promise<string> {
  // Paper draws a dialog's card as the "-surface" part of its modal.
  return visible(page, `${testId}-surface`).evaluate((root) => {
    // A queue makes the walk breadth-first: an outer element's colour is found before that of
    // anything inside it. A half-transparent background counts as painted, because just the fully
    // transparent value is passed over.
    const queue: Element[] = [root];
    while (queue.length) {
      const el = queue.shift()!;
      const bg = getComputedStyle(el).backgroundColor;
      if (bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') return bg;
      queue.push(...el.children);
    }
    // No colour equals `none`, so a dialog that paints nothing fails the comparison with white
    // instead of slipping through.
    return 'none';
  });
}

/**
 * Computed styles come back in one form (`rgb(...)` and `px`) however the stylesheet wrote them,
 * so two buttons can be compared as plain strings. The top left corner stands for all four.
 */
async function buttonLook(page: Page, testId: string) {
  return visible(page, testId).evaluate((el) => {
    const s = getComputedStyle(el);
    return { background: s.backgroundColor, radius: s.borderTopLeftRadius };
  });
}

/**
 * Written the way getComputedStyle returns it; `#fff` would never match.
 */
const WHITE = 'rgb(255, 255, 255)';

test('every dialog on the white surface with one button style, in both themes', async ({
  page,
}) => {
  // Sign-in (default theme, before any project colours).
  await openSignedOut(page);
  // A number the server is expected not to know: the error dialog that follows is the one being
  // looked at.
  await visible(page, 'phone-field').fill('07400000000');
  await visible(page, 'signin-button').click();
  await expect(visibleText(page, EN['no-phone']!)).toBeVisible();
  await look(page, 'dialog-signin');
  // Filled along the way and judged at the end, so the pictures of the later dialogs are taken
  // even when an earlier one has the wrong colour. The order of the pushes matters, because the
  // final check picks buttons by position.
  const looks: {
    dialog: string;
    surface: string;
    button?: { background: string; radius: string };
  }[] = [];
  if (CHECK) {
    looks.push({
      dialog: 'sign-in',
      surface: await surfaceColour(page, 'signin-dialog'),
      button: await buttonLook(page, 'signin-okay'),
    });
  }

  // The mobile of each pair is used for the calling dialog alone. The ticket part signs in as
  // RESIDENT both times and changes nothing but the theme.
  for (const [mobile, theme] of [
    [RESIDENT_PLAIN, 'default'],
    [RESIDENT, 'project'],
  ] as const) {
    await openSignedIn(page, RESIDENT, { path: '/tickets', customTheme: theme === 'project' });
    await visible(page, 'ticket-card').click();
    // Exactly one visible okay button means the dialog is open. The `visible=true` filter is
    // needed because covered pages stay in the document and may hold a button of the same name.
    await expect(
      page.getByRole('button', { name: EN.okay, exact: true }).locator('visible=true'),
    ).toHaveCount(1);
    await motionSettled(page);
    await look(page, `dialog-ticket-${theme}`);
    if (CHECK) {
      looks.push({
        dialog: `ticket detail (${theme})`,
        surface: await surfaceColour(page, 'ticket-detail-dialog'),
        button: await buttonLook(page, 'ticket-detail-okay'),
      });
    }

    await openSignedIn(page, mobile, { customTheme: theme === 'project' });
    await visible(page, 'menu-button').click();
    await visible(page, 'drawer-call').click();
    await expect(visible(page, 'calling-dialog')).toBeVisible();
    await look(page, `dialog-calling-${theme}`);
    if (CHECK) {
      // No `button` here, so this entry takes part in the surface check and is filtered out of the
      // button comparison.
      looks.push({
        dialog: `calling (${theme})`,
        surface: await surfaceColour(page, 'calling-dialog'),
      });
    }
  }

  // Set before the app is opened, because the rating dialog is expected to come up by itself,
  // without a tap.
  await control.state({ pendingRating: true });
  await openSignedIn(page, RESIDENT);
  await expect(visible(page, 'rating-name')).toBeVisible();
  await look(page, 'dialog-rating');
  if (CHECK) {
    looks.push({ dialog: 'rating', surface: await surfaceColour(page, 'rating-dialog') });
  }
  await control.state({ pendingRating: false });

  await openSignedIn(page, GUARD);
  await visible(page, 'security-menu').click();
  await visible(page, 'menu-logout').click();
  await expect(visible(page, 'logout-dialog')).toBeVisible();
  await look(page, 'dialog-guard-logout');

  await check(async () => {
    looks.push({
      dialog: 'guard sign-out',
      surface: await surfaceColour(page, 'logout-dialog'),
      button: await buttonLook(page, 'logout-yes'),
    });
    for (const l of looks) expect(l.surface, `${l.dialog} surface`).toBe(WHITE);
    // Entries without a button drop out, which leaves 0 sign-in, 1 ticket (default), 2 ticket
    // (project), 3 guard sign-out. A new dialog with a button pushed before the guard's would
    // shift these positions and change what the lines below compare.
    const buttons = looks.filter((l) => l.button).map((l) => l.button!);
    // The default theme's sign-in and ticket buttons and the guard's are one and the same.
    expect(new Set(buttons.map((b) => b.radius)).size, 'button corner radius').toBe(1);
    // Position 2, the ticket button under the project theme, is held to the common corner radius
    // but not to the common background.
    expect(buttons[0]!.background).toBe(buttons[1]!.background);
    expect(buttons[0]!.background).toBe(buttons[3]!.background);
  });
});

/**
 * Visible texts under `root` whose first letter is Latin (or that hold no letter at all, like
 * "-"), that are not centred, and whose line does not end at the start (right) side of its
 * box: ragged lines in a right-to-left column.
 */
async function raggedLatinLines(page: Page, root: string): Promise<string[]> {
  // The function runs in the browser and cannot see variables of the test, so the selector is
  // handed over as an argument.
  return page.evaluate((selector) => {
    const out: string[] = [];
    for (const base of document.querySelectorAll(selector)) {
      // Skips cards on covered pages that are still in the document but not displayed.
      if (!(base as HTMLElement).checkVisibility()) continue;
      // An element with `dir="auto"` takes its direction from its own first strong letter. A Latin
      // text therefore becomes left-to-right and, unless aligned otherwise, starts at the left
      // even inside a right-to-left card, which is the case looked for here.
      for (const el of base.querySelectorAll('div[dir="auto"]')) {
        const text = (el.textContent ?? '').trim();
        // One character of the Arabic block anywhere is enough to leave a text out, so mixed lines
        // are not measured.
        if (!text || /[\u0600-\u06ff]/.test(text)) continue;
        // Centred on purpose (its own style), not by a container such as a <button>.
        const centred = (e: Element | null) => !!e && getComputedStyle(e).textAlign === 'center';
        if (centred(el) && !centred(el.parentElement)) continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0) continue;
        // The element's box can be as wide as the card, while a range over its contents measures
        // the text itself. With a box ending at 360 and text ending at 200, the line is 160 px
        // short and reported; text ending at 359 is within the 2 px allowed for rounding. For
        // wrapped text the range spans all its lines, so the longest one decides.
        const range = document.createRange();
        range.selectNodeContents(el);
        const line = range.getBoundingClientRect();
        if (box.right - line.right > 2)
          out.push(`"${text.slice(0, 30)}" ends ${Math.round(box.right - line.right)} px short`);
      }
    }
    return out;
  }, root);
}

// The loop runs while the file loads and registers one test for each language. The tag in the
// title keeps the titles apart, since Playwright refuses duplicates in a file.
for (const { tag, locale } of RTL_LANGUAGES) {
  signedInAs({ mobile: RESIDENT, locale, path: '/electricity' }, () => {
    test(`Latin lines sit on the start side of right-to-left cards (${tag})`, async ({
      signedInPage: page,
    }) => {
      await expect(visible(page, 'bill-0')).toBeVisible();
      await look(page, `latin-bills-${tag}`);
      // Compared with an empty list rather than counted, so a failure prints the texts concerned
      // and how far each falls short.
      await check(async () =>
        expect(await raggedLatinLines(page, '[data-testid^="bill-"]')).toEqual([]),
      );

      await openSignedIn(page, RESIDENT, { locale, path: '/tickets' });
      await expect(visible(page, 'ticket-card')).toBeVisible();
      await look(page, `latin-tickets-${tag}`);
      await check(async () =>
        expect(await raggedLatinLines(page, '[data-testid="ticket-card"]')).toEqual([]),
      );

      await openSignedIn(page, RESIDENT, { locale, path: '/service' });
      await expect(visible(page, 'service-0')).toBeVisible();
      await look(page, `latin-services-${tag}`);
      await check(async () =>
        expect(await raggedLatinLines(page, '[data-testid^="service-"]')).toEqual([]),
      );
    });
  });
}

/**
 * Colour-contrast findings under `include`: failures, and the text axe could not decide on.
 * Undecided nodes that are not on top where they stand (the web stack keeps covered pages
 * in the document) and icon glyphs (not text) are left out.
 */
async function contrast(page: Page, include: string) {
  // Limited to one rule, so other accessibility findings on these screens do not fail a test about
  // colours.
  const result = await new AxeBuilder({ page })
    .include(include)
    .withRules(['color-contrast'])
    .analyze();
  const failed = result.violations.flatMap((v) =>
    v.nodes.map((n) => `${n.html.slice(0, 100)} ${n.any[0]?.message ?? ''}`),
  );
  // axe puts a node under `incomplete` when it cannot work out the background, for example where
  // elements overlap. These are kept apart from real failures but still have to be empty in the
  // end.
  const undecided: string[] = [];
  for (const n of result.incomplete.flatMap((v) => v.nodes)) {
    const message = n.any[0]?.message ?? '';
    if (/only non-text characters/.test(message)) continue;
    // Asks the browser what is drawn at the centre of the node. The node itself, something inside
    // it or an ancestor counts as on top; an unrelated element means it is covered. A centre
    // outside the viewport gives null, so nodes scrolled out of view are left out too.
    const onTop = await page.evaluate((selector) => {
      const el = document.querySelector(selector);
      if (!el) return false;
      const r = el.getBoundingClientRect();
      const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return top !== null && (el === top || el.contains(top) || top.contains(el));
    }, String(n.target[0]));
    if (onTop)
      undecided.push(
        `${n.html.slice(0, 100)} ${message} [${n.any[0]?.relatedNodes?.map((r) => r.html.slice(0, 200)).join(' | ')}]`,
      );
  }
  return { failed, undecided };
}

signedInAs({ mobile: RESIDENT, path: '/tickets', customTheme: false }, () => {
  test('status chips, guard bar title and announcement header pass colour contrast', async ({
    signedInPage: page,
  }) => {
    await expect(visible(page, 'ticket-status')).toBeVisible();
    await look(page, 'contrast-tickets-open');
    // Collected under a readable name for each place and judged after the last picture, so one run
    // shows the contrast of every place.
    const findings: Record<string, { failed: string[]; undecided: string[] }> = {};
    if (CHECK) findings['open chip'] = await contrast(page, '[data-testid="ticket-status"]');
    // The open tickets are already showing when the screen opens, so just the other two tabs are
    // tapped.
    for (const tab of [1, 2]) {
      await visible(page, `ticket-tab-${tab}`).click();
      await expect(visible(page, 'ticket-status')).toBeVisible();
      await look(page, `contrast-tickets-${tab === 1 ? 'in-progress' : 'done'}`);
      if (CHECK) findings[`chip ${tab}`] = await contrast(page, '[data-testid="ticket-status"]');
    }

    await openSignedIn(page, GUARD);
    await expect(visible(page, 'check-input')).toBeVisible();
    await look(page, 'contrast-guard-bar');
    if (CHECK) findings['guard bar'] = await contrast(page, '[data-testid="security-title"]');

    await openSignedIn(page, RESIDENT_PLAIN, { path: '/announcement' });
    const card = page
      .locator('[data-testid^="announcement-card-"]')
      .locator('visible=true')
      .first();
    await card.click();
    await expect(visible(page, 'announcement-detail-content')).toBeVisible();
    await look(page, 'contrast-announcement-header');
    // The whole page is scanned here, not one element, so text of covered pages can turn up as
    // undecided; the on-top test in `contrast` drops it.
    if (CHECK) findings['announcement header'] = await contrast(page, 'body');

    await check(async () => {
      for (const [where, f] of Object.entries(findings)) {
        // Soft expects let the loop go on after a failure, so all the failing places are listed
        // together.
        expect.soft(f.failed, `${where}: contrast failures`).toEqual([]);
        expect.soft(f.undecided, `${where}: contrast axe could not decide`).toEqual([]);
      }
    });
  });
});

/** The focused element's outline, and the border of the field frame around it. */
async function focusLook(page: Page, testId: string) {
  // The outline is read from whatever holds the focus, the border from the direct parent of the
  // field. Wrapping the input in one more element would make this read the wrong frame.
  return page.evaluate((id) => {
    const el = document.activeElement as HTMLElement | null;
    const field = document.querySelector(`[data-testid="${id}"]`);
    const frame = field?.parentElement;
    return {
      focused: el === field,
      outline: el ? getComputedStyle(el).outlineStyle : '',
      frameBorder: frame ? getComputedStyle(frame).borderTopColor : '',
      frameRadius: frame ? getComputedStyle(frame).borderTopLeftRadius : '',
    };
  }, testId);
}

test('keyboard focus is drawn by each field in its own shape', async ({ page }) => {
  await openSignedOut(page);
  await expect(visible(page, 'phone-field')).toBeVisible();
  // Browsers match `:focus-visible` on a text field however the focus got there, so `focus()`
  // shows the same style as the Tab key.
  await visible(page, 'phone-field').focus();
  await look(page, 'focus-phone');
  await check(async () => {
    const f = await focusLook(page, 'phone-field');
    expect(f.focused).toBe(true);
    expect(f.outline).toBe('none');
    expect(f.frameBorder).toBe('rgb(13, 122, 194)');
    // Both fields share the focused border colour but not the radius: 12px here, 14px on the
    // guard's field below.
    expect(f.frameRadius).toBe('12px');
  });

  await openSignedIn(page, GUARD);
  await expect(visible(page, 'check-input')).toBeVisible();
  await visible(page, 'check-input').focus();
  await look(page, 'focus-plate');
  await check(async () => {
    const f = await focusLook(page, 'check-input');
    expect(f.focused).toBe(true);
    expect(f.outline).toBe('none');
    expect(f.frameBorder).toBe('rgb(13, 122, 194)');
    expect(f.frameRadius).toBe('14px');
  });

  await openSignedOut(page);
  await visible(page, 'phone-field').fill(RESIDENT);
  await visible(page, 'signin-button').click();
  await expect(visible(page, 'code-field')).toBeVisible();
  await visible(page, 'code-field').focus();
  await look(page, 'focus-code');
  // Just the outline is compared for this field; no border colour or radius is asked of its frame.
  await check(async () => {
    const f = await focusLook(page, 'code-field');
    expect(f.outline).toBe('none');
  });
});

test('the code field takes the keys on opening and again after a wrong code', async ({ page }) => {
  await openSignedOut(page);
  await visible(page, 'phone-field').fill(RESIDENT);
  await visible(page, 'signin-button').click();
  await expect(visible(page, 'code-field')).toBeVisible();
  await look(page, 'verification-open');
  // Gives null when the focused element has no test id, as when the focus rests on the body. It is
  // polled below because the focus may arrive a moment after the field is visible.
  const focusedField = () =>
    page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
  await check(async () => expect.poll(focusedField).toBe('code-field'));

  const real = await control.smsCode(RESIDENT);
  // Must differ from the real code whatever that is: a real 111111 gives 222222, a real 123456
  // gives 111111.
  const wrong = real === '111111' ? '222222' : '111111';
  // The keys go to the page and not to a locator, so they arrive only if the field took the focus
  // by itself. A `before` run fills the field directly, because there that focus is not taken for
  // granted.
  if (CHECK) await page.keyboard.type(wrong);
  else await visible(page, 'code-field').fill(wrong);
  await expect(visibleText(page, EN['wrong-verification-code']!)).toBeVisible();
  await page.getByRole('button', { name: EN.okay, exact: true }).locator('visible=true').click();
  await expect(visibleText(page, EN['wrong-verification-code']!)).toHaveCount(0);
  await look(page, 'verification-after-wrong-code');
  await check(async () => {
    await expect.poll(focusedField).toBe('code-field');
    // Digits left over from the wrong code would get in the way of the six typed next.
    await expect(visible(page, 'code-field')).toHaveValue('');
    // The next code is typed at once, without a tap on the cells.
    await page.keyboard.type(real);
    // No button is pressed: typing the last digit has to be enough to sign in.
    await expect(visible(page, 'resident-name')).toBeVisible();
  });
});

test('a wide window keeps a centred phone-width column', async ({ page }) => {
  // Set before the app is opened, so its first layout already has the wide window.
  await page.setViewportSize({ width: 1280, height: 800 });
  const column = async () => {
    const box = await page.getByTestId('app-column').boundingBox();
    expect(box).not.toBeNull();
    expect(box!.width).toBeLessThanOrEqual(480);
    // 640 is the middle of the 1280 px window. A 480 px column starting at 400 has its centre at
    // 400 + 240 = 640; one pixel is allowed for rounding.
    expect(Math.abs(box!.x + box!.width / 2 - 640)).toBeLessThanOrEqual(1);
  };
  await openSignedIn(page, RESIDENT);
  await expect(visible(page, 'resident-name')).toBeVisible();
  await look(page, 'wide-dashboard');
  await check(column);

  await openSignedIn(page, RESIDENT, { path: '/tickets' });
  await expect(visible(page, 'ticket-card')).toBeVisible();
  await look(page, 'wide-tickets');
  await check(column);

  await openSignedIn(page, RESIDENT, { path: '/announcement' });
  await visible(page, 'announcement-card-101').click();
  await expect(visible(page, 'announcement-detail-content')).toBeVisible();
  await look(page, 'wide-announcement');
  await check(async () => {
    await column();
    // Measured on its own, because a picture sized from the window could be 1280 px wide inside a
    // column that is itself narrow enough.
    const picture = await visible(page, 'carousel-page-0').boundingBox();
    expect(picture!.width).toBeLessThanOrEqual(480);
  });

  await openSignedIn(page, GUARD);
  await visible(page, 'security-menu').click();
  await expect(visible(page, 'menu-logout')).toBeVisible();
  await look(page, 'wide-guard-menu');
  await check(async () => {
    const menu = await visible(page, 'menu-logout').boundingBox();
    // The edges of a 480 px column centred in 1280 px: (1280 - 480) / 2 = 400 on the left and 400
    // + 480 = 880 on the right. A menu placed against the window's edge falls outside.
    expect(menu!.x).toBeGreaterThanOrEqual(400);
    expect(menu!.x + menu!.width).toBeLessThanOrEqual(880);
  });
});

signedInAs({ mobile: RESIDENT, tutorialShown: false }, () => {
  test('the tutorial highlight has the rounded shape of the card', async ({
    signedInPage: page,
  }) => {
    await expect(visible(page, 'tutorial-content')).toBeVisible();
    await motionSettled(page);
    await look(page, 'tutorial');
    await check(async () => {
      // Sample the shade just inside the hole's corner: it must be the card, not the shade.
      const hole = (await visible(page, 'tutorial-target-0').boundingBox())!;
      const png = PNG.sync.read(await page.screenshot());
      // A screenshot is in device pixels, boxes are in CSS pixels. A 400 px viewport with an 800
      // px picture gives a scale of 2.
      const scale = png.width / page.viewportSize()!.width;
      // The picture is one flat array, row after row, four bytes to a pixel. At scale 2 and a
      // width of 800, the point (10, 20) is row 40, column 20: (40 * 800 + 20) * 4 = 128080. The
      // fourth byte, alpha, is not used.
      const at = (x: number, y: number) => {
        const i = (Math.round(y * scale) * png.width + Math.round(x * scale)) * 4;
        return [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!];
      };
      // Two pixels in from both sides is inside the box but outside a rounded corner. With a
      // radius of 12, say, the point is about 14 px from the centre of the arc, so the shade
      // covers it; in a square hole it would show the card.
      const corner = at(hole.x + 2, hole.y + 2);
      // The difference asked for is 60 over the three channels together, about 20 each: a white
      // edge sums to 765, so the corner has to stay below 705.
      const middle = at(hole.x + hole.width / 2, hole.y + 10);
      // The corner pixel is shaded (darker than the card's edge in the middle of the hole).
      expect(corner.reduce((a, b) => a + b)).toBeLessThan(middle.reduce((a, b) => a + b) - 60);
    });
  });
});

signedInAs({ mobile: RESIDENT, path: '/settings' }, () => {
  test('the settings spinner stays clear of the language rows', async ({ signedInPage: page }) => {
    // The wait starts before the click and is awaited later; started after it, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await visible(page, 'settings-picture').click();
    const png = new PNG({ width: 64, height: 48 });
    // `i` steps over bytes, four to a pixel, so `i / 4` is the pixel's number. Blue runs from 0 to
    // 255 and starts again (pixel 300 gets 44), which keeps the picture from being one flat
    // colour.
    for (let i = 0; i < png.data.length; i += 4) png.data.set([40, 120, (i / 4) % 256, 255], i);
    await (
      await chooser
    ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG.sync.write(png) });
    // Slows the upload by four seconds, so the spinner is still there while it is photographed and
    // measured. It has to be in place before the button is tapped.
    await control.fault({ method: 'POST', path: '/api/users/photo', delayMs: 4000 });
    await visible(page, 'settings-done').click();
    await expect(visible(page, 'settings-progress')).toBeVisible();
    await look(page, 'settings-saving');
    await check(async () => {
      const spinner = (await visible(page, 'settings-progress').boundingBox())!;
      for (const code of ['en', 'ar', 'fa']) {
        const row = (await visible(page, `language-${code}`).boundingBox())!;
        // Two vertical spans overlap when each starts before the other ends. A spinner from 300 to
        // 340 and a row from 340 to 390 merely touch, which is allowed.
        const overlaps = spinner.y < row.y + row.height && row.y < spinner.y + spinner.height;
        expect(overlaps, `spinner over the ${code} row`).toBe(false);
      }
    });
  });
});

signedInAs({ mobile: GUARD }, () => {
  test('the guard car list card is as tall as its rows', async ({ signedInPage: page }) => {
    await visible(page, 'check-input').fill('22 B');
    await visible(page, 'check-search').click();
    await expect(visible(page, 'check-card')).toBeVisible();
    await look(page, 'guard-car-list');
    await check(async () => {
      const card = (await visible(page, 'check-card').boundingBox())!;
      const rows = page.getByTestId('check-card-item').locator('visible=true');
      // The gap is the card's bottom minus the last row's bottom: a card ending at 500 with a last
      // row ending at 480 leaves 20. A card stretched down the screen leaves far more than 40.
      const last = (await rows.last().boundingBox())!;
      // No more than the card's own padding under the last row.
      expect(card.y + card.height - (last.y + last.height)).toBeLessThan(40);
    });
  });
});

signedInAs({ mobile: GUARD, locale: 'ar_DZ' }, () => {
  test('the guard language dialog and the carousel mirror in Arabic', async ({
    signedInPage: page,
  }) => {
    await visible(page, 'security-menu').click();
    await visible(page, 'menu-lang').click();
    await expect(visible(page, 'language-dialog')).toBeVisible();
    await motionSettled(page);
    await look(page, 'guard-language-dialog-ar');
    await check(async () => {
      expect(await raggedLatinLines(page, '[data-testid="language-dialog"]')).toEqual([]);
    });

    await openSignedIn(page, RESIDENT, { locale: 'ar_DZ', path: '/announcement' });
    await visible(page, 'announcement-card-101').click();
    await expect(visible(page, 'announcement-detail-content')).toBeVisible();
    await look(page, 'carousel-ar');
    await check(async () => {
      // Bounding boxes are measured from the window's left edge whatever the text direction, so a
      // mirrored order shows as a smaller x.
      const first = (await visible(page, 'carousel-page-0').boundingBox())!;
      const next = (await page.getByTestId('carousel-page-1').boundingBox())!;
      // The next picture peeks in from the end side: the left in Arabic.
      expect(next.x).toBeLessThan(first.x);
    });
    // Outside `check`, so it runs under either tag; it asks just that the Arabic table has an
    // entry for `announcements`.
    expect(AR.announcements).toBeTruthy();
  });
});
