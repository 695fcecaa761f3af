import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Db } from './openDatabase';

export const migrationsDir = join(dirname(fileURLToPath(import.meta.url)), 'migrations');

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

const FILE_NAME = /^(\d{3})_([a-z0-9_]+)\.sql$/;

/** The migration files of dir in version order; a stray or duplicate number is a mistake to stop on. */
export function readMigrations(dir: string = migrationsDir): Migration[] {
  const found = new Map<number, Migration>();
  for (const file of readdirSync(dir)) {
    const match = FILE_NAME.exec(file);
    if (!match) throw new Error(`Not a migration file name (NNN_name.sql): ${file}`);
    const version = Number(match[1]);
    if (found.has(version)) throw new Error(`Two migrations numbered ${match[1]}`);
    found.set(version, { version, name: match[2]!, sql: readFileSync(join(dir, file), 'utf8') });
  }
  return [...found.values()].sort((a, b) => a.version - b.version);
}

/**
 * Applies every migration the database has not seen, in order, each in its own transaction
 * together with its record. Gives the versions applied now.
 */
export function migrate(
  db: Db,
  migrations: Migration[] = readMigrations(),
  now: () => number = Date.now,
): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  ) STRICT`);
  const applied = new Set(
    db
      .prepare('SELECT version FROM schema_migrations')
      .pluck()
      .all()
      .map((v) => Number(v)),
  );
  const known = new Set(migrations.map((m) => m.version));
  const unknown = [...applied].filter((v) => !known.has(v));
  if (unknown.length > 0) {
    throw new Error(
      `The database has migrations this server does not know (${unknown.join(', ')}); is it newer?`,
    );
  }
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  const done: number[] = [];
  for (const m of migrations) {
    if (applied.has(m.version)) continue;
    db.transaction(() => {
      db.exec(m.sql);
      record.run(m.version, m.name, now());
    })();
    done.push(m.version);
  }
  return done;
}
