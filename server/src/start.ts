// In-process start of the development back end (tests that can load ESM use this; others use
// spawn.ts). Listens on 127.0.0.1 unless another host is asked for.
import crypto from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { createServer, type Server } from 'node:http';
import { getRequestListener } from '@hono/node-server';
import { createApp } from './app';
import { Auth } from './auth';
import { colourWanted, consoleText } from './consoleLines';
import { ControlState } from './control';
import { openDatabase } from './db';
import { developmentSecret } from './devSecret';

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
  /** Request log lines and SMS codes on the console. Default false. */
  log?: boolean;
  /** Largest request body, bytes (default 16 MiB). */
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
  const db = openDatabase(dbPath);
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
    bodyLimitBytes: opts.bodyLimitBytes,
    photoLimitBytes: opts.photoLimitBytes,
  });
  const server: Server = createServer(getRequestListener(app.fetch));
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
      new Promise<void>((resolve) => {
        server.close(() => {
          db.close();
          resolve();
        });
        server.closeAllConnections();
      }),
  };
}
