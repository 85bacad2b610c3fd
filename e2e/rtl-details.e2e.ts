/*
 * Checks, in each language, two details that must mirror with the reading direction: the inset of
 * the guard's title and the way the drawer's sign-out arrow faces. Both are measured on the
 * rendered page, from glyph bounds and computed transforms, so it does not matter which style
 * produces the result.
 */
import { expect } from '@playwright/test';

import { signedInAs, test } from './fixtures';
import { control, GUARD, RESIDENT, shot, visible, LANGUAGES } from './helpers';

const WIDTH = 390;

test.beforeEach(async () => {
  await control.state({ pendingRating: false });
});

for (const { locale, tag, rtl, t } of LANGUAGES) {
  signedInAs({ mobile: GUARD, locale }, () => {
    test(`the guard's title stands 16 px in from its start edge (${tag})`, async ({
      signedInPage: page,
    }) => {
      const title = visible(page, 'security-title-title-text');
      await expect(title).toHaveText(t.security!);
      // The glyphs themselves, wherever the text box reaches.
      const ink = await title.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const { left, right } = range.getBoundingClientRect();
        return { left, right };
      });
      // In a right-to-left language the start edge is the right one: ink ending at 374 gives 390 -
      // 374 = 16. This holds only while the page is `WIDTH` px wide.
      const margin = rtl ? WIDTH - ink.right : ink.left;
      expect(margin).toBeGreaterThanOrEqual(15);
      expect(margin).toBeLessThanOrEqual(17);
      await shot(page, `rtl-guard-title-${tag}`);
    });
  });

  signedInAs({ mobile: RESIDENT, locale }, () => {
    test(`the drawer's sign-out arrow points out towards the end side (${tag})`, async ({
      signedInPage: page,
    }) => {
      await expect(visible(page, 'resident-name')).toBeVisible();
      await visible(page, 'menu-button').click();
      const entry = visible(page, 'drawer-logout');
      await expect(entry).toBeVisible();
      const transform = await entry.evaluate((el) => {
        const glyph = [...el.querySelectorAll('*')].find((node) =>
          /veldora-material/.test(getComputedStyle(node).fontFamily),
        )!;
        let m = new DOMMatrix();
        // Climbs from the glyph to just below the entry, putting each parent's matrix on the left,
        // so the product is the glyph's full transform inside the entry. Two nested mirrors would
        // cancel out: -1 × -1 = 1.
        for (let node: Element | null = glyph; node && node !== el; node = node.parentElement) {
          const css = getComputedStyle(node).transform;
          if (css !== 'none') m = new DOMMatrix(css).multiply(m);
        }
        return m.a;
      });
      expect(transform).toBe(rtl ? -1 : 1);
      await shot(page, `rtl-drawer-sign-out-${tag}`);
    });
  });
}
