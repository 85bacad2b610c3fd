// CLI: `npm run reset-data`. Puts the seed back into the development database (DB_PATH, default
// .data/veldora.db): tickets, ratings, photos and read marks the app stored are gone. Sign-ins
// and the signing secret stay, so an open session goes on. Safe while the back end runs.
import fs from 'node:fs';
import { openDatabase, resetData } from './db';

const dbPath = process.env.DB_PATH || '.data/veldora.db';
if (dbPath === ':memory:') {
  console.error(
    'DB_PATH is :memory:, which holds nothing between runs: there is nothing to reset.',
  );
  process.exit(1);
}
const existed = fs.existsSync(dbPath);
const db = openDatabase(dbPath);
// A database created just now already holds the seed.
if (existed) resetData(db);
db.close();
console.log(`demo data restored in ${dbPath}`);
