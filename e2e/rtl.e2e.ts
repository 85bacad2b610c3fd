import { expect, type Page } from '@playwright/test';

import { test } from './fixtures';
import { RTL_LANGUAGES, shot } from './helpers';
import { TOURS, walk } from './screenTour';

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

// The language choice is in English before any language is chosen; the gallery shows only
// pictures and a counter; the filter's titles are English in every language.
const WITHOUT_KURDISH_TEXT = new Set(['initLang', 'gallery', 'filter']);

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

/**
 * Visible elements holding Arabic-script text: how many, the families they are set in, and the
 * ones whose first family is not a Kurdish one.
 */
async function kurdishText(
  page: Page,
): Promise<{ checked: number; families: string[]; wrong: string[] }> {
  return page.evaluate((fonts) => {
    const arabicScript = /[\u0600-\u06ff]/;
    const wrong: string[] = [];
    const families = new Set<string>();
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
      if (fonts.includes(family)) families.add(family);
      else wrong.push(`"${own.slice(0, 30)}" in ${family}`);
    }
    return { checked, families: [...families], wrong };
  }, KURDISH_FONTS);
}

for (const tour of TOURS) {
  for (const { tag, locale } of RTL_LANGUAGES) {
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
        if (tag === 'ku' && !WITHOUT_KURDISH_TEXT.has(stop)) {
          const text = await kurdishText(page);
          expect(text.checked, `Kurdish text on ${stop}`).toBeGreaterThan(0);
          fonts.push(...text.wrong.map((w) => `${stop}: ${w}`));
          // The Sorani letters come from the loaded faces, not from a fallback.
          for (const family of text.families) {
            await expect
              .poll(
                () => page.evaluate((f) => document.fonts.check(`16px ${f}`, 'ڕڵۆێە'), family),
                { message: `${family} loaded on ${stop}` },
              )
              .toBe(true);
          }
        }
      });
      expect.soft(leftToRight, 'numbers not left to right').toEqual([]);
      expect(fonts, 'Kurdish text outside the Kurdish fonts').toEqual([]);
    });
  }
}
