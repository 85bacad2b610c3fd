import fc from 'fast-check';

import { decodeTokenPayload, TokenPayloadError } from './tokenHelper';

const RUNS = { numRuns: 10_000 };
const HEADER = Buffer.from('{"alg":"HS256","typ":"JWT"}').toString('base64url');

function encode(text: string, urlSafe: boolean): string {
  const bytes = Buffer.from(text, 'utf8');
  // Servers send unpadded base64url; plain padded base64 must decode too.
  return urlSafe ? bytes.toString('base64url') : bytes.toString('base64');
}

const B64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

// Token-shaped texts whose middle piece is anything from noise to a valid encoding of any JSON.
const payloadPiece = fc.oneof(
  fc.string({ unit: fc.constantFrom(...B64URL, '=', '+', '/', '.', '%') }),
  fc.uint8Array().map((bytes) => Buffer.from(bytes).toString('base64url')),
  fc.jsonValue({ stringUnit: 'binary' }).map((v) => encode(JSON.stringify(v) ?? '', true)),
  fc.string({ unit: 'binary' }).map((t) => encode(t, true)),
);
const tokenish = fc.oneof(
  fc.string({ unit: 'binary' }),
  fc.tuple(fc.string(), payloadPiece, fc.string()).map((pieces) => pieces.join('.')),
  payloadPiece,
  payloadPiece.map((p) => `${HEADER}.${p}`),
);

describe('decodeTokenPayload over any text', () => {
  it('gives a plain object or throws TokenPayloadError, nothing else', () => {
    fc.assert(
      fc.property(tokenish, (token) => {
        let payload: unknown;
        try {
          payload = decodeTokenPayload(token);
        } catch (e) {
          if (e instanceof TokenPayloadError) return true;
          throw e;
        }
        return payload !== null && Object.getPrototypeOf(payload) === Object.prototype;
      }),
      RUNS,
    );
  });
});

describe('decodeTokenPayload over encoded JSON objects', () => {
  const objects = fc.dictionary(
    fc.string({ unit: 'binary' }),
    fc.jsonValue({ stringUnit: 'binary', maxDepth: 4 }),
  );

  it('decodes any JSON object, non-ASCII included, back to itself', () => {
    fc.assert(
      fc.property(objects, fc.boolean(), fc.string(), (payload, urlSafe, signature) => {
        const json = JSON.stringify(payload);
        const token = `${HEADER}.${encode(json, urlSafe)}.${signature}`;
        // Written out again it is the same text (key order included; JSON keeps no -0).
        return JSON.stringify(decodeTokenPayload(token)) === json;
      }),
      {
        ...RUNS,
        examples: [
          [{ name: 'کارزان', propertyName: 'بلوك ٣', emoji: '🏠', role: 'Resident' }, true, 'x'],
          [{ nameid: 42, ProjectId: null, nested: { list: ['é', 'ñ', '€'] } }, false, ''],
        ],
      },
    );
  });
});
