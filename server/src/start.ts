// In-process start of the development back end (tests that can load ESM use this; others use
// spawn.ts). Listens on 127.0.0.1 unless another host is asked for.
import crypto from 'node:crypto';
import type { AddressInfo, Socket } from 'node:net';
import { networkInterfaces } from 'node:os';
import { createServer, type Server, type ServerResponse } from 'node:http';
import { getRequestListener } from '@hono/node-server';
import { createApp } from './app';
import { Auth } from './auth';
import { colourWanted, consoleText } from './consoleLines';
import { ControlState } from './control';
import { openDatabase } from './db';
import { developmentSecret } from './devSecret';
import { resolveLimits, type Limits } from './limits';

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
  /**
   * The origin the answers' picture addresses start with. Default: the first address listened
   * on (with a wildcard host, this machine's first network address, for a phone).
   */
  publicOrigin?: string;
}

export interface RunningServer {
  port: number;
  /** The first of `addresses`, or 127.0.0.1 when listening on every interface. */
  origin: string;
  /** Every origin it can be reached at (more than one with a wildcard host). */
  addresses: string[];
  apiBase: string;
  pictureBase: string;
  close(): Promise<void>;
}

const WILDCARDS = new Set(['0.0.0.0', '::', '[::]']);

const originOf = (host: string, port: number) =>
  `http://${host.includes(':') && !host.startsWith('[') ? `[${host}]` : host}:${port}`;

/** The origins a server on `host` answers at: every interface's for a wildcard host. */
function listenOrigins(host: string, port: number): string[] {
  if (!WILDCARDS.has(host)) return [originOf(host, port)];
  const ipv6 = host !== '0.0.0.0';
  const network = Object.values(networkInterfaces())
    .flat()
    // Link-local IPv6 addresses need a zone to be used, so they are no address to give out.
    .filter(
      (a) => a && !a.internal && (a.family === 'IPv4' || (ipv6 && !a.address.startsWith('fe80:'))),
    )
    .map((a) => originOf(a!.address, port));
  return [originOf('127.0.0.1', port), ...network];
}

const TOO_MANY_BODY = JSON.stringify({ message: 'Too many connections; try again later.' });
const TOO_MANY_CONNECTIONS =
  'HTTP/1.1 503 Service Unavailable\r\nconnection: close\r\nretry-after: 1\r\n' +
  `content-type: application/json\r\ncontent-length: ${Buffer.byteLength(TOO_MANY_BODY)}\r\n\r\n` +
  TOO_MANY_BODY;

/**
 * Open connections per client address, capped: past the cap a connection is answered 503 and
 * closed at once, so one address cannot take every socket the process may open.
 */
function capConnections(server: Server, perAddress: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const n = (open.get(address) ?? 0) + 1;
    if (n > perAddress) {
      socket.write(TOO_MANY_CONNECTIONS);
      socket.destroySoon();
      return;
    }
    open.set(address, n);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}

export async function startServer(opts: StartOptions = {}): Promise<RunningServer> {
  const limits = resolveLimits({
    ...opts.limits,
    ...(opts.photoLimitBytes === undefined ? {} : { photoBytes: opts.photoLimitBytes }),
  });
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
  const host = opts.host ?? '127.0.0.1';
  // The app is built once the port is known (the picture origin carries it).
  let listener: ReturnType<typeof getRequestListener> = async () => undefined;
  // A stop lets the requests in flight finish: each answer from then on closes its connection.
  let stopping: Promise<void> | null = null;
  const active = new Set<ServerResponse>();
  const server: Server = createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      // How often the two time limits above are checked (Node's default is every 30 s).
      connectionsCheckingInterval: Math.max(
        1,
        Math.min(1000, Math.floor(limits.headersTimeoutMs / 2)),
      ),
    },
    (req, res) => {
      active.add(res);
      res.once('close', () => {
        active.delete(res);
        // Its connection is idle once the answer is out.
        if (stopping) setImmediate(() => server.closeIdleConnections());
      });
      if (stopping) res.setHeader('connection', 'close');
      void listener(req, res);
    },
  );
  capConnections(server, limits.connectionsPerAddress);
  const graceMs = limits.shutdownGraceMs;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 8787, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const addresses = listenOrigins(host, port);
  const origin = addresses[0];
  const app = createApp({
    db,
    auth,
    control: opts.control ? new ControlState(limits) : null,
    log: opts.log ? (line) => console.log(consoleText(line, colour)) : () => undefined,
    limits,
    bodyLimitBytes: opts.bodyLimitBytes,
    publicOrigin: opts.publicOrigin ?? (WILDCARDS.has(host) ? (addresses[1] ?? origin) : origin),
  });
  listener = getRequestListener(app.fetch);
  return {
    port,
    origin,
    addresses,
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
