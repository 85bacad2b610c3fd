// Finishes an exported web build (`expo export --platform web`): stamps the service worker
// with this build's id and file list, registers it from the page, and lets the page open
// its connection to the back end while the script is still downloading; the page's logo is the
// build's own copy of the loading screen's picture.
// Run: npx tsx scripts/finish-web-build.ts <output dir>   (npm run export:web does)
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** Every file of the build the app may need offline, as site paths. */
function buildFiles(dir: string): string[] {
  const out: string[] = [];
  const walk = (at: string) => {
    for (const name of readdirSync(at)) {
      const file = join(at, name);
      if (statSync(file).isDirectory()) walk(file);
      else out.push('/' + relative(dir, file).split(sep).join('/'));
    }
  };
  walk(dir);
  return out
    .filter((p) => !/\.map$/.test(p) && !['/sw.js', '/index.html', '/metadata.json'].includes(p))
    .sort();
}

// The worker downloads every file of the build when it installs. It is registered once the
// first screen is up (the page's logo and login are gone) and the page has fetched nothing
// for a second (or, on a page that keeps fetching, 20 s into the visit), so on a slow network
// those downloads never compete with that screen.
const REGISTER = `<script>
    (function () {
      if (!('serviceWorker' in navigator)) return;
      var timer = 0;
      var watch = new PerformanceObserver(later);
      function shown() {
        return !document.getElementById('app-shell') && !document.getElementById('page-login');
      }
      function later() {
        clearTimeout(timer);
        if (timer !== -1) timer = setTimeout(register, shown() && performance.now() > 20000 ? 0 : 1000);
      }
      function register() {
        if (!shown()) return later();
        timer = -1;
        watch.disconnect();
        navigator.serviceWorker.register('/sw.js').catch(function () {
          // Offline at that moment: once the network is back.
          addEventListener('online', register, { once: true });
        });
      }
      watch.observe({ type: 'resource' });
      addEventListener('load', later);
    })();
  </script>`;

/** The back end's origin as the build was exported for (the same settings as src/config.ts). */
export function apiOrigin(env: NodeJS.ProcessEnv | Record<string, string | undefined>): string {
  const dev = env.EXPO_PUBLIC_DEV_ORIGIN || 'http://127.0.0.1:8787';
  return new URL(env.EXPO_PUBLIC_API_BASE_URL || `${dev}/api`).origin;
}

/** The connectivity probe's address as the build was exported for (src/config.ts). */
export function probeUrl(env: NodeJS.ProcessEnv | Record<string, string | undefined>): string {
  const dev = env.EXPO_PUBLIC_DEV_ORIGIN || 'http://127.0.0.1:8787';
  return env.EXPO_PUBLIC_PROBE_URL || `${dev}/api/health`;
}

function attribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

// The faces every start loads before its first screen (FIRST_FONTS and the icon fonts of
// src/theme/fonts.ts): the page asks for them while the script downloads, not after it ran.
const START_FONTS =
  /\/(Vazirmatn-(Regular|Bold)|MaterialIcons-subset|MaterialCommunityIcons-subset)\.[0-9a-f]+\.ttf$/;

// Chromium's explicit compile hint: V8 compiles every function of the script while the script
// streams in, off the main thread, instead of each one on the main thread the first time it
// runs (most of the start's module evaluation was that compiling). Only the scripts the page
// runs at start: a later download (the screens a start does not open) would have every
// function of every screen compiled at once, most of them for screens never opened.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

function hintCompile(dir: string, files: string[], html: string): void {
  const started = new Set([...html.matchAll(/<script src="([^"]+\.js)"/g)].map((m) => m[1]));
  for (const f of files.filter((p) => /^\/_expo\/static\/js\/.+\.js$/.test(p) && started.has(p))) {
    const file = join(dir, f);
    const js = readFileSync(file, 'utf8');
    if (js.startsWith(COMPILE_HINT)) continue;
    writeFileSync(file, COMPILE_HINT + js);
    if (!existsSync(`${file}.map`)) continue;
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { mappings: string };
    // One generated line more at the top.
    map.mappings = ';' + map.mappings;
    writeFileSync(`${file}.map`, JSON.stringify(map));
  }
}

export function finishWebBuild(
  dir: string,
  env: NodeJS.ProcessEnv | Record<string, string | undefined> = process.env,
): { build: string; files: number } {
  const indexFile = join(dir, 'index.html');
  let html = readFileSync(indexFile, 'utf8');
  const files = buildFiles(dir);
  hintCompile(dir, files, html);
  const hash = createHash('sha256');
  for (const f of files) hash.update(f).update(readFileSync(join(dir, f)));
  hash.update(html);
  const build = hash.digest('hex').slice(0, 16);

  if (!html.includes('rel="preconnect"')) {
    const api = apiOrigin(env);
    html = html.replace(
      '<meta charset="utf-8" />',
      `<meta charset="utf-8" />\n    <link rel="preconnect" href="${api}" crossorigin />`,
    );
  }
  const fonts = files.filter((f) => START_FONTS.test(f)).join(' ');
  // Asked for by the page once its logo is drawn (public/index.html); a build without the
  // app's fonts (the benchmarks' hello-world) asks for nothing.
  if (fonts !== '' && !html.includes('<meta name="start-probe"')) {
    html = html.replace(
      '<meta charset="utf-8" />',
      [
        '<meta charset="utf-8" />',
        `<meta name="start-fonts" content="${attribute(fonts)}" />`,
        `<meta name="start-probe" content="${attribute(probeUrl(env))}" />`,
      ].join('\n    '),
    );
  }
  // The page's logo is the loading screen's own picture: one download serves the page, the
  // loading screen and the login (whose largest element it is).
  const logo = files.find((f) => /\/Logo-qorv\.[0-9a-f]+\.png$/.test(f));
  if (logo) html = html.split('/icons/logo.png').join(logo);
  if (!html.includes("navigator.serviceWorker.register('/sw.js')")) {
    html = html.replace('</body>', `  ${REGISTER}\n  </body>`);
  }
  writeFileSync(indexFile, html);

  const swFile = join(dir, 'sw.js');
  const sw = readFileSync(swFile, 'utf8')
    .replace(/const BUILD = '[^']*';/, `const BUILD = '${build}';`)
    .replace(/const FILES = \[[^\]]*\];/, `const FILES = ${JSON.stringify(files)};`);
  writeFileSync(swFile, sw);
  return { build, files: files.length };
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: tsx scripts/finish-web-build.ts <output dir>');
    process.exit(2);
  }
  const { build, files } = finishWebBuild(dir);
  console.log(`web build ${build}: service worker lists ${files} files`);
}
