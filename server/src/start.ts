// In-process start of the development back end (tests that can load ESM use this; others use
// spawn.ts). Listens on 127.0.0.1 unless another host is asked for.
import crypto from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { createServer, type Server, type ServerResponse } from 'node:http';
import { getRequestListener } from '@hono/node-server';
import { createApp } from './app';
import { Auth } from './auth';
import { colourWanted, consoleText } from './consoleLines';
import { ControlState } from './control';
import { openDatabase } from './db';
import { developmentSecret } from './devSecret';
import { DEFAULT_LIMITS, type Limits } from './limits';

export interface StartOptions {
  /** 0 picks a free port. Default 8787. */
  port?: number;
  /** Interface to listen on. Default 127.0.0.1 (0.0.0.0 lets a phone on the network in). */
  host?: string;
  /** A file path or ":memory:" (the default). */
  dbPath?: string;
  /** Turns on the /__control/ interface. Default false. */
  control?: boolean;
  accessTtlSeconds?: number;
  refreshTtlSeconds?: number;
  /**
   * HS256 signing secret. When absent: with a file database, the one kept beside it (created
   * on the first start); with ":memory:", a random one.
   */
  jwtSecret?: string;
  /** Called with the text of every SQL statement run (diagnostics, tests). */
  onStatement?: (sql: string) => void;
  /** Request log lines and SMS codes on the console. Default false. */
  log?: boolean;
  /** Limits other than the defaults (throttles, sizes, the stop's grace period). */
  limits?: Partial<Limits>;
  /** A cap on every route's body limit, bytes (each route has its own limit). */
  bodyLimitBytes?: number;
  /** Largest profile photo, decoded bytes (default 2 MiB). */
  photoLimitBytes?: number;
}

export interface RunningServer {
  port: number;
  origin: string;
  apiBase: string;
  pictureBase: string;
  close(): Promise<void>;
}

export async function startServer(opts: StartOptions = {}): Promise<RunningServer> {
  const dbPath = opts.dbPath ?? ':memory:';
  const db = openDatabase(dbPath, opts.onStatement);
  const secret =
    opts.jwtSecret ??
    (dbPath === ':memory:' ? crypto.randomBytes(32).toString('hex') : developmentSecret(dbPath));
  const colour = colourWanted();
  const auth = new Auth(db, {
    secret,
    accessTtlSeconds: opts.accessTtlSeconds ?? 3600,
    refreshTtlSeconds: opts.refreshTtlSeconds ?? 30 * 24 * 3600,
  });
  const app = createApp({
    db,
    auth,
    control: opts.control ? new ControlState() : null,
    log: opts.log ? (line) => console.log(consoleText(line, colour)) : () => undefined,
    limits: opts.limits,
    bodyLimitBytes: opts.bodyLimitBytes,
    photoLimitBytes: opts.photoLimitBytes,
  });
  const listener = getRequestListener(app.fetch);
  // A stop lets the requests in flight finish: each answer from then on closes its connection.
  let stopping: Promise<void> | null = null;
  const active = new Set<ServerResponse>();
  const server: Server = createServer((req, res) => {
    active.add(res);
    res.once('close', () => {
      active.delete(res);
      // Its connection is idle once the answer is out.
      if (stopping) setImmediate(() => server.closeIdleConnections());
    });
    if (stopping) res.setHeader('connection', 'close');
    void listener(req, res);
  });
  const graceMs = opts.limits?.shutdownGraceMs ?? DEFAULT_LIMITS.shutdownGraceMs;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 8787, opts.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const origin = `http://127.0.0.1:${port}`;
  return {
    port,
    origin,
    apiBase: `${origin}/api`,
    pictureBase: `${origin}/pictures`,
    close: () =>
      (stopping ??= new Promise<void>((resolve) => {
        // No new connections; idle kept-alive ones close now, busy ones after their answer.
        server.close(() => {
          clearTimeout(timer);
          db.close();
          resolve();
        });
        for (const res of active) if (!res.headersSent) res.setHeader('connection', 'close');
        server.closeIdleConnections();
        const timer = setTimeout(() => server.closeAllConnections(), graceMs);
      })),
  };
}
