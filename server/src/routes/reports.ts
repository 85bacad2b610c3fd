// Crash reports: the Sentry envelope endpoint (kept for the control interface when it is on).
import { decodeBody, parseEnvelope, summariseEvent, TooLargeError } from '../envelope';
import { clientAddress, fail, tooMany, type Api } from '../http';

export function reportRoutes(api: Api): void {
  const { control, limits, reportThrottle, route, takeBody } = api;
  // Open without a token, so each address gets a share, and a report is small once unpacked:
  // a few KiB of gzip must not buy seconds of parsing.
  const reportUnpacked = Math.min(limits.unpackedBytes, limits.reportBytes);
  route('POST', '/api/:project/envelope/', async (c) => {
    const wait = await reportThrottle.envelope(clientAddress(c));
    if (wait) return tooMany(c, wait);
    const raw = await takeBody(c, limits.envelopeBytes, reportUnpacked);
    let buf: Buffer;
    try {
      buf = await decodeBody(raw, c.req.header('content-encoding'), reportUnpacked);
    } catch (e) {
      if (e instanceof TooLargeError) return fail(413, e.message);
      return fail(400, 'The body is not a Sentry envelope.');
    }
    if (buf.length > reportUnpacked)
      return fail(413, `The envelope is larger than ${reportUnpacked} bytes.`);
    let envelope;
    try {
      // Without the control interface nothing reads the items: only the header is parsed.
      envelope = parseEnvelope(buf, { headerOnly: !control });
    } catch {
      return fail(400, 'The body is not a Sentry envelope.');
    }
    const project = c.req.param('project') ?? '';
    const receivedAt = new Date().toISOString();
    let eventId: string | null =
      typeof envelope.header.event_id === 'string' ? envelope.header.event_id : null;
    if (control) {
      const text = buf.toString('utf8');
      control.envelopes.add(
        { project, header: envelope.header, items: envelope.items },
        buf.length,
      );
      for (const item of envelope.items) {
        if (item.header.type !== 'event' || !item.payload || typeof item.payload !== 'object')
          continue;
        const event = item.payload as Record<string, unknown>;
        eventId = typeof event.event_id === 'string' ? event.event_id : eventId;
        control.reports.add(
          {
            project,
            receivedAt,
            eventId,
            level: typeof event.level === 'string' ? event.level : null,
            ...summariseEvent(event),
            event,
            envelopeHeader: envelope.header,
            raw: text,
          },
          buf.length,
        );
      }
    }
    return c.json({ id: eventId });
  });
}
