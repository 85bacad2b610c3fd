/*
 * Walks each tour in each language and, at each stop, collects three lists: axe findings, controls
 * without a name and controls that are too small. Both helpers read the page as it stands at that
 * moment, so the walk's callback awaits them before the tour moves on. The lists are judged after
 * the walk, so one run reports the faults of all its stops, each line prefixed with the stop.
 * Reading the controls uses the Chrome DevTools Protocol, so it needs a Chromium browser.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

import { test } from './fixtures';
import { LANGUAGES } from './helpers';
import { TOURS, walk } from './screenTour';

const INTERACTIVE = new Set([
  'button',
  'link',
  'radio',
  'switch',
  'textbox',
  'tab',
  'menuitem',
  'checkbox',
]);
/**
 * CSS pixels, held against both sides after rounding: 43.5 becomes 44 and passes, 43.4 becomes 43
 * and is reported.
 */
const MIN_TARGET = 44;

type Control = { role: string; name: string; width: number; height: number };

/** Serious and critical axe findings on the page as it is now, one line each. */
async function axeFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .analyze();
  // One line per element, not per rule: a rule broken by three elements gives three lines. The
  // first line of axe's summary is a general heading, so the second, the first concrete reason, is
  // taken.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map(
        (n) =>
          `${v.id} (${v.impact}): ${n.target.join(' ')} ${n.html.slice(0, 160)} ${n.failureSummary?.split('\n').slice(1, 2).join('') ?? ''}`,
      ),
    );
}

/**
 * The controls the browser exposes to assistive technology, with their computed names, and the
 * size of each one on screen. Controls outside the viewport's width (a closed drawer) are left out.
 */
async function controls(page: Page): Promise<Control[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: {
        ignored: boolean;
        role?: { value: string };
        name?: { value: string };
        backendDOMNodeId?: number;
      }[];
    };
    const width = page.viewportSize()!.width;
    const out: Control[] = [];
    for (const node of nodes) {
      const role = node.role?.value ?? '';
      // Without a DOM node id there is no element to measure.
      if (node.ignored || !INTERACTIVE.has(role) || !node.backendDOMNodeId) continue;
      // The tree carries names and roles but no sizes, so each node is resolved to a live element
      // and measured inside the page.
      const { object } = await cdp.send('DOM.resolveNode', {
        backendNodeId: node.backendDOMNodeId,
      });
      const { result } = await cdp.send('Runtime.callFunctionOn', {
        objectId: object.objectId,
        functionDeclaration: `function () {
          const r = this.getBoundingClientRect();
          const shown = this.checkVisibility({ visibilityProperty: true, opacityProperty: true });
          return { shown, x: r.x, width: r.width, height: r.height };
        }`,
        returnByValue: true,
      });
      const box = result.value as { shown: boolean; x: number; width: number; height: number };
      // Only the horizontal position counts, so controls below the fold are still measured. In a
      // 390 px viewport, a 300 px drawer button at x = -300 ends at 0 and is skipped.
      if (!box.shown || box.width === 0 || box.x + box.width <= 0 || box.x >= width) continue;
      out.push({
        role,
        name: (node.name?.value ?? '').trim(),
        width: Math.round(box.width),
        height: Math.round(box.height),
      });
    }
    return out;
  } finally {
    await cdp.detach();
  }
}

for (const tour of TOURS) {
  for (const { tag, locale } of LANGUAGES) {
    test(`${tour.name} (${tag}): no serious axe findings, named controls, 44 px targets`, async ({
      page,
    }) => {
      const findings: string[] = [];
      const unnamed: string[] = [];
      const small: string[] = [];
      await walk(page, tour, locale, async (stop) => {
        for (const line of await axeFindings(page)) findings.push(`${stop}: ${line}`);
        for (const c of await controls(page)) {
          const label = `${stop}: ${c.role} "${c.name}" ${c.width}x${c.height}`;
          if (!c.name) unnamed.push(label);
          if (c.width < MIN_TARGET || c.height < MIN_TARGET) small.push(label);
        }
      });
      // The soft checks let the later ones run too, so a failing test shows all three lists.
      expect.soft(findings, 'serious or critical axe findings').toEqual([]);
      expect.soft(unnamed, 'controls without an accessible name').toEqual([]);
      expect(small, 'touch targets under 44x44').toEqual([]);
    });
  }
}
