// SQLite storage through better-sqlite3. The seed is applied to an empty (or outdated)
// database at start and again on reset; issued refresh tokens survive a reset.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { applySeed, isPrivateSeedPicture } from './seed';

export type DB = Database.Database;

/**
 * Compared as text with the value stored in meta. Changing it makes the next open drop every
 * table, refresh_tokens included, so a column that can simply be added belongs in ADDED_COLUMNS
 * instead.
 */
const SCHEMA_VERSION = '1';

// Tables that hold the seed (and what the app adds to it); reset empties and refills them.
const DATA_TABLES = [
  'picture_aliases',
  'announcement_reads',
  'announcement_texts',
  'announcements',
  'ticket_pictures',
  'tickets',
  'topics',
  'electricity',
  'sales',
  'services',
  'holdings',
  'cars',
  'users',
  'properties',
  'projects',
  'pictures',
];

/**
 * Every statement says IF NOT EXISTS, so this can run again over a filled database. It creates
 * missing tables and indexes but never alters an existing table, so a new column here reaches
 * stored databases only through ADDED_COLUMNS.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS projects (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, pic TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS properties (
  id INTEGER PRIMARY KEY, project_id INTEGER NOT NULL, name TEXT NOT NULL,
  resident_name TEXT, is_allowed INTEGER NOT NULL, is_empty INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY, project_id INTEGER NOT NULL, mobile TEXT NOT NULL UNIQUE,
  role TEXT NOT NULL, name TEXT NOT NULL, property_id INTEGER, car_name TEXT, pic_url TEXT,
  mobile1 TEXT, mobile2 TEXT, colors TEXT);
CREATE TABLE IF NOT EXISTS cars (
  id INTEGER PRIMARY KEY, number TEXT NOT NULL, is_available INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS holdings (
  id INTEGER PRIMARY KEY, car_id INTEGER NOT NULL, property_id INTEGER NOT NULL,
  resident_name TEXT NOT NULL, is_allowed INTEGER NOT NULL, note TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS topics (
  id TEXT NOT NULL, lang TEXT NOT NULL, name TEXT NOT NULL, sort INTEGER NOT NULL,
  PRIMARY KEY (id, lang));
CREATE TABLE IF NOT EXISTS tickets (
  id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, topic_id TEXT NOT NULL,
  topic_name TEXT NOT NULL, status TEXT NOT NULL, property_name TEXT NOT NULL,
  service_team_name TEXT, note TEXT, due_date TEXT NOT NULL, assign_to TEXT,
  assign_pic TEXT, contact_number TEXT NOT NULL, created_at TEXT NOT NULL,
  rating_requested INTEGER NOT NULL DEFAULT 0, rating INTEGER, feedback TEXT);
CREATE TABLE IF NOT EXISTS ticket_pictures (
  ticket_id INTEGER NOT NULL, position INTEGER NOT NULL, path TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS announcements (
  id INTEGER PRIMARY KEY, project_id INTEGER NOT NULL, user_id INTEGER,
  date TEXT NOT NULL, date_in_list INTEGER NOT NULL, images TEXT);
CREATE TABLE IF NOT EXISTS announcement_texts (
  announcement_id INTEGER NOT NULL, lang TEXT NOT NULL, title TEXT NOT NULL, body TEXT NOT NULL,
  PRIMARY KEY (announcement_id, lang));
CREATE TABLE IF NOT EXISTS announcement_reads (
  announcement_id INTEGER NOT NULL, user_id INTEGER NOT NULL,
  PRIMARY KEY (announcement_id, user_id));
CREATE TABLE IF NOT EXISTS electricity (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, invoice_no TEXT, amount TEXT, date TEXT,
  is_paid INTEGER);
CREATE TABLE IF NOT EXISTS sales (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, item_name TEXT, invoice_no TEXT,
  amount TEXT, date TEXT);
CREATE TABLE IF NOT EXISTS services (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, service_type TEXT, invoice_no TEXT,
  paid_amount TEXT, from_date TEXT, to_date TEXT, is_paid INTEGER);
CREATE TABLE IF NOT EXISTS pictures (
  path TEXT PRIMARY KEY, mime TEXT NOT NULL, data BLOB NOT NULL);
CREATE TABLE IF NOT EXISTS refresh_tokens (
  hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL, expires_at INTEGER NOT NULL,
  used_at INTEGER, family TEXT, revoked_at INTEGER);
CREATE TABLE IF NOT EXISTS picture_aliases (
  path TEXT PRIMARY KEY, seed TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS tickets_by_user ON tickets (user_id, id);
CREATE INDEX IF NOT EXISTS ticket_pictures_by_ticket ON ticket_pictures (ticket_id, position);
`;

// Columns added after the first layout, added in place so stored data and tokens survive.
const ADDED_COLUMNS: [table: string, column: string, type: string][] = [
  ['refresh_tokens', 'family', 'TEXT'],
  ['refresh_tokens', 'revoked_at', 'INTEGER'],
];

/** `onStatement` sees the text of every statement run (a diagnostic hook for tests). */
export function openDatabase(dbPath: string, onStatement?: (sql: string) => void): DB {
  // SQLite creates the database file but not its parent folders; an in-memory database has no
  // folder to create.
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(
    dbPath,
    onStatement ? { verbose: (sql) => onStatement(String(sql)) } : {},
  );
  db.pragma('journal_mode = WAL');
  // No table declares a foreign key, so nothing in the database ties a row to its parent; the code
  // has to keep ids consistent itself.
  db.pragma('foreign_keys = OFF');
  // Asked of sqlite_master first, because preparing a SELECT on a missing meta table throws.
  const hasMeta = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'")
    .get();
  const version = hasMeta
    ? (db.prepare("SELECT value FROM meta WHERE key = 'schema'").get() as
        { value: string } | undefined)
    : undefined;
  // A new file has no meta table, so the version is undefined and differs from "1": the tables are
  // built and seeded. A stored "1" takes the other branch, which keeps the rows.
  if (version?.value !== SCHEMA_VERSION) {
    // Empty or written by an older layout: start over.
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as { name: string }[];
    for (const t of tables) db.exec(`DROP TABLE IF EXISTS "${t.name}"`);
    db.exec(SCHEMA);
    db.prepare("INSERT INTO meta (key, value) VALUES ('schema', ?)").run(SCHEMA_VERSION);
    resetData(db);
  } else {
    // Runs before SCHEMA so that an index there could name an added column. A table that does not
    // exist yet is skipped here and then created by SCHEMA with all its columns.
    addMissingColumns(db);
    db.exec(SCHEMA);
    hidePrivatePictures(db);
  }
  return db;
}

/** Empties the data tables and applies the seed again (one transaction). */
export function resetData(db: DB): void {
  db.transaction(() => {
    for (const t of DATA_TABLES) db.exec(`DELETE FROM ${t}`);
    // AUTOINCREMENT remembers the highest id even after its rows are deleted. Without this, a
    // reset after ticket 40 would give the next automatic id as 41 instead of starting over.
    db.exec("DELETE FROM sqlite_sequence WHERE name = 'tickets'");
    applySeed(db);
    // Must follow applySeed, whose rows it rewrites. Being in the same transaction, it lets no
    // other connection see the seeded addresses, and a failure in any step restores the previous
    // data.
    hidePrivatePictures(db);
  })();
}

/**
 * SQLite has no IF NOT EXISTS for ADD COLUMN, so each column is looked up first. A refresh_tokens
 * table that has family but lacks revoked_at gains just the latter, which is NULL in its existing
 * rows.
 */
function addMissingColumns(db: DB): void {
  for (const [table, column, type] of ADDED_COLUMNS) {
    const exists = db
      .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?")
      .get(table);
    if (!exists) continue;
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    if (!columns.some((c) => c.name === column))
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
  }
}

/**
 * Gives the pictures of private announcements random addresses: pictures are served without a
 * token (the app loads them without headers), so only an unguessable address keeps them private.
 */
function hidePrivatePictures(db: DB): void {
  const rows = db
    .prepare(
      'SELECT id, images FROM announcements WHERE user_id IS NOT NULL AND images IS NOT NULL',
    )
    .all() as { id: number; images: string }[];
  // Maps each random address back to the seed path it replaced. Only path is unique, so one seed
  // picture used by two announcements gets two separate addresses.
  const alias = db.prepare('INSERT INTO picture_aliases (path, seed) VALUES (?, ?)');
  const update = db.prepare('UPDATE announcements SET images = ? WHERE id = ?');
  for (const row of rows) {
    const paths = row.images.split(',');
    if (!paths.some(isPrivateSeedPicture)) continue;
    // Order and public pictures are kept: of "a,b" with only b private, a stays and b becomes
    // "announcements/", 22 random characters and ".png". The base64url alphabet has no comma, so
    // the joined list still splits correctly.
    const hidden = paths.map((p) => {
      if (!isPrivateSeedPicture(p)) return p;
      const path = `announcements/${crypto.randomBytes(16).toString('base64url')}.png`;
      // Stored before the announcement is updated: openDatabase calls this outside a transaction,
      // and a stop between the two writes then leaves a spare alias, not an announcement pointing
      // at an unknown address.
      alias.run(path, p);
      return path;
    });
    update.run(hidden.join(','), row.id);
  }
}
