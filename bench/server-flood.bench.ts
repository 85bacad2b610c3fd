// The development back end's health check while it is flooded, against the same check on the
// quiet server in the same run: slow clients (1,100 sockets from one address, each sending one
// body byte every 2 s, the server limited to 1,024 open files) and crash reports (8 senders,
// each posting a 4 KiB gzip body that unpacks to 3.5 MiB, inside the 4 MiB any compressed body
// could unpack to, at about 40 KiB/s). The check comes from another loopback address, one
// request at a time, each on a new connection. With BENCH_BEFORE_DIR set to another checkout of
// the project (its node_modules linked), the same runs are made on that server too. Bounded:
// about 25 s per server.
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { median, result, ROOT } from './lib/common';

const PORT = Number(process.env.BENCH_SERVER_PORT ?? 8872);
const QUIET_MS = 4000;
const FLOOD_MS = 8000;
const SLOW_SOCKETS = 1100;
const FILE_LIMIT = 1024;
const SENDERS = 8;
const PROBE_TIMEOUT_MS = 2000;

interface Server {
  origin: string;
  stop(): Promise<void>;
}

/** The CLI of the checkout at `root`, under a limit of open files, without the control interface. */
async function startCli(root: string): Promise<Server> {
  const child: ChildProcess = spawn(
    'bash',
    [
      '-c',
      `ulimit -n ${FILE_LIMIT} && exec "${process.execPath}" --import tsx server/src/index.ts`,
    ],
    {
      cwd: root,
      env: { ...process.env, PORT: String(PORT), DB_PATH: ':memory:', SERVER_CONTROL: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  child.stderr!.resume();
  await new Promise<void>((ok, fail) => {
    let seen = '';
    child.stdout!.on('data', (d: Buffer) => {
      seen += d.toString();
      if (seen.includes('listening on')) ok();
    });
    child.once('exit', (code) => fail(new Error(`the server exited with ${code}`)));
  });
  child.removeAllListeners('exit');
  return {
    origin: `http://127.0.0.1:${PORT}`,
    stop: () =>
      new Promise((done) => {
        child.once('exit', () => done());
        child.kill('SIGKILL');
      }),
  };
}

/**
 * Health checks one after the other for `ms`, each on a new connection from 127.0.0.2 (a client
 * arriving while the flood runs): latencies and failures.
 */
async function probe(origin: string, ms: number): Promise<{ latencies: number[]; failed: number }> {
  const agent = new http.Agent({ keepAlive: false, localAddress: '127.0.0.2' });
  const latencies: number[] = [];
  let failed = 0;
  const end = Date.now() + ms;
  while (Date.now() < end) {
    const started = performance.now();
    const ok = await new Promise<boolean>((done) => {
      const req = http.get(`${origin}/api/health`, { agent, timeout: PROBE_TIMEOUT_MS }, (res) => {
        res.resume();
        res.on('end', () => done(res.statusCode === 200));
      });
      req.on('timeout', () => req.destroy());
      req.on('error', () => done(false));
    });
    if (ok) latencies.push(performance.now() - started);
    else failed++;
    await new Promise((r) => setTimeout(r, 20));
  }
  agent.destroy();
  return { latencies, failed };
}

/** Sockets that send their headers and then one body byte every 2 s. */
function slowClients(origin: string): () => void {
  const url = new URL(origin);
  const sockets: net.Socket[] = [];
  for (let i = 0; i < SLOW_SOCKETS; i++) {
    const s = net.connect({ host: url.hostname, port: Number(url.port) });
    s.on('error', () => undefined);
    s.on('connect', () =>
      s.write(
        'POST /api/users/auth HTTP/1.1\r\nhost: 127.0.0.1\r\ncontent-type: application/json\r\n' +
          'content-length: 10000\r\n\r\n{',
      ),
    );
    sockets.push(s);
  }
  const drip = setInterval(() => {
    for (const s of sockets) if (s.writable) s.write(' ');
  }, 2000);
  return () => {
    clearInterval(drip);
    for (const s of sockets) s.destroy();
  };
}

const BOMB = (() => {
  const payload = JSON.stringify({
    event_id: 'f'.repeat(32),
    message: 'x'.repeat(3.5 * 1024 * 1024),
  });
  return gzipSync(
    `{"event_id":"${'f'.repeat(32)}"}\n{"type":"event","length":${payload.length}}\n${payload}\n`,
    { level: 9 },
  );
})();

/** Senders from their own addresses, each posting the gzip body about 10 times a second. */
function reportSenders(origin: string): () => Record<string, number> {
  let running = true;
  const statuses: Record<string, number> = {};
  const send = async (i: number) => {
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1, localAddress: `127.0.1.${i}` });
    while (running) {
      await new Promise<void>((done) => {
        const req = http.request(
          `${origin}/api/1/envelope/`,
          {
            method: 'POST',
            agent,
            headers: {
              'content-type': 'application/x-sentry-envelope',
              'content-encoding': 'gzip',
            },
          },
          (res) => {
            statuses[res.statusCode!] = (statuses[res.statusCode!] ?? 0) + 1;
            res.resume();
            res.on('end', () => done());
          },
        );
        req.on('error', () => {
          statuses.error = (statuses.error ?? 0) + 1;
          done();
        });
        req.end(BOMB);
      });
      await new Promise((r) => setTimeout(r, (BOMB.length / (40 * 1024)) * 1000));
    }
    agent.destroy();
  };
  const all = Array.from({ length: SENDERS }, (_, i) => send(i + 1));
  return () => {
    running = false;
    void Promise.all(all);
    return statuses;
  };
}

type Run = { p50: number; p99: number; failed: number; count: number };

function summary(r: { latencies: number[]; failed: number }): Run {
  const sorted = [...r.latencies].sort((a, b) => a - b);
  const at = (q: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
  return { p50: median(sorted), p99: at(0.99), failed: r.failed, count: sorted.length };
}

async function measure(root: string): Promise<Record<'quiet' | 'slow' | 'reports', Run>> {
  const server = await startCli(root);
  try {
    const quiet = summary(await probe(server.origin, QUIET_MS));
    const stop = slowClients(server.origin);
    const slow = summary(await probe(server.origin, FLOOD_MS));
    stop();
    const stopSenders = reportSenders(server.origin);
    const reports = summary(await probe(server.origin, FLOOD_MS));
    console.log('crash-report answers:', JSON.stringify(stopSenders()));
    return { quiet, slow, reports };
  } finally {
    await server.stop();
  }
}

async function main(): Promise<void> {
  const sides: [string, string][] = [['after', ROOT]];
  if (process.env.BENCH_BEFORE_DIR)
    sides.unshift(['before', resolve(process.env.BENCH_BEFORE_DIR)]);
  console.log(`crash-report body: ${BOMB.length} bytes of gzip`);
  for (const [side, root] of sides) {
    const runs = await measure(root);
    for (const [phase, r] of Object.entries(runs))
      console.log(
        `${side} ${phase}: ` +
          (r.count ? `health p50 ${r.p50.toFixed(1)} ms, p99 ${r.p99.toFixed(1)} ms, ` : '') +
          `${r.count} answered, ${r.failed} failed (no answer within ${PROBE_TIMEOUT_MS} ms)`,
      );
    const prefix = side === 'after' ? 'server-flood' : 'server-flood-before';
    result(`${prefix}-quiet-p50`, runs.quiet.p50, 'ms');
    // A flood that left no check answered has no latency to compare.
    if (runs.slow.count > 0)
      result(`${prefix}-slow-p50-ratio`, runs.slow.p50 / runs.quiet.p50, 'x');
    result(`${prefix}-slow-failed`, runs.slow.failed, 'requests');
    if (runs.reports.count > 0)
      result(`${prefix}-reports-p50-ratio`, runs.reports.p50 / runs.quiet.p50, 'x');
    result(`${prefix}-reports-p99`, runs.reports.p99, 'ms');
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
