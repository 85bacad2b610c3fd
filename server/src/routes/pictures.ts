// Pictures: the profile photo upload, the checks every uploaded picture passes, and the
// picture host (seed pictures and what the app stored).
import crypto from 'node:crypto';
import { imageSize } from 'image-size';
import { SMALL_BODY_BYTES, base64Length, fail, rawPath, type Api } from '../http';
import { seedPicture } from '../pictures';
import { isPrivateSeedPicture } from '../seed';

const PICTURE_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
};

/** A random, unguessable file name for a stored picture. */
export const pictureName = (ext: string) =>
  `${crypto.randomBytes(16).toString('base64url')}.${ext}`;

// Markup a browser would run if it took the bytes for a page, as found in picture/HTML
// polyglots. Five characters or more, so compressed picture data practically never matches.
const MARKUP = /<(script|html|body|head|iframe|object|embed|!doctype|svg[\s>/])/i;

/** The picture type by its leading bytes, or undefined when the bytes are not one we accept. */
export function sniffPicture(data: Uint8Array): { ext: string; mime: string } | undefined {
  const b = Buffer.from(data.buffer, data.byteOffset, data.byteLength);
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])))
    return { ext: 'png', mime: PICTURE_TYPES.png };
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff)
    return { ext: 'jpg', mime: PICTURE_TYPES.jpg };
  const head = b.subarray(0, 12).toString('latin1');
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a'))
    return { ext: 'gif', mime: PICTURE_TYPES.gif };
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP')
    return { ext: 'webp', mime: PICTURE_TYPES.webp };
  return undefined;
}

/** Decodes standard Base64 (RFC 4648, "=" padding, no line breaks) holding a picture. */
export function decodePicture(
  b64: unknown,
  what: string,
  limit: number,
): { data: Buffer; ext: string; mime: string } {
  if (typeof b64 !== 'string' || b64.length === 0)
    return fail(400, `${what} must be a non-empty Base64 text.`);
  if (b64.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(b64))
    return fail(
      400,
      `${what} is not standard Base64 (RFC 4648 alphabet, "=" padding, no line breaks or prefix).`,
    );
  if ((b64.length / 4) * 3 > limit + 3) return fail(413, `${what} is larger than ${limit} bytes.`);
  const data = Buffer.from(b64, 'base64');
  if (data.length > limit) return fail(413, `${what} is larger than ${limit} bytes.`);
  let type: string | undefined;
  try {
    type = imageSize(data).type;
  } catch {
    type = undefined;
  }
  const sniffed = sniffPicture(data);
  if (!type || !sniffed || PICTURE_TYPES[type] !== sniffed.mime)
    return fail(400, `${what} is not a picture (PNG, JPEG, WebP or GIF).`);
  if (MARKUP.test(data.toString('latin1')))
    return fail(400, `${what} carries markup or script; send a plain picture.`);
  return { data, ...sniffed };
}

export function pictureRoutes(api: Api): void {
  const { db, limits, app, route, resident, jsonBody } = api;
  const photoBodyBytes = base64Length(limits.photoBytes) + SMALL_BODY_BYTES;
  // --- profile photo (the body is one JSON string of Base64) ---
  route('POST', '/api/users/photo', resident, async (c) => {
    const u = c.get('user');
    const b64 = await jsonBody(c, photoBodyBytes);
    if (typeof b64 !== 'string')
      fail(400, 'The body must be one JSON string holding the photo in Base64.');
    const pic = decodePicture(b64, 'The photo', limits.photoBytes);
    const path = `users/${u.id}/photo-${pictureName(pic.ext)}`;
    db.transaction(() => {
      db.prepare('INSERT INTO pictures (path, mime, data) VALUES (?, ?, ?)').run(
        path,
        pic.mime,
        pic.data,
      );
      db.prepare('UPDATE users SET pic_url = ? WHERE id = ?').run(path, u.id);
    })();
    return c.json({ pictureUrl: path });
  });

  // --- pictures ---
  app.get('/pictures/*', (c) => {
    const raw = rawPath(c).path.slice('/pictures/'.length);
    let rel: string;
    try {
      rel = decodeURIComponent(raw);
    } catch {
      return c.json({ message: 'Bad picture path.' }, 400);
    }
    const segments = rel.split('/');
    if (
      rel === '' ||
      rel.includes('\\') ||
      rel.includes('\0') ||
      segments.some((s) => s === '..' || s === '.' || s === '')
    )
      return c.json({ message: 'Bad picture path.' }, 400);
    const alias = db.prepare('SELECT seed FROM picture_aliases WHERE path = ?').get(rel) as
      { seed: string } | undefined;
    const data =
      (alias
        ? seedPicture(alias.seed)
        : isPrivateSeedPicture(rel)
          ? undefined
          : seedPicture(rel)) ??
      (
        db.prepare('SELECT data FROM pictures WHERE path = ?').get(rel) as
          { data: Buffer } | undefined
      )?.data;
    // Served with the type its bytes show, and the browser told not to guess another.
    const type = data && sniffPicture(data);
    if (!data || !type) return c.json({ message: 'No such picture.' }, 404);
    return c.body(new Uint8Array(data), 200, {
      'content-type': type.mime,
      'x-content-type-options': 'nosniff',
      'cache-control': 'no-cache',
    });
  });
}
