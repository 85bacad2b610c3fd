// Android and iOS bundle weight: the Hermes bytecode and the assets shipped beside it (fonts,
// pictures), for our app and for the hello-world app exported from the same node_modules in
// the same run. Run: npx tsx bench/native-size.bench.ts (BENCH_SKIP_BUILD=1 reuses the builds)
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import {
  exportNative,
  filesUnder,
  HELLO_ROUTES,
  type NativePlatform,
  OUT,
  result,
} from './lib/common';

const MB = 1_000_000;

interface Weight {
  bytecode: number;
  assets: number;
  fonts: number;
  fontFiles: number;
}

function weigh(platform: NativePlatform, outDir: string): Weight {
  const bytecode = filesUnder(join(outDir, '_expo', 'static', 'js', platform), '.hbc').reduce(
    (sum, f) => sum + statSync(f).size,
    0,
  );
  const metadata = JSON.parse(readFileSync(join(outDir, 'metadata.json'), 'utf8')) as {
    fileMetadata: Record<string, { assets: { path: string; ext: string }[] }>;
  };
  let assets = 0;
  let fonts = 0;
  let fontFiles = 0;
  for (const asset of metadata.fileMetadata[platform].assets) {
    const size = statSync(join(outDir, asset.path)).size;
    assets += size;
    if (asset.ext === 'ttf' || asset.ext === 'otf') {
      fonts += size;
      fontFiles += 1;
    }
  }
  return { bytecode, assets, fonts, fontFiles };
}

for (const platform of ['android', 'ios'] as NativePlatform[]) {
  const ours = join(OUT, `native-${platform}`);
  const hello = join(OUT, `native-${platform}-hello`);
  exportNative(platform, ours);
  exportNative(platform, hello, HELLO_ROUTES);
  const a = weigh(platform, ours);
  const h = weigh(platform, hello);
  console.log(
    `${platform}: bytecode ${(a.bytecode / MB).toFixed(2)} MB (hello ${(h.bytecode / MB).toFixed(2)} MB), ` +
      `assets ${(a.assets / MB).toFixed(2)} MB, of which ${a.fontFiles} fonts ${(a.fonts / MB).toFixed(2)} MB`,
  );
  result(`native-${platform}-bytecode`, a.bytecode / MB, 'MB', { op: '<=', value: 5 });
  result(`native-${platform}-bytecode-vs-hello`, a.bytecode / h.bytecode, 'x');
  result(`native-${platform}-assets`, a.assets / MB, 'MB');
  result(`native-${platform}-fonts`, a.fonts / MB, 'MB');
}
