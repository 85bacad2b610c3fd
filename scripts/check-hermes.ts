// Runs the release bundle of Android on the Hermes engine a phone uses: the exact bytecode
// `npm run export:android` writes into dist-android/ (exported here when it is missing or older
// than the sources), on ../shared/tools/hermes/bin/jsihost between the stand-in native host of
// test/hermes/, once per start scenario (test/hermes/scenarios.ts) with the development back
// end's answers. Fails on any uncaught error, fatal or error report, console error or warning,
// unhandled rejection, crash report, unanswered call, or a first screen without its texts.
// Then proves it can fail: the same run with `[].toSorted()` planted on the start path must
// fail. Run: npm run check:hermes
import { execFileSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { join } from 'node:path';

import { spawnServer } from '../server/src/spawn';
import {
  buildScenarios,
  describeProblems,
  jsihost,
  PLANT_TO_SORTED,
  problems,
  runScenario,
} from '../test/hermes/scenarios';

import { exportIsFresh, nativeBundle } from '../test/hermes/bundle';

const ROOT = join(__dirname, '..');
const OUT = join(ROOT, 'dist-android');

async function main(): Promise<void> {
  jsihost(); // fails early, naming the path, when the Hermes tools are not there
  if (!exportIsFresh(OUT)) {
    console.log('dist-android is missing or older than the sources: exporting');
    execFileSync('npm', ['run', 'export:android'], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }
  const bundle = nativeBundle(OUT);
  console.log(
    `bundle ${bundle.replace(`${ROOT}/`, '')} (${(statSync(bundle).size / 1e6).toFixed(2)} MB)`,
  );

  const server = await spawnServer();
  let failed = 0;
  let checks = 0;
  try {
    const scenarios = await buildScenarios({ origin: server.origin });
    const runs = await Promise.all(scenarios.map((s) => runScenario(bundle, s)));
    checks = runs.length + 1; // and the self-test
    for (const run of runs) {
      const found = problems(run);
      const r = run.report;
      const took =
        r?.firstScreenMs != null ? `first screen at ${r.firstScreenMs} ms` : 'no first screen';
      console.log(
        `${found.length ? 'FAIL' : 'ok  '} ${run.scenario.name} (${took}, ${run.wallMs} ms in all)`,
      );
      if (found.length) {
        failed++;
        console.log(describeProblems(found, true));
      }
    }
    const absent = new Set(runs.flatMap((r) => r.report?.absent ?? []));
    console.log(`asked for and absent in this host (read as missing): ${[...absent].join(', ')}`);

    // The self-test: a Hermes-missing built-in on the start path must fail the same run.
    const target = scenarios.find((s) => s.id === 'login')!;
    const planted = await runScenario(bundle, target, [PLANT_TO_SORTED]);
    const caught = problems(planted);
    if (!planted.report?.planted) {
      failed++;
      console.log('FAIL self-test: the planted [].toSorted() found no place on the start path');
    } else if (caught.length === 0) {
      failed++;
      console.log(`FAIL self-test: [].toSorted() in ${planted.report.planted} passed the check`);
    } else {
      console.log(
        `ok   self-test: [].toSorted() in ${planted.report.planted} fails "${target.name}":\n` +
          describeProblems(caught),
      );
    }
  } finally {
    await server.stop();
  }
  console.log(`\nhermes: ${checks - failed} passed, ${failed} failed`);
  if (failed > 0) process.exit(1);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
