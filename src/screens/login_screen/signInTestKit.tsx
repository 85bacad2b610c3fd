// Shared set-up of the sign-in screen tests: a scripted back end over real HTTP and the
// app-wide pieces the screens stand in (holders, message-bar host, root navigator).
import { once } from 'node:events';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { config } from '@/config';
import { DashboardManager } from '@/screens/dashboard_screen/DashboardManager';
import { ThemeNotifier } from '@/theme/ThemeNotifier';
import { AppHoldersProvider } from '@/util/appHolders';
import { GlobalKeyAccess, type RootNavigator } from '@/util/globalKey';
import { MessageBarHost } from '@/widgets/MessageBarHost';

/**
 * One request as the server received it: the path without its query, the body as raw text.
 */
export interface Seen {
  method: string;
  path: string;
  body: string;
}

/**
 * One scripted answer. `drop` cuts the connection without a status; a non-zero `delayMs` holds the
 * answer until `release()` is called, and its size is not used as a time.
 */
export type Step = { status: number; body?: string; delayMs?: number } | 'drop';

/**
 * `start()` has to finish before the app sends anything, since it points the shared config at this
 * server.
 */
export function scriptedBackEnd() {
  const seen: Seen[] = [];
  const scripts = new Map<string, Step[]>();
  let release: (() => void) | null = null;
  const server = http.createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      const path = (req.url ?? '').split('?')[0];
      // The network probe is answered here and not recorded, so `seen` holds just the requests a
      // test is about.
      if (path === '/api/health') {
        res.writeHead(200).end('{"ok":true}');
        return;
      }
      seen.push({ method: req.method ?? '', path, body });
      // Steps are used up in order. With one 404 scripted, the first request gets 404 and the
      // second 500, as does a path without a script.
      const step = scripts.get(path)?.shift() ?? { status: 500 };
      if (step === 'drop') {
        req.socket.destroy();
        return;
      }
      const answer = () => {
        res.writeHead(step.status, { 'content-type': 'application/json' });
        res.end(step.body ?? '');
      };
      if (step.delayMs) {
        // There is one slot, so a test should hold back one request at a time.
        release = answer;
      } else answer();
    });
  });
  return {
    seen,
    script(path: string, steps: Step[]) {
      // Copied because answering shifts steps off the list, which would empty the caller's array.
      scripts.set(path, [...steps]);
    },
    /** Answers the request held back by a step with `delayMs`. */
    release() {
      release?.();
      release = null;
    },
    reset() {
      // Emptied in place: callers hold this same array through the returned `seen`.
      seen.length = 0;
      scripts.clear();
      release = null;
    },
    async start() {
      // Port 0 lets the system pick a free port, known only once the server is listening.
      server.listen(0, '127.0.0.1');
      await once(server, 'listening');
      const { port } = server.address() as AddressInfo;
      config.apiBaseUrl = `http://127.0.0.1:${port}/api`;
      config.probeUrl = `http://127.0.0.1:${port}/api/health`;
    },
    async stop() {
      // `close` waits for open connections, so a kept-alive or held one would stall the stop.
      server.closeAllConnections();
      await new Promise((ok) => server.close(ok));
    },
  };
}

export function recordingNavigator() {
  const calls: string[] = [];
  const nav: RootNavigator = {
    // Parameters are added as JSON, as in `push /verification {"phone":"07501234567"}`; without
    // them the entry ends at the route.
    push: (r, p) => calls.push(`push ${r}${p ? ` ${JSON.stringify(p)}` : ''}`),
    replace: (r) => calls.push(`replace ${r}`),
    resetTo: (r) => calls.push(`resetTo ${r}`),
    popTo: (r) => calls.push(`popTo ${r}`),
    back: () => calls.push('back'),
    canGoBack: () => true,
  };
  GlobalKeyAccess.instance.navigatorKey.current = nav;
  return { nav, calls };
}

/**
 * Given up front because the safe-area provider draws no children until it has measurements, and
 * no native side supplies them in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function AppFrame({
  themeNotifier,
  children,
}: {
  themeNotifier: ThemeNotifier;
  children: ReactNode;
}) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppHoldersProvider value={{ themeNotifier, dashboardManager: new DashboardManager() }}>
        <PaperProvider>
          {children}
          <MessageBarHost ref={GlobalKeyAccess.instance.messengerKey} />
        </PaperProvider>
      </AppHoldersProvider>
    </SafeAreaProvider>
  );
}
