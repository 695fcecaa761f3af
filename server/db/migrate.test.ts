/*
 * Checks how migration files are read and how `migrate` applies them. The file tests write
 * throwaway folders for `readMigrations`, while the `migrate` tests pass hand-made lists from `m`
 * to an in-memory database and look at the resulting tables and version records. One test goes
 * through `openDatabase` instead, which runs the server's real migrations.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { migrate, readMigrations, type Migration } from './migrate';
import { openDatabase } from './openDatabase';

const dirs: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its folders, so a later test doesn't remove
  // them again.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function folder(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'qv-migrations-'));
  dirs.push(dir);
  for (const [name, sql] of Object.entries(files)) writeFileSync(join(dir, name), sql);
  return dir;
}

const m = (version: number, sql: string): Migration => ({ version, name: `m${version}`, sql });
const tables = (db: Database.Database) =>
  db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all();

describe('migration files', () => {
  it('are read in number order, not name order', () => {
    const dir = folder({
      '010_late.sql': 'SELECT 10;',
      '002_early.sql': 'SELECT 2;',
      '001_first.sql': 'SELECT 1;',
    });
    expect(readMigrations(dir).map((x) => [x.version, x.name])).toEqual([
      [1, 'first'],
      [2, 'early'],
      [10, 'late'],
    ]);
  });

  // Each case gives a title, the folder's files and the expected error; the files are empty
  // because the names alone must cause the refusal.
  it.each([
    ['a name without a number', { 'sessions.sql': '' }, /Not a migration file name/],
    ['a file of another kind', { '001_sessions.sql': '', 'notes.md': '' }, /Not a migration file name/],
    ['two files with one number', { '001_a.sql': '', '001_b.sql': '' }, /Two migrations numbered 001/],
  ])('refuse %s', (_name, files, error) => {
    expect(() => readMigrations(folder(files))).toThrow(error);
  });

  it('of the server apply to a fresh database', () => {
    const db = openDatabase();
    expect(tables(db)).toEqual(
      expect.arrayContaining(['schema_migrations', 'sessions', 'upload_tokens', 'uploads']),
    );
    db.close();
  });
});

describe('migrate', () => {
  it('applies each migration once, in order, and records it', () => {
    const db = new Database(':memory:');
    const first = [m(1, 'CREATE TABLE a (x INTEGER);'), m(2, 'ALTER TABLE a ADD COLUMN y INTEGER;')];
    expect(migrate(db, first, () => 5)).toEqual([1, 2]);
    // Versions 1 and 2 are already recorded, so nothing runs; a second run of the ALTER would fail
    // on the existing column.
    expect(migrate(db, first)).toEqual([]);
    expect(migrate(db, [...first, m(3, 'CREATE TABLE b (z INTEGER);')])).toEqual([3]);
    expect(db.prepare('SELECT version, name FROM schema_migrations ORDER BY version').all()).toEqual([
      { version: 1, name: 'm1' },
      { version: 2, name: 'm2' },
      { version: 3, name: 'm3' },
    ]);
    expect(tables(db)).toEqual(['a', 'b', 'schema_migrations']);
  });

  it('leaves no half-applied migration behind when one fails', () => {
    const db = new Database(':memory:');
    // Migration 2 creates `b` before its INSERT fails, so there is real work to roll back;
    // migration 1 was committed in its own transaction and stays.
    const broken = [
      m(1, 'CREATE TABLE a (x INTEGER);'),
      m(2, 'CREATE TABLE b (y INTEGER); INSERT INTO nope VALUES (1);'),
    ];
    expect(() => migrate(db, broken)).toThrow(/no such table: nope/);
    expect(tables(db)).toEqual(['a', 'schema_migrations']);
    expect(db.prepare('SELECT version FROM schema_migrations').pluck().all()).toEqual([1]);
    // No record of version 2 was left, so a working version 2 can still be applied, and version 1
    // is skipped.
    expect(migrate(db, [broken[0]!, m(2, 'CREATE TABLE b (y INTEGER);')])).toEqual([2]);
  });

  it('refuses a database migrated by a newer server', () => {
    const db = new Database(':memory:');
    migrate(db, [m(1, 'SELECT 1;'), m(2, 'SELECT 2;')]);
    // Applied versions are 1 and 2 but the list knows just 1, so 2 is named in the error.
    expect(() => migrate(db, [m(1, 'SELECT 1;')])).toThrow(/does not know \(2\)/);
  });
});
