// Start-up on Hermes: the time the engine takes from loading the release bytecode of Android to
// the first committed screen showing its texts (the login, and a signed-in resident's dashboard
// with its counts), against the hello-world app (bench/hello: one phone field) exported from
// the same node_modules, run the same way and alternating with ours. Each run is one process of
// ../shared/tools/hermes/bin/jsihost with the stand-in native host of test/hermes (the Hermes
// start check's), whose timers run on a virtual clock: this is the engine's work on this
// machine, not a phone's start. Run: npx tsx bench/native-start.bench.ts
import { join } from 'node:path';

import { spawnServer } from '../server/src/spawn';
import { nativeBundle } from '../test/hermes/bundle';
import {
  buildScenarios,
  describeProblems,
  HELLO,
  problems,
  runScenario,
  type Scenario,
} from '../test/hermes/scenarios';

import { exportNative, HELLO_ROUTES, median, OUT, result } from './lib/common';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);

/** One run's time to its first screen; a run with any fault ends the benchmark. */
async function firstScreen(bundle: string, scenario: Scenario): Promise<number> {
  const run = await runScenario(bundle, scenario);
  const found = problems(run);
  const ms = run.report?.firstScreenMs;
  if (found.length > 0 || ms == null) {
    throw new Error(`${scenario.name} did not start cleanly:\n${describeProblems(found, true)}`);
  }
  return ms;
}

async function main(): Promise<void> {
  // The same exports as native-size (BENCH_SKIP_BUILD=1 reuses them).
  const ours = join(OUT, 'native-android');
  const hello = join(OUT, 'native-android-hello');
  exportNative('android', ours);
  exportNative('android', hello, HELLO_ROUTES);
  const oursBundle = nativeBundle(ours);
  const helloBundle = nativeBundle(hello);

  const server = await spawnServer();
  let scenarios: Scenario[];
  try {
    scenarios = await buildScenarios({ origin: server.origin });
  } finally {
    await server.stop();
  }
  const byId = (id: string) => scenarios.find((s) => s.id === id)!;
  const sides = {
    login: { bundle: oursBundle, scenario: byId('login'), times: [] as number[] },
    dashboard: { bundle: oursBundle, scenario: byId('dashboard'), times: [] as number[] },
    hello: { bundle: helloBundle, scenario: HELLO, times: [] as number[] },
  };
  // One warm-up of each (the files into the page cache), then alternating runs.
  for (const side of Object.values(sides)) await firstScreen(side.bundle, side.scenario);
  for (let i = 0; i < RUNS; i++) {
    for (const name of ['login', 'hello', 'dashboard', 'hello'] as const) {
      const side = sides[name];
      side.times.push(await firstScreen(side.bundle, side.scenario));
    }
  }
  const ms = (name: keyof typeof sides) => median(sides[name].times);
  for (const name of Object.keys(sides) as (keyof typeof sides)[]) {
    const t = sides[name].times;
    console.log(
      `${name}: median ${ms(name)} ms over ${t.length} runs (${Math.min(...t)}-${Math.max(...t)} ms)`,
    );
  }
  result('native-start-login-ms', ms('login'), 'ms');
  result('native-start-dashboard-ms', ms('dashboard'), 'ms');
  result('native-start-hello-ms', ms('hello'), 'ms');
  result('native-start-login-vs-hello', ms('login') / ms('hello'), 'x', { op: '<=', value: 1.5 });
  result('native-start-dashboard-vs-hello', ms('dashboard') / ms('hello'), 'x', {
    op: '<=',
    value: 1.5,
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
