// The start scenarios of the Hermes check (`npm run check:hermes`) and of the native start
// benchmark: what the device holds (the session as the app stores it on Android, the network),
// what each start asks the back end (answered with the development back end's own answers,
// recorded here before the run), and the texts its first screen must show. A run is the exact
// Android bytecode between the stand-in native host (test/hermes/host.js) on
// ../shared/tools/hermes/bin/jsihost.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { getConfig } from 'expo/config';

import {
  controlOf,
  type Control,
  GUARD,
  RESIDENT,
  sessionItems,
} from '../../bench/baseline/session';
import { SessionKeys } from '../../src/util/sessionKeys';

const ROOT = resolve(__dirname, '..', '..');
/** The stand-in native host: its runtime part, then its modules. */
export const HOST = [join(__dirname, 'host.js'), join(__dirname, 'modules.js')];
/** A prelude for the self-test: plants `[].toSorted()` on the start path. */
export const PLANT_TO_SORTED = join(__dirname, 'plantToSorted.js');

/** `<project root>/../shared/tools/hermes`, or HERMES_TOOLS_DIR. */
export function hermesTools(): string {
  return process.env.HERMES_TOOLS_DIR ?? resolve(ROOT, '..', 'shared', 'tools', 'hermes');
}

export function jsihost(): string {
  const bin = join(hermesTools(), 'bin', 'jsihost');
  if (!existsSync(bin)) {
    throw new Error(`no Hermes host at ${bin} (set HERMES_TOOLS_DIR to the Hermes tools folder)`);
  }
  return bin;
}

type Table = Record<string, string>;
const table = (file: string): Table =>
  JSON.parse(readFileSync(join(ROOT, 'assets', 'resources', file), 'utf8'));

/** The login's phone hint, shown literally in every language. */
const PHONE_HINT = '07xxxxxxxxx';

interface Answer {
  status: number;
  headers: [string, string][];
  body: string;
}

/** What the start of one scenario finds and must show. */
export interface Scenario {
  id: string;
  name: string;
  /** The key-value store (AsyncStorage) and the secure store (tokens), as the app writes them. */
  storage: Record<string, string>;
  secureStorage: Record<string, string>;
  online: boolean;
  /** The device's language list, as expo-localization reports it. */
  deviceLocale: 'en-US';
  /** Android's API level (the dashboard registers for push on Android 13, level 33). */
  apiLevel: number;
  /** The push module's calls the start must make, in order. */
  push: string[];
  /** The back-end calls the start makes, "METHOD /path?query". */
  requests: string[];
  /** Calls among them the start makes exactly once (a repeat would be a needless refetch). */
  once: string[];
  answers: Record<string, Answer>;
  /** Whether the back end has a finished ticket waiting for the resident's rating. */
  pendingRating: boolean;
  /** Every text the first screen shows (its texts and its fields' placeholders). */
  expect: string[];
  /** Accessibility labels the first screen carries (what a screen reader says). */
  expectLabels: string[];
}

/** The development back end, as far as the scenarios need it. */
export interface BackEnd {
  origin: string;
}

/** What the app stores after signing `mobile` in through the back end, split by store. */
async function signedIn(control: Control, mobile: string) {
  const items = await sessionItems(control, mobile);
  const {
    [SessionKeys.token]: token,
    [SessionKeys.refreshToken]: refreshToken,
    ...storage
  } = items;
  // On Android and iOS the tokens live in the secure store (src/util/sessionStore.ts).
  return {
    storage,
    secureStorage: { [SessionKeys.token]: token, [SessionKeys.refreshToken]: refreshToken },
  };
}

/** The back end's answer to one call, made as the app makes it (with its bearer token). */
async function record(backEnd: BackEnd, key: string, token?: string): Promise<Answer> {
  const [method, path] = key.split(' ');
  const response = await fetch(`${backEnd.origin}${path}`, {
    method,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return { status: response.status, headers: [...response.headers], body: await response.text() };
}

/** A device with nothing stored, online, in English, on Android 14. */
const NOTHING_STORED = {
  storage: {},
  secureStorage: {},
  online: true,
  deviceLocale: 'en-US' as const,
  apiLevel: 34,
  pendingRating: false,
  push: [],
  answers: {},
  once: [],
  expectLabels: [],
};

/** The start of the hello-world app (bench/hello): its one phone field. */
export const HELLO: Scenario = {
  ...NOTHING_STORED,
  id: 'hello',
  name: 'hello-world: one phone field',
  requests: [],
  expect: [PHONE_HINT],
};

const HEALTH = 'GET /api/health';
const RATING = 'GET /api/Tickets/CheckRating';
const DASHBOARD = 'GET /api/Lookups/dashboard';

/**
 * The scenarios, with the answers of `backEnd` (a development back end started for the
 * check, with its control interface) recorded for each one's calls.
 */
export async function buildScenarios(backEnd: BackEnd): Promise<Scenario[]> {
  const en = table('en-US.json');
  const ar = table('ar-DZ.json');
  const control = controlOf(backEnd.origin);
  await control.reset();
  // The seed's finished ticket waits for a rating: only the rating scenario keeps it.
  await control.state({ pendingRating: false });
  const resident = await signedIn(control, RESIDENT);
  const guard = await signedIn(control, GUARD);
  const counts = JSON.parse(
    (await record(backEnd, DASHBOARD, resident.secureStorage.token)).body,
  ) as { tickets: number; services: number };

  const signedOut = (locale: string) => ({ initLang: 'true', locale });
  const base = NOTHING_STORED;
  const scenarios: Omit<Scenario, 'answers'>[] = [
    {
      ...base,
      id: 'fresh',
      name: 'fresh install: the language choice',
      requests: [HEALTH],
      expect: ['Please select a language', 'English', 'Arabic', 'Kurdish'],
    },
    {
      ...base,
      id: 'login',
      name: 'signed out, English: the login',
      storage: signedOut('en_US'),
      requests: [HEALTH],
      expect: [en.singIn, PHONE_HINT],
    },
    {
      ...base,
      id: 'login-ar',
      name: 'signed out, Arabic: the login',
      storage: signedOut('ar_DZ'),
      requests: [HEALTH],
      expect: [ar.singIn, PHONE_HINT],
    },
    {
      ...base,
      id: 'offline',
      name: 'offline at start: the no-internet view',
      storage: signedOut('en_US'),
      online: false,
      requests: [],
      expect: [en['no-internet']],
    },
    {
      ...base,
      id: 'dashboard',
      name: 'signed-in resident: the dashboard with its counts',
      ...resident,
      apiLevel: 33,
      requests: [HEALTH, RATING, DASHBOARD],
      // The counts, the badge check and the version check share one answer; the network the
      // device reports at start (NetInfo tells it more than once) is no change to fetch on.
      once: [DASHBOARD],
      push: ['initialize', 'requestNotificationPermission', 'addTags'],
      expect: [
        en.Services,
        en.Tickets,
        `${counts.services} ${en.debt}`,
        `${counts.tickets} ${en['in-progress']}`,
      ],
    },
    {
      ...base,
      // The only text with a count: i18next picks its plural form without Intl.PluralRules.
      id: 'rating-ar',
      name: 'signed-in resident, Arabic, a ticket to rate: the rating dialog',
      ...resident,
      storage: { ...resident.storage, [SessionKeys.locale]: 'ar_DZ' },
      pendingRating: true,
      requests: [HEALTH, RATING],
      expect: [ar['rate-last-ticket'], ar.submit],
      expectLabels: [1, 2, 3, 4, 5].map((n) => ar.stars.replace('{{count}}', String(n))),
    },
    {
      ...base,
      id: 'guard',
      name: 'signed-in guard: the guard home',
      ...guard,
      requests: [HEALTH, RATING],
      expect: [en.security],
    },
  ];
  const recorded: Scenario[] = [];
  for (const s of scenarios) {
    await control.state({ pendingRating: s.pendingRating });
    const answers: Record<string, Answer> = {};
    for (const key of s.requests) {
      answers[key] = await record(backEnd, key, s.secureStorage[SessionKeys.token]);
    }
    recorded.push({ ...s, answers });
  }
  return recorded;
}

/** What the stand-in host is told about the device: the same for every scenario. */
function deviceFacts() {
  const rn = JSON.parse(
    readFileSync(join(ROOT, 'node_modules', 'react-native', 'package.json'), 'utf8'),
  ) as { version: string };
  const [major, minor, patch] = rn.version.split('-')[0].split('.').map(Number);
  // The feature flags React Native's Android host sets for the new architecture.
  const flagsFile = join(
    ROOT,
    'node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/internal/featureflags/ReactNativeNewArchitectureFeatureFlagsDefaults.kt',
  );
  const featureFlags = Object.fromEntries(
    [
      ...readFileSync(flagsFile, 'utf8').matchAll(
        /override fun (\w+)\(\): Boolean = (true|false)/g,
      ),
    ].map((m) => [m[1], m[2] === 'true']),
  );
  // The app config a build embeds for expo-constants (its getAppConfig script reads the same).
  const { exp } = getConfig(ROOT, { isPublicConfig: true, skipSDKVersionRequirement: true });
  return {
    reactNativeVersion: { major, minor, patch, prerelease: null },
    featureFlags,
    appConfig: exp,
  };
}

let facts: ReturnType<typeof deviceFacts> | undefined;

const LOCALES = {
  'en-US': {
    languageTag: 'en-US',
    languageCode: 'en',
    regionCode: 'US',
    textDirection: 'ltr',
    digitGroupingSeparator: ',',
    decimalSeparator: '.',
    measurementSystem: 'metric',
    currencyCode: 'USD',
    currencySymbol: '$',
    temperatureUnit: 'celsius',
  },
};

/** The file the host reads first: the scenario as globalThis.__hermesScenario. */
function scenarioScript(scenario: Scenario): string {
  facts ??= deviceFacts();
  const locale = LOCALES[scenario.deviceLocale];
  const value = {
    name: scenario.name,
    appKey: 'main',
    storage: scenario.storage,
    secureStorage: scenario.secureStorage,
    online: scenario.online,
    answers: scenario.answers,
    expect: scenario.expect,
    expectLabels: scenario.expectLabels,
    appConfig: facts.appConfig,
    // A 411 x 891 dp phone with a status bar; 10 s of virtual time covers every start timer.
    window: {
      width: 411,
      height: 891,
      scale: 2.625,
      fontScale: 1,
      insets: { top: 24, right: 0, bottom: 0, left: 0 },
    },
    virtualLimitMs: 10_000,
    device: {
      reactNativeVersion: facts.reactNativeVersion,
      featureFlags: facts.featureFlags,
      apiLevel: scenario.apiLevel,
      locale: locale.languageTag.replace('-', '_'),
      locales: [locale],
    },
    echoConsole: process.env.HERMES_ECHO_CONSOLE === '1',
  };
  return `globalThis.__hermesScenario = ${JSON.stringify(value)};\n`;
}

/** What the host reports at the end of a run (see host.js). */
export interface HostReport {
  scenario: string;
  uncaught: string[];
  fatal: string[];
  reportedErrors: string[];
  consoleErrors: string[];
  consoleWarnings: string[];
  unhandledRejections: string[];
  crashReports: string[];
  absent: string[];
  unrecordedRequests: string[];
  requests: string[];
  push: string[];
  commits: number;
  texts: string[];
  labels: string[];
  builtins: Record<string, string>;
  /** From loading the bytecode: evaluated, first commit, first commit showing the texts. */
  bundleEvaluatedMs: number | null;
  /** The engine's time after evaluation, by what ran: React's scheduler, native answers, timers. */
  busyMs: Record<string, number>;
  firstCommitMs: number | null;
  firstScreenMs: number | null;
  virtualMs: number;
  planted?: string;
}

export interface Run {
  scenario: Scenario;
  exitCode: number | null;
  output: string;
  report: HostReport | null;
  wallMs: number;
}

/** Runs `bundle` once under the scenario, with `preludes` evaluated between host and bundle. */
export async function runScenario(
  bundle: string,
  scenario: Scenario,
  preludes: string[] = [],
): Promise<Run> {
  const dir = mkdtempSync(join(tmpdir(), 'veldora-hermes-'));
  const scenarioFile = join(dir, 'scenario.js');
  writeFileSync(scenarioFile, scenarioScript(scenario));
  const started = Date.now();
  try {
    return await new Promise<Run>((done, fail) => {
      const child = spawn(jsihost(), [scenarioFile, ...HOST, ...preludes, bundle], {
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let output = '';
      child.stdout.setEncoding('utf8');
      child.stderr.setEncoding('utf8');
      child.stdout.on('data', (chunk: string) => (output += chunk));
      child.stderr.on('data', (chunk: string) => (output += chunk));
      const timer = setTimeout(() => child.kill('SIGKILL'), 30_000);
      child.once('error', fail);
      child.once('close', (exitCode) => {
        clearTimeout(timer);
        const line = output.split('\n').find((l) => l.startsWith('HERMES-REPORT '));
        const report = line
          ? (JSON.parse(line.slice('HERMES-REPORT '.length)) as HostReport)
          : null;
        done({ scenario, exitCode, output, report, wallMs: Date.now() - started });
      });
    });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Why a run failed: empty when the start drew its first screen without any fault. */
export function problems(run: Run): string[] {
  const r = run.report;
  if (!r) {
    const tail = run.output.trim().split('\n').slice(-15).join('\n');
    return [`the host printed no report (exit ${run.exitCode}):\n${tail}`];
  }
  const found: string[] = [];
  const each = (what: string, list: string[]) => {
    for (const item of list) found.push(`${what}: ${item}`);
  };
  if (run.exitCode !== 0) found.push(`jsihost exited with ${run.exitCode}`);
  each('uncaught error', r.uncaught);
  each('fatal error report', r.fatal);
  each('error report', r.reportedErrors);
  each('console error', r.consoleErrors);
  each('console warning', r.consoleWarnings);
  each('unhandled rejection', r.unhandledRejections);
  each('crash report sent', r.crashReports);
  each('call without a recorded answer', r.unrecordedRequests);
  for (const key of run.scenario.once) {
    const times = r.requests.filter((asked) => asked === key).length;
    if (times !== 1) found.push(`${key} asked ${times} times, expected once`);
  }
  const pushed = r.push.filter((call) => run.scenario.push.includes(call));
  if (pushed.join() !== run.scenario.push.join()) {
    found.push(
      `push calls ${JSON.stringify(r.push)}, expected ${JSON.stringify(run.scenario.push)} among them`,
    );
  }
  const missing = run.scenario.expect.filter((t) => !r.texts.includes(t));
  if (missing.length > 0) {
    found.push(
      `the first screen lacks ${missing.map((t) => JSON.stringify(t)).join(', ')} ` +
        `(it shows ${JSON.stringify(r.texts)})`,
    );
  }
  const unlabelled = run.scenario.expectLabels.filter((t) => !r.labels.includes(t));
  if (unlabelled.length > 0) {
    found.push(
      `the first screen lacks the labels ${unlabelled.map((t) => JSON.stringify(t)).join(', ')} ` +
        `(it has ${JSON.stringify(r.labels)})`,
    );
  }
  // Expo installs structuredClone on Android and iOS (expo/src/winter), which Hermes lacks.
  if (r.builtins.structuredClone !== 'function') {
    found.push(`structuredClone is ${r.builtins.structuredClone} after the start`);
  }
  return found;
}

/**
 * One entry per distinct problem, with how often it came; `full` adds the first lines of its
 * stack (a stack names the bundle's functions, enough to find the module).
 */
export function describeProblems(list: string[], full = false): string {
  const counts = new Map<string, number>();
  for (const p of list) counts.set(p, (counts.get(p) ?? 0) + 1);
  return [...counts]
    .map(([p, n]) => {
      const lines = p.split('\n');
      const shown = full ? lines.slice(0, 12) : lines.slice(0, 1);
      const more = full && lines.length > shown.length ? '\n      ...' : '';
      const times = n > 1 ? ` (${n} times)` : '';
      return `  - ${shown[0]}${times}${shown
        .slice(1)
        .map((l) => `\n    ${l.trim()}`)
        .join('')}${more}`;
    })
    .join('\n');
}
