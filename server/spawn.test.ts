// The child-process helper that the app's Jest tests and the browser tests start the server with.
import { spawnServer } from './src/spawn';

test('spawnServer starts the CLI on a free port with control on, and stops it', async () => {
  const server = await spawnServer({ ACCESS_TTL_SECONDS: '5' });
  try {
    expect(server.apiBase).toBe(`http://127.0.0.1:${server.port}/api`);
    expect(await (await fetch(`${server.apiBase}/health`)).json()).toEqual({ ok: true });
    const auth = await fetch(`${server.apiBase}/users/auth`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ Mobile: '07701234567' }),
    });
    expect(auth.status).toBe(204);
    const { code } = await (await fetch(`${server.origin}/__control/sms/07701234567`)).json();
    const verify = await fetch(`${server.apiBase}/users/verify`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ Mobile: '07701234567', code }),
    });
    const { token } = await verify.json();
    const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
    expect(claims.exp - claims.iat).toBe(5);
  } finally {
    await server.stop();
  }
  await expect(fetch(`${server.apiBase}/health`)).rejects.toThrow();
}, 60_000);
