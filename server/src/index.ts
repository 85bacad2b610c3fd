// CLI: `npm run server`. Settings from the environment (see server/README.md).
import { limitsFromEnv } from './limits';
import { startServer } from './start';

const env = process.env;
const num = (v: string | undefined, fallback: number) =>
  v === undefined || v === '' ? fallback : Number(v);

startServer({
  port: num(env.PORT, 8787),
  host: env.HOST || undefined,
  dbPath: env.DB_PATH || '.data/veldora.db',
  control: env.SERVER_CONTROL === '1',
  jwtSecret: env.JWT_SECRET || undefined,
  accessTtlSeconds: num(env.ACCESS_TTL_SECONDS, 3600),
  refreshTtlSeconds: num(env.REFRESH_TTL_SECONDS, 30 * 24 * 3600),
  limits: limitsFromEnv(env),
  publicOrigin: env.PUBLIC_ORIGIN?.replace(/\/+$/, '') || undefined,
  log: true,
}).then(
  (s) => {
    console.log(`listening on ${s.addresses.join(', ')}`);
    const stop = () => void s.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (err) => {
    // A setting out of range or a port in use: the message says which.
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  },
);
