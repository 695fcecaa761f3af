import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { migrate } from './migrate';

export type Db = Database.Database;

/** The database file inside a data directory. */
export const DATABASE_FILE = 'quorvane.sqlite';

export function databasePath(dataDir: string): string {
  return join(dataDir, DATABASE_FILE);
}

/**
 * Opens the server's database in dataDir (created when missing) and brings its schema up to date.
 * Without a directory the database lives in memory and goes with the process (tests).
 */
export function openDatabase(dataDir?: string): Db {
  if (dataDir) mkdirSync(dataDir, { recursive: true });
  const db = new Database(dataDir ? databasePath(dataDir) : ':memory:');
  try {
    db.pragma('journal_mode = WAL');
    // A reply goes out only after its write is committed; FULL also keeps it through a power cut.
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    migrate(db);
    return db;
  } catch (e) {
    db.close();
    throw e;
  }
}
