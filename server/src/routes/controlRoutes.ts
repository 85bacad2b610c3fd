// The control interface, for test code on this machine: faults, expiries, SMS codes, the
// request log, crash reports, published state, reset.
import { Hono } from 'hono';
import { Auth } from '../auth';
import { parseFault, type ControlState } from '../control';
import { resetData } from '../db';
import { clientAddress, rawPath, type Api, type Env } from '../http';

/** Body limit of the control interface (this machine only): faults carry whole answers. */
const CONTROL_BODY_BYTES = 32 * 1024 * 1024;

/** Whether the connection comes from this machine. */
function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const a = address.startsWith('::ffff:') ? address.slice(7) : address;
  return a === '::1' || /^127\.\d+\.\d+\.\d+$/.test(a);
}

/** Whether the Host header names this machine (not a name that a web page could point here). */
function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  return name === 'localhost' || name === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(name);
}

export function controlRoutes(api: Api, control: ControlState): void {
  const { app, db, auth, throttle, reportThrottle, jsonBody, jsonObject } = api;
  const ctl = new Hono<Env>();
  ctl.use('*', async (c, next) => {
    if (!isLoopback(clientAddress(c)) || !isLoopbackHost(c.req.header('host')))
      return c.json({ message: `No such endpoint: ${c.req.method} ${rawPath(c).path}` }, 404);
    // A page in a browser (any page on this machine, on any port) may send simple requests
    // here without CORS; the browser always marks them with one of these two headers, test
    // code calling from Node with neither.
    const site = c.req.header('sec-fetch-site');
    if (c.req.header('origin') !== undefined || (site !== undefined && site !== 'none'))
      return c.json({ message: 'The control interface does not answer web pages.' }, 403);
    await next();
  });
  ctl.get('/sms/:mobile', (c) => {
    const code = auth.lastCode.get(Auth.normaliseMobile(c.req.param('mobile') ?? ''));
    return code ? c.json({ code }) : c.json({ message: 'No code was sent to this number.' }, 404);
  });
  ctl.get('/faults', (c) => c.json(control.faults));
  ctl.post('/faults', async (c) => {
    const list = await jsonBody(c, CONTROL_BODY_BYTES);
    const parsed = (Array.isArray(list) ? list : [list]).map(parseFault);
    const bad = parsed.find((f) => typeof f === 'string');
    if (bad) return c.json({ message: bad }, 400);
    control.faults.push(...(parsed as Exclude<(typeof parsed)[number], string>[]));
    return c.json(control.faults);
  });
  ctl.delete('/faults', (c) => {
    control.faults = [];
    return c.json({ ok: true });
  });
  ctl.post('/expire/:mobile', (c) => {
    const user = auth.findUserByMobile(c.req.param('mobile') ?? '');
    if (!user) return c.json({ message: 'No user has this mobile number.' }, 404);
    auth.expireAccessTokens(user.id);
    return c.json({ ok: true });
  });
  ctl.get('/requests', (c) => c.json(control.requests.values()));
  ctl.delete('/requests', (c) => {
    control.requests.clear();
    return c.json({ ok: true });
  });
  ctl.get('/reports', (c) => c.json(control.reports.values()));
  ctl.delete('/reports', (c) => {
    control.reports.clear();
    control.envelopes.clear();
    return c.json({ ok: true });
  });
  ctl.get('/envelopes', (c) => c.json(control.envelopes.values()));
  const stateJson = () => {
    const pending = db
      .prepare(
        `SELECT u.mobile, t.id FROM tickets t JOIN users u ON u.id = t.user_id
         WHERE t.status = 'Done' AND t.rating_requested = 1 AND t.rating IS NULL`,
      )
      .all() as { mobile: string; id: number }[];
    return {
      ...control.state,
      pendingRatings: pending.map((p) => ({ mobile: p.mobile, ticketId: String(p.id) })),
    };
  };
  ctl.get('/state', (c) => c.json(stateJson()));
  ctl.post('/state', async (c) => {
    const b = await jsonObject(c, CONTROL_BODY_BYTES);
    for (const k of ['androidVersion', 'iosVersion'] as const) {
      if (b[k] === undefined) continue;
      if (typeof b[k] !== 'string') return c.json({ message: `"${k}" must be a text.` }, 400);
      control.state[k] = b[k] as string;
    }
    if (b.pendingRating !== undefined) {
      if (typeof b.pendingRating !== 'boolean')
        return c.json({ message: '"pendingRating" must be true or false.' }, 400);
      if (b.pendingRating) {
        // The latest finished ticket of each resident waits for a rating again.
        db.prepare(
          `UPDATE tickets SET rating = NULL, feedback = NULL, rating_requested = 1 WHERE id IN
             (SELECT MAX(id) FROM tickets WHERE status = 'Done' GROUP BY user_id)`,
        ).run();
      } else {
        db.prepare('UPDATE tickets SET rating_requested = 0 WHERE rating IS NULL').run();
      }
    }
    return c.json(stateJson());
  });
  ctl.post('/reset', (c) => {
    resetData(db);
    auth.reset();
    throttle.reset();
    reportThrottle.reset();
    control.reset();
    return c.json({ ok: true });
  });
  app.route('/__control', ctl);
}
