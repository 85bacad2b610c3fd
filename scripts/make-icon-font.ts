// Builds the app's icon fonts: for each icon set, a subset of the font holding only the
// glyphs the code draws (see iconNames.ts), and the glyph map of exactly those names, which
// types the icon components' `name`. Web and native bundles use the same files.
// Run after adding an icon: npm run icons. `--check` fails when the files are out of date.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import subsetFont from 'subset-font';

import { fullGlyphMap, type IconSet, SETS, usedIconNames } from './iconNames';

const ROOT = join(__dirname, '..');

export const OUTPUT: Record<IconSet, { font: string; glyphMap: string }> = {
  material: {
    font: join(ROOT, 'assets/fonts/MaterialIcons-subset.ttf'),
    glyphMap: join(ROOT, 'src/widgets/icons/materialGlyphs.json'),
  },
  community: {
    font: join(ROOT, 'assets/fonts/MaterialCommunityIcons-subset.ttf'),
    glyphMap: join(ROOT, 'src/widgets/icons/communityGlyphs.json'),
  },
};

async function build(set: IconSet, names: string[]): Promise<{ font: Buffer; glyphMap: string }> {
  const full = fullGlyphMap(set);
  const glyphs = Object.fromEntries(names.map((n) => [n, full[n]]));
  const text = names.map((n) => String.fromCodePoint(full[n])).join('');
  const font = await subsetFont(readFileSync(SETS[set].font), text, { targetFormat: 'truetype' });
  return { font, glyphMap: `${JSON.stringify(glyphs, null, 2)}\n` };
}

async function main(): Promise<void> {
  const checkOnly = process.argv.includes('--check');
  const used = usedIconNames();
  const stale: string[] = [];
  for (const set of Object.keys(SETS) as IconSet[]) {
    const { font, glyphMap } = await build(set, used[set]);
    const out = OUTPUT[set];
    if (checkOnly) {
      if (!existsSync(out.glyphMap) || readFileSync(out.glyphMap, 'utf8') !== glyphMap) {
        stale.push(relative(ROOT, out.glyphMap));
      }
      if (!existsSync(out.font) || !readFileSync(out.font).equals(font))
        stale.push(relative(ROOT, out.font));
    } else {
      writeFileSync(out.font, font);
      writeFileSync(out.glyphMap, glyphMap);
      console.log(`${set}: ${used[set].length} glyphs, ${font.length} bytes`);
    }
  }
  if (stale.length > 0) {
    console.error(`icon fonts out of date (run npm run icons): ${stale.join(', ')}`);
    process.exit(1);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
