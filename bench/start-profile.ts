// Where a cold web start spends the main thread: exports the app with source maps, opens the
// login (signed out) or a resident's dashboard in Chromium at a 4x CPU slowdown under a CPU
// profile, and gives each busy stretch of the main thread (runs of samples without 2 ms of idle)
// and the whole load to the packages the sampled code came from.
//   npx tsx bench/start-profile.ts [login|dashboard] [--loads N] [--skip-build]
// Ports: BENCH_PORT_BASE (default 8900) for the back end and the next one for the build.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from '@playwright/test';
import { type RawSourceMap, SourceMapConsumer } from 'source-map-js';

import { spawnServer } from '../server/src/spawn';
import { controlOf, RESIDENT, sessionItems } from './baseline/session';
import { CHROMIUM_ARGS, chromiumPath, exportWeb, OUT, ownerOf } from './lib/common';
import { serveCompressed } from './lib/compressedServer';

const API_PORT = Number(process.env.BENCH_PORT_BASE ?? 8900);
const WEB_PORT = API_PORT + 1;
/**
 * The API port is part of the folder name because the build has the back end's origin compiled in,
 * so `--skip-build` under another port base does not pick up a build that calls the wrong port.
 */
const BUILD = join(OUT, `profile-api${API_PORT}`);
const IDLE_GAP_US = 2000;
const AFTER_SHOWN_MS = 1000;

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}
/**
 * As DevTools reports it: `samples[i]` is the id of the node on top of the stack, and
 * `timeDeltas[i]` the microseconds since the sample before it.
 */
interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

const ms = (us: number) => (us / 1000).toFixed(0);

/**
 * The `n` largest entries, microseconds turned into milliseconds per load: a total of 90,000 over
 * 3 loads prints as 30.
 */
function top(by: Map<string, number>, n: number, loads = 1): string {
  return [...by]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([name, us]) => `${name} ${ms(us / loads)}`)
    .join(', ');
}

async function main() {
  const args = process.argv.slice(2);
  const page = args.includes('dashboard') ? 'dashboard' : 'login';
  const at = args.indexOf('--loads');
  const loads = at >= 0 ? Number(args[at + 1]) : 3;
  const api = await spawnServer({ PORT: String(API_PORT), ACCESS_TTL_SECONDS: '3600' });
  try {
    // `--skip-build` counts only when an earlier export is there; otherwise the app is built
    // anyway.
    if (!args.includes('--skip-build') || !existsSync(join(BUILD, 'index.html'))) {
      exportWeb({ outDir: BUILD, env: { EXPO_PUBLIC_DEV_ORIGIN: api.origin }, sourceMaps: true });
    }
    const web = await serveCompressed(BUILD, WEB_PORT);
    const control = controlOf(api.origin);
    await control.reset();
    await control.state({ pendingRating: false });
    const html = readFileSync(join(BUILD, 'index.html'), 'utf8');
    const script = html.match(/\/_expo\/static\/js\/web\/[^"]+\.js/)![0];
    const map = new SourceMapConsumer(
      JSON.parse(readFileSync(join(BUILD, `${script}.map`), 'utf8')) as RawSourceMap,
    );
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    const whole = new Map<string, number>();
    try {
      for (let load = 0; load < loads; load++) {
        const items =
          page === 'login'
            ? { initLang: 'true', locale: 'en_US' }
            : await sessionItems(control, RESIDENT);
        // A new context for each load starts with an empty cache and storage, so every load is
        // cold although the browser is shared.
        const context = await browser.newContext({
          viewport: { width: 390, height: 844 },
          hasTouch: true,
          isMobile: true,
        });
        const tab = await context.newPage();
        // Local storage belongs to an origin, so a page of the same origin is opened first and
        // filled before any app code can read it.
        await tab.goto(`http://127.0.0.1:${WEB_PORT}/__blank__`);
        await tab.evaluate((entries) => {
          localStorage.clear();
          for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
        }, items);
        const cdp = await context.newCDPSession(tab);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await cdp.send('Profiler.enable');
        // In microseconds, and it has to be set before the profiler starts.
        await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
        await cdp.send('Profiler.start');
        await tab.goto(`http://127.0.0.1:${WEB_PORT}/`);
        const shown =
          page === 'login'
            ? tab.locator('input[placeholder="07xxxxxxxxx"]')
            : tab.getByTestId('card-tickets').locator('visible=true').first();
        await shown.waitFor();
        // What the first screen still does once drawn (its effects, its fetches' answers).
        await new Promise((ok) => setTimeout(ok, AFTER_SHOWN_MS));
        const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
        const owner = new Map<number, string>();
        for (const node of profile.nodes) {
          const f = node.callFrame;
          if (f.url.includes('/_expo/static/js/')) {
            // The profile counts lines from 0 and the source map from 1, while both count columns
            // from 0. The position is where the sampled function begins, so its whole time goes to
            // the package that defines it.
            const at = map.originalPositionFor({ line: f.lineNumber + 1, column: f.columnNumber });
            owner.set(node.id, at.source ? ownerOf(at.source) : '(unmapped)');
          } else {
            // Frames without a URL are the engine's own, such as `(idle)`, and keep their name;
            // the loop below relies on that to tell idle from busy.
            owner.set(node.id, f.url ? '(page)' : f.functionName || '(native)');
          }
        }
        const stretches: { start: number; busy: number; by: Map<string, number> }[] = [];
        let t = profile.startTime;
        let idle = 0;
        let current: (typeof stretches)[number] | null = null;
        profile.samples.forEach((id, i) => {
          const dt = profile.timeDeltas[i];
          t += dt;
          const name = owner.get(id)!;
          if (name === '(idle)') {
            idle += dt;
            // Idle samples add up until a busy one resets them: 1,400 then 800 µs makes 2,200 and
            // ends the stretch, but 1,400 followed by work leaves it open. Idle time is never
            // added to `busy`.
            if (idle > IDLE_GAP_US && current) current = null;
            return;
          }
          idle = 0;
          // The array and `current` hold the same object, so the additions below also reach the
          // listed stretch.
          if (!current) stretches.push((current = { start: t, busy: 0, by: new Map() }));
          current.busy += dt;
          current.by.set(name, (current.by.get(name) ?? 0) + dt);
          // Counts every busy sample of all loads, including those in stretches too short to be
          // printed.
          whole.set(name, (whole.get(name) ?? 0) + dt);
        });
        console.log(`${page}, load ${load + 1}: busy stretches over 30 ms (ms at 4x)`);
        for (const s of stretches.filter((s) => s.busy > 30_000)) {
          console.log(`  at ${ms(s.start - profile.startTime)}: ${ms(s.busy)}: ${top(s.by, 7)}`);
        }
        await context.close();
      }
      console.log(`${page}, whole load (ms at 4x, mean of ${loads}): ${top(whole, 20, loads)}`);
    } finally {
      // The browser goes first: the server's close waits for open connections to end.
      await browser.close();
      await new Promise((ok) => web.close(ok));
    }
  } finally {
    await api.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
