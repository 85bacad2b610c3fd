// A contact sheet of every screen and main dialog in English, Arabic and Kurdish: one picture
// per language (`contact-sheet-<lang>.png`), each stop also kept on its own under
// `e2e/artifacts/sheet/`. A reviewer looks at three pictures instead of walking the app.
import { mkdirSync, writeFileSync } from 'node:fs';

import { expect, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { test } from './fixtures';
import { control, LANGUAGES, motionSettled } from './helpers';
import { TOURS, walk } from './screenTour';

const COLUMNS = 6;
/** Each screenshot is shrunk by this factor on the sheet. */
const SHRINK = 4;
const GAP = 8;

/** Shrinks a screenshot by averaging SHRINK x SHRINK pixel blocks. */
function shrink(png: PNG): PNG {
  const out = new PNG({
    width: Math.floor(png.width / SHRINK),
    height: Math.floor(png.height / SHRINK),
  });
  for (let y = 0; y < out.height; y++) {
    for (let x = 0; x < out.width; x++) {
      const sum = [0, 0, 0];
      for (let dy = 0; dy < SHRINK; dy++) {
        for (let dx = 0; dx < SHRINK; dx++) {
          const i = ((y * SHRINK + dy) * png.width + x * SHRINK + dx) * 4;
          for (let c = 0; c < 3; c++) sum[c] += png.data[i + c]!;
        }
      }
      const o = (y * out.width + x) * 4;
      for (let c = 0; c < 3; c++) out.data[o + c] = Math.round(sum[c]! / (SHRINK * SHRINK));
      out.data[o + 3] = 255;
    }
  }
  return out;
}

function sheet(tiles: PNG[]): PNG {
  const w = tiles[0]!.width;
  const h = tiles[0]!.height;
  const rows = Math.ceil(tiles.length / COLUMNS);
  const out = new PNG({ width: COLUMNS * (w + GAP) + GAP, height: rows * (h + GAP) + GAP });
  out.data.fill(64);
  tiles.forEach((tile, n) => {
    const left = GAP + (n % COLUMNS) * (w + GAP);
    const top = GAP + Math.floor(n / COLUMNS) * (h + GAP);
    PNG.bitblt(tile, out, 0, 0, Math.min(w, tile.width), Math.min(h, tile.height), left, top);
  });
  return out;
}

async function capture(page: Page, file: string): Promise<PNG> {
  // Let entrance animations finish.
  await motionSettled(page);
  const bytes = await page.screenshot({ path: file });
  return PNG.sync.read(bytes);
}

for (const { tag, locale } of LANGUAGES) {
  test(`contact sheet of every screen (${tag})`, async ({ page }) => {
    test.setTimeout(180_000);
    mkdirSync('e2e/artifacts/sheet', { recursive: true });
    const tiles: PNG[] = [];
    for (const tour of TOURS) {
      await control.reset();
      await control.clearFaults();
      await walk(page, tour, locale, async (stop) => {
        tiles.push(shrink(await capture(page, `e2e/artifacts/sheet/${tag}-${stop}.png`)));
      });
    }
    expect(tiles.length).toBeGreaterThan(20);
    writeFileSync(`e2e/artifacts/contact-sheet-${tag}.png`, PNG.sync.write(sheet(tiles)));
  });
}
