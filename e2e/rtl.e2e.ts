import { expect, type Page, test } from '@playwright/test';

import { control, type Locale, shot } from './helpers';
import { TOURS, walk } from './screenTour';

const LANGUAGES: { tag: string; locale: Locale; kurdish: boolean }[] = [
  { tag: 'ar', locale: 'ar_DZ', kurdish: false },
  { tag: 'ku', locale: 'fa_IR', kurdish: true },
];

// Phone fields, PIN cells and dialled numbers read left to right in every language.
const LEFT_TO_RIGHT = [
  '[data-testid="phone-field"]',
  '[data-testid^="code-cell-"]',
  '[data-testid="code-field"]',
  '[data-testid="ticket-phone"]',
  '[data-testid^="call-"]',
].join(', ');

// The stops that show at least one of them.
const STOPS_WITH_NUMBERS = new Set(['login', 'verification', 'calling-dialog', 'ticket-form']);

const KURDISH_FONTS = ['KurdishFont', 'K24BoldFont'];

/** Visible number elements (or text inside them) whose computed direction is not ltr. */
async function rightToLeftNumbers(page: Page): Promise<{ found: number; wrong: string[] }> {
  return page.evaluate((selector) => {
    const shown = (el: Element) =>
      el.checkVisibility({ visibilityProperty: true }) && el.getBoundingClientRect().width > 0;
    const targets = [...document.querySelectorAll(selector)].filter(shown);
    const wrong: string[] = [];
    for (const target of targets) {
      for (const el of [target, ...target.querySelectorAll('*')]) {
        if (getComputedStyle(el).direction !== 'ltr') {
          wrong.push(`${target.getAttribute('data-testid')}: <${el.tagName.toLowerCase()}>`);
        }
      }
    }
    return { found: targets.length, wrong };
  }, LEFT_TO_RIGHT);
}

/** Visible elements holding Arabic-script text whose first font family is not a Kurdish one. */
async function textOutsideKurdishFonts(page: Page): Promise<{ checked: number; wrong: string[] }> {
  return page.evaluate((fonts) => {
    const arabicScript = /[\u0600-\u06ff]/;
    const wrong: string[] = [];
    let checked = 0;
    for (const el of document.querySelectorAll('body *')) {
      const own = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      if (!own || !arabicScript.test(own)) continue;
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.right <= 0 || r.left >= innerWidth) continue;
      checked++;
      const family = getComputedStyle(el).fontFamily.split(',')[0]!.trim().replace(/["']/g, '');
      if (!fonts.includes(family)) wrong.push(`"${own.slice(0, 30)}" in ${family}`);
    }
    return { checked, wrong };
  }, KURDISH_FONTS);
}

test.beforeEach(async () => {
  await control.reset();
  await control.clearFaults();
});

for (const tour of TOURS) {
  for (const { tag, locale, kurdish } of LANGUAGES) {
    test(`${tour.name} reads right to left in ${tag}`, async ({ page }) => {
      const leftToRight: string[] = [];
      const fonts: string[] = [];
      await walk(page, tour, locale, async (stop) => {
        await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
        await shot(page, `rtl-${stop}-${tag}`);
        const numbers = await rightToLeftNumbers(page);
        if (STOPS_WITH_NUMBERS.has(stop)) {
          expect(numbers.found, `numbers on ${stop}`).toBeGreaterThan(0);
        }
        leftToRight.push(...numbers.wrong.map((w) => `${stop}: ${w}`));
        if (kurdish && tour.name !== 'language-choice') {
          const text = await textOutsideKurdishFonts(page);
          expect(text.checked, `Kurdish text on ${stop}`).toBeGreaterThan(0);
          fonts.push(...text.wrong.map((w) => `${stop}: ${w}`));
        }
      });
      if (kurdish) {
        expect(await page.evaluate(() => document.fonts.check('16px KurdishFont', 'ڕڵۆێە'))).toBe(
          true,
        );
      }
      expect.soft(leftToRight, 'numbers not left to right').toEqual([]);
      expect(fonts, 'Kurdish text outside the Kurdish fonts').toEqual([]);
    });
  }
}
