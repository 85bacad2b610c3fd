// Load on the development back end's ticket list: a resident with 4,007 tickets (a quarter of
// them with pictures), 20 connections over loopback, against the health check of the same
// server in the same run (the floor of the HTTP stack on this machine). Bounded: two 8-second
// runs, under 20 seconds in all.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import autocannon from 'autocannon';

import { openDatabase } from '../server/src/db';
import { spawnServer } from '../server/src/spawn';

import { result } from './lib/common';

const PORT = Number(process.env.BENCH_SERVER_PORT ?? 8870);
const TICKETS = 4000; // on top of the resident's 7 seeded ones
const CONNECTIONS = 20;
const SECONDS = 8;
const RESIDENT = '07501234567';
// 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

function fill(dbPath: string): void {
  const db = openDatabase(dbPath);
  const ticket = db.prepare(
    `INSERT INTO tickets (user_id, topic_id, topic_name, status, property_name, note, due_date,
       contact_number, created_at) VALUES (1, '1', 'Plumbing', 'Open', 'Villa A-12', ?, ?, ?, ?)`,
  );
  const picture = db.prepare('INSERT INTO pictures (path, mime, data) VALUES (?, ?, ?)');
  const link = db.prepare(
    'INSERT INTO ticket_pictures (ticket_id, position, path) VALUES (?, ?, ?)',
  );
  db.transaction(() => {
    for (let i = 0; i < TICKETS; i++) {
      const id = Number(
        ticket.run(`Load ticket ${i}`, '2025-06-02T09:00:00', '07501112233', '2025-06-01T08:00:00')
          .lastInsertRowid,
      );
      if (i % 4 !== 0) continue;
      for (let k = 0; k < 2; k++) {
        const path = `tickets/${id}/load-${k}.png`;
        picture.run(path, 'image/png', PNG);
        link.run(id, k, path);
      }
    }
  })();
  db.close();
}

async function load(url: string, headers: Record<string, string>, duration: number) {
  // Warm up with a few requests in a row: a timed warm-up would leave requests queued in the
  // server that the measured run then waits behind.
  for (let i = 0; i < 3; i++) await (await fetch(url, { headers })).arrayBuffer();
  return autocannon({ url, connections: CONNECTIONS, duration, headers });
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'veldora-load-'));
  const dbPath = join(dir, 'load.db');
  fill(dbPath);
  const server = await spawnServer({ PORT: String(PORT), DB_PATH: dbPath });
  try {
    const post = (path: string, body: unknown) =>
      fetch(`${server.origin}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    await post('/api/users/auth', { Mobile: RESIDENT });
    const { code } = (await (await fetch(`${server.origin}/__control/sms/${RESIDENT}`)).json()) as {
      code: string;
    };
    const { token } = (await (
      await post('/api/users/verify', { Mobile: RESIDENT, code })
    ).json()) as {
      token: string;
    };
    const auth = { authorization: `Bearer ${token}` };
    const list = (await (await fetch(`${server.apiBase}/Tickets`, { headers: auth })).json()) as {
      images: string[];
    }[];
    console.log(
      `tickets listed: ${list.length}, with pictures: ${list.filter((t) => t.images.length).length}`,
    );

    const runs: Record<string, Awaited<ReturnType<typeof autocannon>>> = {};
    for (const [name, url, headers] of [
      ['health', `${server.apiBase}/health`, {}],
      ['tickets', `${server.apiBase}/Tickets`, auth],
    ] as const) {
      runs[name] = await load(url, headers, SECONDS);
      const r = runs[name];
      console.log(
        `${name}: p50 ${r.latency.p50} ms, p99 ${r.latency.p99} ms, ${r.requests.average} req/s, ` +
          `${r.requests.total} requests, non-2xx ${r.non2xx}, errors ${r.errors}`,
      );
      if (r.non2xx || r.errors) throw new Error(`${name}: ${r.non2xx} non-2xx, ${r.errors} errors`);
    }
    const { health, tickets } = runs;
    result('server-tickets-p50', tickets.latency.p50, 'ms');
    result('server-tickets-p99', tickets.latency.p99, 'ms');
    result('server-tickets-rps', tickets.requests.average, 'req/s');
    result('server-health-p50', health.latency.p50, 'ms');
    result('server-tickets-rps-ratio', health.requests.average / tickets.requests.average, 'x');
  } finally {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
