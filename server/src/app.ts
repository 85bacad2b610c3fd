// The development back end: the app's REST contract, one module per resource (routes/), the
// picture host, the crash-report endpoint and, when on, the control interface; here the
// request log line, CORS, the recording of requests and injected faults, the error answers and
// the 405 of a known path.
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import type { Auth } from './auth';
import { redactHeaders, type ControlState } from './control';
import type { DB } from './db';
import { BodyAborted, HttpError, createApi, queryOf, rawPath, type Env } from './http';
import { ReportThrottle, resolveLimits, SignInThrottle, type Limits } from './limits';
import { announcementRoutes } from './routes/announcements';
import { controlRoutes } from './routes/controlRoutes';
import { lookupRoutes } from './routes/lookups';
import { pictureRoutes } from './routes/pictures';
import { propertyRoutes } from './routes/property';
import { reportRoutes } from './routes/reports';
import { signInRoutes } from './routes/signIn';
import { ticketBodyBytes, ticketRoutes } from './routes/tickets';

export interface AppOptions {
  db: DB;
  auth: Auth;
  control: ControlState | null;
  log: (line: string) => void;
  /** Limits other than the defaults (see limits.ts). */
  limits?: Partial<Limits>;
  /** A cap on every route's body limit, in bytes. */
  bodyLimitBytes?: number;
  /** Largest profile photo accepted (decoded), in bytes; overrides `limits.photoBytes`. */
  photoLimitBytes?: number;
  /** The origin picture addresses in answers start with (never taken from the request). */
  publicOrigin: string;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function createApp(opts: AppOptions): Hono<Env> {
  const { db, auth, control, log } = opts;
  const limits: Limits = resolveLimits({
    ...opts.limits,
    ...(opts.photoLimitBytes === undefined ? {} : { photoBytes: opts.photoLimitBytes }),
  });
  const throttle = new SignInThrottle(limits);
  const reportThrottle = new ReportThrottle(limits);
  const app = new Hono<Env>();
  const { api, known } = createApi({
    app,
    db,
    auth,
    control,
    log,
    limits,
    throttle,
    reportThrottle,
    publicOrigin: opts.publicOrigin,
    bodyCap: opts.bodyLimitBytes ?? Number.POSITIVE_INFINITY,
  });
  const { takeBody } = api;

  // --- one log line per request: method, path (never the query), status, duration ---
  app.use('*', async (c, next) => {
    const started = performance.now();
    try {
      await next();
    } finally {
      const ms = Math.round(performance.now() - started);
      const status = c.get('outcome') ?? String(c.res.status);
      log(`${c.req.method} ${rawPath(c).path} ${status} ${ms}ms`);
    }
  });

  // The control interface answers the test code on this machine only, never a web page.
  const corsForApi = cors({
    origin: '*',
    allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowHeaders: ['authorization', 'content-type', 'content-encoding', 'x-sentry-auth'],
    // A page on another origin reads how long a throttled sign-in must wait.
    exposeHeaders: ['retry-after'],
    maxAge: 600,
  });
  app.use('*', (c, next) =>
    rawPath(c).path.startsWith('/__control/') ? next() : corsForApi(c, next),
  );

  // --- request recording, injected faults ---
  app.use('*', async (c, next) => {
    const { path, search } = rawPath(c);
    const isControl = path.startsWith('/__control/');
    if (!control || isControl || c.req.method === 'OPTIONS') return next();
    // The body is filled in when a handler reads it.
    const record = control.requests.add({
      method: c.req.method,
      path,
      query: queryOf(search),
      url: path + search,
      headers: redactHeaders(Object.fromEntries(c.req.raw.headers)),
      body: '',
      time: new Date().toISOString(),
    });
    c.set('record', record);
    const fault = control.takeFault(c.req.method, path);
    if (fault) {
      if (fault.delayMs) await sleep(fault.delayMs);
      // Answered here, before any handler: keep the body in the log all the same.
      if (fault.drop || fault.status !== undefined || fault.body !== undefined)
        await takeBody(c, ticketBodyBytes(limits));
      if (fault.drop) {
        c.set('outcome', 'dropped');
        c.env.incoming.socket.destroy();
        return c.body(null, 500);
      }
      if (fault.status !== undefined || fault.body !== undefined) {
        const status = (fault.status ?? 200) as 200;
        const nullBody =
          status === (204 as number) || status === (205 as number) || status === (304 as number);
        return c.newResponse(
          nullBody ? null : (fault.body ?? JSON.stringify({ message: 'Injected fault.' })),
          status,
          {
            'content-type': 'application/json; charset=utf-8',
            ...fault.headers,
          },
        );
      }
    }
    await next();
  });

  app.onError((err, c) => {
    if (err instanceof HttpError) {
      const headers: Record<string, string> = {};
      if (err.status === 401) headers['www-authenticate'] = 'Bearer error="invalid_token"';
      return c.json({ message: err.message }, err.status as 400, headers);
    }
    if (err instanceof BodyAborted) {
      // Nobody is left to answer; the request's log line says what happened.
      c.set('outcome', 'aborted');
      return c.body(null, 400);
    }
    console.error(err);
    return c.json({ message: 'Internal server error.' }, 500);
  });
  app.notFound((c) =>
    c.json({ message: `No such endpoint: ${c.req.method} ${rawPath(c).path}` }, 404),
  );

  api.route('GET', '/api/health', (c) => c.json({ ok: true }));
  signInRoutes(api);
  lookupRoutes(api);
  announcementRoutes(api);
  ticketRoutes(api);
  propertyRoutes(api);
  pictureRoutes(api);
  reportRoutes(api);
  if (control) controlRoutes(api, control);

  for (const [path, methods] of known) {
    app.all(path, (c) =>
      c.json(
        { message: `${c.req.method} is not allowed here; use ${[...methods].join(', ')}.` },
        405,
        {
          allow: [...methods].join(', '),
        },
      ),
    );
  }

  return app;
}
