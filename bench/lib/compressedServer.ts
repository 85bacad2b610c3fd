// Serves an exported web build the way a static host would: brotli or gzip by the request's
// Accept-Encoding, a long cache for hashed files, no cache for index.html and the worker,
// and index.html for every address that is not a file (the single-page fallback). Every file
// is compressed before the server answers, so no first request waits for brotli's slowest
// setting and two builds served this way start alike.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};
// Already compressed formats are sent as they are.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.ttf', '.ico']);

export function cacheControl(urlPath: string): string {
  if (urlPath === '/sw.js' || urlPath === '/index.html') return 'no-cache';
  // Metro puts the content hash into every file name under these folders.
  if (urlPath.startsWith('/_expo/static/') || urlPath.startsWith('/assets/')) {
    return 'public, max-age=31536000, immutable';
  }
  return 'public, max-age=3600';
}

function pack(file: string, encoding: string | null): Buffer {
  const raw = readFileSync(file);
  return encoding === 'br'
    ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })
    : encoding === 'gzip'
      ? gzipSync(raw, { level: 9 })
      : raw;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

/** A static server of `dir`; `sent` counts the body bytes it has answered with. */
export type CompressedServer = Server & { sent: number };

export function serveCompressed(dir: string, port: number): Promise<CompressedServer> {
  const root = resolve(dir);
  const packed = new Map<string, Buffer>();
  for (const file of filesUnder(root)) {
    if (!COMPRESSIBLE.has(extname(file))) continue;
    for (const encoding of ['br', 'gzip']) packed.set(`${encoding}:${file}`, pack(file, encoding));
  }
  const server = createServer((req, res) => {
    let urlPath = decodeURIComponent((req.url ?? '/').split('?')[0]);
    if (urlPath === '/__blank__') {
      res.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'cache-control': 'no-cache',
      });
      res.end('<!doctype html><title>blank</title>');
      return;
    }
    let file = normalize(join(root, urlPath));
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(root, 'index.html');
      urlPath = '/index.html';
    }
    const ext = extname(file);
    const accepts = String(req.headers['accept-encoding'] ?? '');
    const encoding = !COMPRESSIBLE.has(ext)
      ? null
      : /\bbr\b/.test(accepts)
        ? 'br'
        : /\bgzip\b/.test(accepts)
          ? 'gzip'
          : null;
    const key = `${encoding}:${file}`;
    let body = packed.get(key);
    if (!body) {
      body = pack(file, encoding);
      packed.set(key, body);
    }
    counted.sent += body.length;
    res.writeHead(200, {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': cacheControl(urlPath),
      'content-length': body.length,
      vary: 'accept-encoding',
      ...(encoding ? { 'content-encoding': encoding } : {}),
    });
    res.end(body);
  });
  const counted = Object.assign(server, { sent: 0 });
  return new Promise((ok) => server.listen(port, '127.0.0.1', () => ok(counted)));
}
