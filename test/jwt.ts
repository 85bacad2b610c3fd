const part = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');

/** An unsigned token whose payload is `payload`; the app reads claims without checking signatures. */
export function jwt(payload: unknown): string {
  return `${part({ alg: 'HS256' })}.${part(payload)}.sig`;
}
