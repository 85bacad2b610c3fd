// `npm run bench [-- name...]`: runs every bench/*.bench.ts (or those whose file name contains
// one of the given names), each in its own Node process, shows their output as it comes, and
// ends with a table of every figure against its target.
//
// A benchmark reports a figure by printing one line:
//   RESULT <name> <value> <unit> target <op> <target>     e.g. RESULT startup-ratio 1.32 x target <= 1.5
// where <op> is one of <= >= < > ==. "target ..." may be left off for a figure shown for
// information only. A benchmark that exits with an error, prints no RESULT line, or prints a
// malformed one is reported as failed.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

const BENCH_DIR = resolve(__dirname);
const TIMEOUT_MS = Number(process.env.BENCH_TIMEOUT_MS ?? 30 * 60_000);

const LINE =
  /^RESULT\s+(\S+)\s+(-?[\d.]+(?:e[+-]?\d+)?)\s+(\S+)(?:\s+target\s+(<=|>=|<|>|==)\s+(-?[\d.]+))?\s*$/;

export interface Figure {
  bench: string;
  name: string;
  value: number;
  unit: string;
  op?: string;
  target?: number;
}

export type Status = 'met' | 'missed' | 'info' | 'failed';

export interface Row {
  bench: string;
  figure: string;
  value: string;
  target: string;
  status: Status;
}

/** Reads one output line; a RESULT line that does not follow the format is an error text. */
export function parseLine(bench: string, line: string): Figure | string | null {
  if (!line.startsWith('RESULT')) return null;
  const m = LINE.exec(line.trim());
  if (!m) return `malformed result line: ${line.trim()}`;
  const value = Number(m[2]);
  if (!Number.isFinite(value)) return `malformed result line: ${line.trim()}`;
  const figure: Figure = { bench, name: m[1], value, unit: m[3] };
  if (m[4] !== undefined) {
    figure.op = m[4];
    figure.target = Number(m[5]);
  }
  return figure;
}

export function isMet(figure: Figure): boolean | null {
  if (figure.op === undefined || figure.target === undefined) return null;
  const { value: v, target: t } = figure;
  switch (figure.op) {
    case '<=':
      return v <= t;
    case '>=':
      return v >= t;
    case '<':
      return v < t;
    case '>':
      return v > t;
    default:
      return v === t;
  }
}

function runOne(file: string): Promise<{ figures: Figure[]; problems: string[] }> {
  const bench = file.replace(/\.bench\.ts$/, '');
  const figures: Figure[] = [];
  const problems: string[] = [];
  return new Promise((done) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(BENCH_DIR, file)], {
      cwd: resolve(BENCH_DIR, '..'),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const timer = setTimeout(() => {
      problems.push(`no end after ${TIMEOUT_MS / 1000} s`);
      child.kill('SIGKILL');
    }, TIMEOUT_MS);
    let pending = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      process.stdout.write(chunk);
      pending += chunk;
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) take(line);
    });
    child.stderr.on('data', (chunk: Buffer) => process.stderr.write(chunk));
    const take = (line: string) => {
      const parsed = parseLine(bench, line);
      if (typeof parsed === 'string') problems.push(parsed);
      else if (parsed) figures.push(parsed);
    };
    child.on('error', (error) => problems.push(error.message));
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      if (pending) take(pending);
      if (code !== 0) problems.push(signal ? `killed by ${signal}` : `exit code ${code}`);
      if (figures.length === 0 && problems.length === 0) problems.push('printed no RESULT line');
      done({ figures, problems });
    });
  });
}

function table(rows: Row[]): string {
  const head: Row = {
    bench: 'benchmark',
    figure: 'figure',
    value: 'value',
    target: 'target',
    status: 'met',
  };
  const cells = (r: Row, status: string) => [r.bench, r.figure, r.value, r.target, status];
  const all = [cells(head, 'status'), ...rows.map((r) => cells(r, r.status))];
  const widths = all[0].map((_, i) => Math.max(...all.map((c) => c[i].length)));
  const format = (c: string[]) =>
    c
      .map((v, i) => v.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [
    format(all[0]),
    widths.map((w) => '-'.repeat(w)).join('  '),
    ...all.slice(1).map(format),
  ].join('\n');
}

async function main() {
  const wanted = process.argv.slice(2);
  const files = readdirSync(BENCH_DIR)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => wanted.length === 0 || wanted.some((w) => f.includes(w)))
    .sort();
  if (files.length === 0) {
    console.error(`no benchmark matches ${wanted.join(', ') || '*.bench.ts'}`);
    process.exit(1);
  }
  const rows: Row[] = [];
  for (const file of files) {
    console.log(`\n=== ${file}`);
    const started = Date.now();
    const { figures, problems } = await runOne(file);
    console.log(`=== ${file}: ${((Date.now() - started) / 1000).toFixed(0)} s`);
    for (const f of figures) {
      const met = isMet(f);
      rows.push({
        bench: f.bench,
        figure: f.name,
        value: `${f.value} ${f.unit}`,
        target: f.op === undefined ? '-' : `${f.op} ${f.target} ${f.unit}`,
        status: met === null ? 'info' : met ? 'met' : 'missed',
      });
    }
    for (const problem of problems) {
      rows.push({
        bench: file.replace(/\.bench\.ts$/, ''),
        figure: '(run)',
        value: problem,
        target: '-',
        status: 'failed',
      });
    }
  }
  console.log(`\n${table(rows)}`);
  const count = (s: Status) => rows.filter((r) => r.status === s).length;
  console.log(
    `\n${count('met')} met, ${count('missed')} missed, ${count('failed')} failed, ${count('info')} for information`,
  );
  // Misses are figures to explain; a benchmark that could not run is an error.
  process.exit(count('failed') ? 1 : 0);
}

if (require.main === module) void main();
