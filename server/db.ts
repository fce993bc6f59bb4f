/*
 * Opens the SQLite database in the data directory, creates whatever tables are absent, and offers
 * a small key and value store in the meta table. The other modules share the returned connection
 * and prepare their own statements on it.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Runs at each start and leaves existing tables alone, so a column changed here does not reach a
 * database that already has the table. SQLite treats NULLs as distinct in a UNIQUE constraint:
 * reports without an idempotency key do not collide, nor do lands without a bulk_index.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS incharges (
  incharge_id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  incharge_id INTEGER NOT NULL REFERENCES incharges (incharge_id),
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS lands (
  land_id INTEGER PRIMARY KEY,
  incharge_id INTEGER NOT NULL REFERENCES incharges (incharge_id),
  year_id INTEGER NOT NULL,
  land_type_id INTEGER NOT NULL,
  owner_name TEXT NOT NULL,
  land_address_line1 TEXT,
  land_address_line2 TEXT,
  land_village_name TEXT,
  land_taluk_name TEXT,
  land_district_name TEXT,
  -- set only on generated benchmark lands, so a restart tops them up instead of duplicating
  bulk_index INTEGER UNIQUE
);
CREATE INDEX IF NOT EXISTS lands_by_incharge_year ON lands (incharge_id, year_id);
CREATE TABLE IF NOT EXISTS species (
  species_id INTEGER PRIMARY KEY,
  species_name TEXT NOT NULL,
  species_name_tamil TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS bag_types (
  bag_type_id INTEGER PRIMARY KEY,
  bag_type TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS reports (
  report_id INTEGER PRIMARY KEY,
  endpoint TEXT NOT NULL,
  incharge_id INTEGER NOT NULL REFERENCES incharges (incharge_id),
  land_id INTEGER NOT NULL REFERENCES lands (land_id),
  year_id INTEGER NOT NULL,
  date TEXT NOT NULL,
  time TEXT NOT NULL,
  -- the text fields as received, in order, photos replaced by a placeholder
  fields TEXT NOT NULL,
  idempotency_key TEXT,
  received_at TEXT NOT NULL,
  UNIQUE (incharge_id, endpoint, idempotency_key)
);
CREATE INDEX IF NOT EXISTS reports_by_incharge_year ON reports (incharge_id, year_id);
CREATE TABLE IF NOT EXISTS photos (
  photo_id INTEGER PRIMARY KEY,
  report_id INTEGER NOT NULL REFERENCES reports (report_id),
  position INTEGER NOT NULL,
  file TEXT NOT NULL,
  bytes INTEGER NOT NULL,
  width INTEGER NOT NULL,
  height INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS photos_by_report ON photos (report_id);
`;

export const DATABASE_FILE = 'service.db';
export const PHOTO_DIR = 'photos';

export function openDatabase(dataDir: string): Db {
  // Creates the data directory along with the photo directory, and must come first because SQLite
  // does not create missing directories.
  fs.mkdirSync(path.join(dataDir, PHOTO_DIR), { recursive: true });
  const db = new Database(path.join(dataDir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  // Enforcement belongs to the connection and not to the file, so it is set at each opening. With
  // it on, a report naming an unknown land is rejected.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}

/**
 * Gives undefined for a key that has not been written.
 */
export function readMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

export function writeMeta(db: Db, key: string, value: string): void {
  // A second write under the same key replaces the first.
  db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run(key, value);
}
