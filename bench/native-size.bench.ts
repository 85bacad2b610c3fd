// Android and iOS bundle weight: the Hermes bytecode and the assets shipped beside it (fonts,
// pictures), for our app and for the hello-world app exported from the same node_modules in
// the same run. Run: npx tsx bench/native-size.bench.ts (BENCH_SKIP_BUILD=1 reuses the builds)
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { filesUnder, HELLO_ROUTES, OUT, result, ROOT } from './lib/common';

type Platform = 'android' | 'ios';
const MB = 1_000_000;

function exportNative(platform: Platform, outDir: string, routerRoot?: string): void {
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(join(outDir, 'metadata.json'))) return;
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
  delete env.ROUTER_ROOT;
  if (routerRoot) env.ROUTER_ROOT = routerRoot;
  const started = Date.now();
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  console.log(`exported ${outDir} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

interface Weight {
  bytecode: number;
  assets: number;
  fonts: number;
  fontFiles: number;
}

function weigh(platform: Platform, outDir: string): Weight {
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

for (const platform of ['android', 'ios'] as Platform[]) {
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
