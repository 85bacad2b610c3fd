// Starts the development back end as a child process (for CommonJS test runners such as Jest
// and Playwright, which cannot load the ESM server in-process). Node built-ins only.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

export interface SpawnedServer {
  port: number;
  origin: string;
  apiBase: string;
  pictureBase: string;
  stop(): Promise<void>;
}

const ROOT = path.resolve(__dirname, '..', '..');
const ENTRY = path.resolve(__dirname, 'index.ts');

/**
 * Defaults: PORT=0, DB_PATH=:memory:, SERVER_CONTROL=1, ACCESS_TTL_SECONDS=300,
 * REFRESH_TTL_SECONDS=3600, and sign-in and crash-report throttles of 1000 (journeys and
 * benchmarks sign in and start the app many times from one address); `env` overrides any of them. Set VELDORA_SERVER_LOG=1 to see
 * the server's console on stderr.
 */
export async function spawnServer(env: Record<string, string> = {}): Promise<SpawnedServer> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', ENTRY], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      DB_PATH: ':memory:',
      SERVER_CONTROL: '1',
      ACCESS_TTL_SECONDS: '300',
      REFRESH_TTL_SECONDS: '3600',
      LIMIT_CODES_PER_NUMBER: '1000',
      LIMIT_CODES_PER_ADDRESS: '1000',
      LIMIT_WRONG_CODES_PER_NUMBER: '1000',
      LIMIT_WRONG_CODES_PER_ADDRESS: '1000',
      LIMIT_REPORTS_PER_ADDRESS: '1000',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const echo = process.env.VELDORA_SERVER_LOG === '1';
  const port = await new Promise<number>((resolve, reject) => {
    let buffered = '';
    let errors = '';
    const timer = setTimeout(() => fail(new Error('the server did not start within 30 s')), 30_000);
    const fail = (err: Error) => {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(new Error(`${err.message}\n${errors}`));
    };
    child.stdout!.setEncoding('utf8');
    child.stderr!.setEncoding('utf8');
    // Keep reading both pipes for the child's whole life, or it blocks once they fill.
    child.stdout!.on('data', (chunk: string) => {
      if (echo) process.stderr.write(chunk);
      buffered += chunk;
      const m = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(buffered);
      if (m) {
        clearTimeout(timer);
        buffered = '';
        resolve(Number(m[1]));
      } else if (buffered.length > 100_000) buffered = buffered.slice(-1000);
    });
    child.stderr!.on('data', (chunk: string) => {
      if (echo) process.stderr.write(chunk);
      if (errors.length < 20_000) errors += chunk;
    });
    child.once('error', fail);
    child.once('exit', (code) =>
      fail(new Error(`the server exited with code ${code} before listening`)),
    );
  });
  child.removeAllListeners('exit');
  child.removeAllListeners('error');
  child.on('error', () => undefined);
  // A test runner that ends without stopping it must not leave the server holding its port.
  const orphanGuard = () => child.kill('SIGKILL');
  process.once('exit', orphanGuard);
  child.once('exit', () => process.off('exit', orphanGuard));
  const origin = `http://127.0.0.1:${port}`;
  return {
    port,
    origin,
    apiBase: `${origin}/api`,
    pictureBase: `${origin}/pictures`,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) return resolve();
        const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
        child.once('exit', () => {
          clearTimeout(timer);
          resolve();
        });
        child.kill('SIGTERM');
      }),
  };
}
