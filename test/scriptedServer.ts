// A back end for tests that need an exact sequence of answers over real HTTP: each path
// answers from its own script in order, then from the shared queue, then `otherwise`.
import { once } from 'node:events';
import http, { type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

import { config } from '@/config';

export interface SeenRequest {
  method: string;
  /** Path and query as sent. */
  url: string;
  /** Path without the query. */
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * One answer. A string body goes out as it stands, any other value as JSON; `headers` are
 * added to it; `delayMs` waits before answering, `hold` waits for `release()`; "drop" closes
 * the connection.
 */
export type Step =
  | {
      status: number;
      body?: unknown;
      headers?: Record<string, string>;
      delayMs?: number;
      hold?: boolean;
    }
  | 'drop';

const HEALTH = '/api/health';

export function scriptedServer(options: { otherwise?: Step } = {}) {
  const seen: SeenRequest[] = [];
  const scripts = new Map<string, Step[]>();
  let queue: Step[] = [];
  let otherwise: Step = options.otherwise ?? { status: 500 };
  let held: (() => void)[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const server = http.createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      const url = req.url ?? '';
      const path = url.split('?')[0];
      // The connectivity probe is answered and not recorded.
      if (path === HEALTH) {
        res.writeHead(200).end('{"ok":true}');
        return;
      }
      seen.push({ method: req.method ?? '', url, path, headers: req.headers, body });
      const step = scripts.get(path)?.shift() ?? queue.shift() ?? otherwise;
      if (step === 'drop') {
        req.socket.destroy();
        return;
      }
      const answer = () => {
        const text =
          step.body === undefined
            ? ''
            : typeof step.body === 'string'
              ? step.body
              : JSON.stringify(step.body);
        res.writeHead(step.status, { 'content-type': 'application/json', ...step.headers });
        res.end(text);
      };
      if (step.hold) held.push(answer);
      else if (step.delayMs) {
        const timer = setTimeout(() => {
          timers.delete(timer);
          answer();
        }, step.delayMs);
        timers.add(timer);
      } else answer();
    });
  });

  return {
    seen,
    /** Answers for one path (without its query), in order. */
    script(path: string, steps: Step[]) {
      scripts.set(path, [...steps]);
    },
    /** Answers for any path that has no script left, in order. */
    queue(...steps: Step[]) {
      queue = [...steps];
    },
    /** The answer once scripts and queue are used up. */
    otherwise(step: Step) {
      otherwise = step;
    },
    /** Answers every request held back by a step with `hold`. */
    release() {
      const pending = held;
      held = [];
      for (const answer of pending) answer();
    },
    reset() {
      seen.length = 0;
      scripts.clear();
      queue = [];
      held = [];
      otherwise = options.otherwise ?? { status: 500 };
    },
    /** Listens on a free port and points the app's API and probe addresses at it. */
    async start(): Promise<string> {
      server.listen(0, '127.0.0.1');
      await once(server, 'listening');
      const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      config.apiBaseUrl = `${origin}/api`;
      config.probeUrl = `${origin}${HEALTH}`;
      return origin;
    },
    async stop(): Promise<void> {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      server.closeAllConnections();
      await new Promise((ok) => server.close(ok));
    },
  };
}

export type ScriptedServer = ReturnType<typeof scriptedServer>;
