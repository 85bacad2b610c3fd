// The crash-report client in the browser. The Sentry SDK for React Native brings its whole
// browser SDK (replay, feedback, tracing) to the web, about a fifth of the app's script; the
// app only sends events, so this small client speaks the envelope protocol itself.

interface Dsn {
  envelopeUrl: string;
  dsn: string;
}

/**
 * Null until init has parsed a DSN; until then send drops events silently.
 */
let target: Dsn | null = null;
/**
 * Requests still in flight: send adds and removes them, flush waits on them.
 */
const pending = new Set<Promise<unknown>>();

/**
 * Derives the address that events are posted to. For a DSN path of "/base/42" the last segment,
 * 42, is the project and "/base" the prefix, giving the path "/base/api/42/envelope/"; the user
 * name part becomes the key in the query. A DSN without a user name or project throws.
 */
function parseDsn(dsn: string): Dsn {
  const url = new URL(dsn);
  const projectId = url.pathname.split('/').filter(Boolean).pop();
  if (!url.username || !projectId) throw new Error('invalid crash-report DSN');
  const prefix = url.pathname.slice(0, url.pathname.lastIndexOf(`/${projectId}`));
  const query = new URLSearchParams({ sentry_key: url.username, sentry_version: '7' });
  return {
    envelopeUrl: `${url.protocol}//${url.host}${prefix}/api/${projectId}/envelope/?${query}`,
    dsn,
  };
}

function eventId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  // Gives 32 lowercase hex digits; padStart keeps a byte such as 10 as "0a", so the length never
  // varies.
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

function frames(stack: string | undefined) {
  if (!stack) return undefined;
  // Sentry lists frames oldest first.
  return stack
    .split('\n')
    .slice(1)
    .map((line) => ({ function: line.trim() }))
    .reverse();
}

function send(event: Record<string, unknown>): void {
  if (!target) return;
  const id = eventId();
  // An envelope here is three JSON lines: its header, the item header and the event. The fields of
  // `event` are spread last, so they win over the common ones.
  const body = [
    JSON.stringify({ event_id: id, sent_at: new Date().toISOString(), dsn: target.dsn }),
    JSON.stringify({ type: 'event' }),
    JSON.stringify({
      event_id: id,
      timestamp: Date.now() / 1000,
      platform: 'javascript',
      sdk: { name: 'veldora.web', version: '1.0.0' },
      request: typeof location === 'undefined' ? undefined : { url: location.href },
      ...event,
    }),
  ].join('\n');
  // The catch turns a failed post into undefined. Without it the rejection would reach the
  // listener added in init, which would send yet another event.
  const sending = fetch(target.envelopeUrl, {
    method: 'POST',
    headers: { 'content-type': 'text/plain;charset=UTF-8' },
    body,
  }).catch(() => undefined);
  pending.add(sending);
  void sending.finally(() => pending.delete(sending));
}

function exceptionEvent(error: unknown, extra?: Record<string, unknown>, handled = true) {
  const e = error instanceof Error ? error : new Error(String(error));
  return {
    level: 'error',
    exception: {
      values: [
        {
          type: e.name,
          value: e.message,
          stacktrace: frames(e.stack) ? { frames: frames(e.stack) } : undefined,
          mechanism: { type: handled ? 'generic' : 'onerror', handled },
        },
      ],
    },
    extra,
  };
}

export const crashReports = {
  init(dsn: string): void {
    // Parsing comes first, so a malformed DSN throws before a listener is added.
    target = parseDsn(dsn);
    if (typeof window !== 'undefined') {
      window.addEventListener('error', (e) =>
        send(exceptionEvent(e.error ?? e.message, undefined, false)),
      );
      window.addEventListener('unhandledrejection', (e) =>
        send(exceptionEvent(e.reason, undefined, false)),
      );
    }
  },
  captureException(error: unknown, extra?: Record<string, unknown>): void {
    send(exceptionEvent(error, extra));
  },
  captureMessage(message: string): void {
    send({ level: 'info', message });
  },
  async flush(): Promise<boolean> {
    // Waits for the requests in flight at this moment, not for later ones. The result is true even
    // after a failed post, because send absorbs the failure.
    await Promise.all([...pending]);
    return true;
  },
};
