// Sentry envelope format: an envelope header line, then items, each an item header line
// followed by a payload (of "length" bytes when the header says so, else up to the newline).
import zlib from 'node:zlib';

export interface EnvelopeItem {
  header: Record<string, unknown>;
  /** Parsed JSON payload, or the payload text when it is not JSON. */
  payload: unknown;
}

export interface Envelope {
  header: Record<string, unknown>;
  items: EnvelopeItem[];
}

/** A compressed body that unpacks past the allowed size. */
export class TooLargeError extends Error {}

const UNPACKERS: Record<
  string,
  (buf: Buffer, opts: zlib.ZlibOptions, cb: (err: Error | null, out: Buffer) => void) => void
> = {
  gzip: zlib.gunzip,
  'x-gzip': zlib.gunzip,
  deflate: zlib.inflate,
  br: zlib.brotliDecompress as never,
};

/**
 * The body with its content-encoding undone, off the main thread and in chunks, stopping as
 * soon as the output passes `maxBytes` (TooLargeError). An unknown encoding leaves it as sent.
 */
export function decodeBody(
  body: Buffer,
  contentEncoding: string | undefined,
  maxBytes: number,
): Promise<Buffer> {
  const unpack = UNPACKERS[(contentEncoding ?? '').trim().toLowerCase()];
  if (!unpack) return Promise.resolve(body);
  return new Promise((resolve, reject) =>
    unpack(body, { maxOutputLength: Math.max(1, maxBytes) }, (err, out) => {
      if (!err) return resolve(out);
      reject(
        (err as { code?: string }).code === 'ERR_BUFFER_TOO_LARGE'
          ? new TooLargeError(`The body unpacks to more than ${maxBytes} bytes.`)
          : err,
      );
    }),
  );
}

/** The envelope; with `headerOnly`, its header alone (the items are not looked at). */
export function parseEnvelope(buf: Buffer, opts: { headerOnly?: boolean } = {}): Envelope {
  let pos = 0;
  const readLine = (): Buffer | null => {
    if (pos >= buf.length) return null;
    let end = buf.indexOf(0x0a, pos);
    if (end === -1) end = buf.length;
    const line = buf.subarray(pos, end);
    pos = end + 1;
    return line;
  };
  const headerLine = readLine();
  if (!headerLine) throw new Error('empty envelope');
  const header = JSON.parse(headerLine.toString('utf8')) as Record<string, unknown>;
  if (typeof header !== 'object' || header === null || Array.isArray(header))
    throw new Error('bad envelope header');
  const items: EnvelopeItem[] = [];
  if (opts.headerOnly) return { header, items };
  for (;;) {
    const line = readLine();
    if (line === null) break;
    if (line.toString('utf8').trim() === '') continue;
    const itemHeader = JSON.parse(line.toString('utf8')) as Record<string, unknown>;
    let payloadBuf: Buffer;
    if (typeof itemHeader.length === 'number') {
      payloadBuf = buf.subarray(pos, pos + itemHeader.length);
      pos += itemHeader.length;
      if (buf[pos] === 0x0a) pos += 1;
    } else {
      payloadBuf = readLine() ?? Buffer.alloc(0);
    }
    const text = payloadBuf.toString('utf8');
    let payload: unknown = text;
    try {
      payload = JSON.parse(text);
    } catch {
      /* attachments and other non-JSON payloads stay text */
    }
    items.push({ header: itemHeader, payload });
  }
  return { header, items };
}

/** The readable parts of an event: its message and exception values. */
export function summariseEvent(event: Record<string, unknown>): {
  message: string | null;
  exceptions: { type?: string; value?: string }[];
} {
  const msg = event.message as unknown;
  const logentry = event.logentry as { message?: string; formatted?: string } | undefined;
  let message: string | null = null;
  if (typeof msg === 'string') message = msg;
  else if (msg && typeof msg === 'object') {
    const m = msg as { formatted?: string; message?: string };
    message = m.formatted ?? m.message ?? null;
  } else if (logentry) message = logentry.formatted ?? logentry.message ?? null;
  const values = ((event.exception as { values?: unknown[] } | undefined)?.values ?? []) as Record<
    string,
    unknown
  >[];
  const exceptions = values.map((v) => ({
    type: typeof v.type === 'string' ? v.type : undefined,
    value: typeof v.value === 'string' ? v.value : undefined,
  }));
  return { message, exceptions };
}
