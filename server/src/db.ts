// SQLite storage through better-sqlite3. The seed is applied to an empty (or outdated)
// database at start and again on reset; issued refresh tokens survive a reset.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { applySeed } from './seed';

export type DB = Database.Database;

const SCHEMA_VERSION = '1';

// Tables that hold the seed (and what the app adds to it); reset empties and refills them.
const DATA_TABLES = [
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
  used_at INTEGER);
`;

export function openDatabase(dbPath: string): DB {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = OFF');
  const hasMeta = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'")
    .get();
  const version = hasMeta
    ? (db.prepare("SELECT value FROM meta WHERE key = 'schema'").get() as
        { value: string } | undefined)
    : undefined;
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
    db.exec(SCHEMA);
  }
  return db;
}

/** Empties the data tables and applies the seed again (one transaction). */
export function resetData(db: DB): void {
  db.transaction(() => {
    for (const t of DATA_TABLES) db.exec(`DELETE FROM ${t}`);
    db.exec("DELETE FROM sqlite_sequence WHERE name = 'tickets'");
    applySeed(db);
  })();
}
