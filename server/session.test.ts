/*
 * Exercises SessionStore against a real database from openDatabase, with the clock fixed at 1000.
 * Tests get their sessions through `store`, which also puts the database in `open`; once a test
 * ends, the afterEach hook closes those databases and deletes the temporary directories listed in
 * `dirs`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from './db/openDatabase';
import { sessionRecords } from './db/sessionRecords';
import { SessionStore } from './session';

const open: Db[] = [];
const dirs: string[] = [];
// Databases are closed before their directories go, so no file is deleted while still in use.
// `splice(0)` empties each array as it is read, leaving nothing for the next test to clean up
// again.
afterEach(() => {
  for (const db of open.splice(0)) db.close();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function store(dataDir?: string): { sessions: SessionStore; db: Db } {
  const db = openDatabase(dataDir);
  open.push(db);
  return { sessions: new SessionStore(sessionRecords(db), () => 1000), db };
}

describe('sessions', () => {
  it.each([
    ['the right uid', '7', { uid: 7 }],
    ['the uid as a number', 7, { uid: 7 }],
    ['no uid', undefined, { uid: 7 }],
    ["another user's uid", '8', null],
  ])('resolve a sid with %s', (_name, uid, expected) => {
    const { sessions } = store();
    const sid = sessions.issue(7);
    // `expected && …` passes null through unchanged, so the refused row compares with null and the
    // others gain the sid issued above.
    expect(sessions.resolve(uid, sid)).toEqual(expected && { ...expected, sid });
  });

  it.each([
    ['an unknown sid', 'forged'],
    ['an empty sid', ''],
    ['a sid that is not text', 42],
  ])('refuse %s', (_name, sid) => {
    const { sessions } = store();
    sessions.issue(7);
    expect(sessions.resolve('7', sid)).toBeNull();
  });

  it('end on revoke, and an adopted sid moves to its new owner', () => {
    const { sessions } = store();
    const sid = sessions.issue(7);
    sessions.revoke(sid);
    expect(sessions.resolve('7', sid)).toBeNull();
    sessions.adopt(3, 'fixture-sid');
    sessions.adopt(4, 'fixture-sid');
    expect(sessions.resolve(undefined, 'fixture-sid')).toEqual({ uid: 4, sid: 'fixture-sid' });
  });

  it('keep only a hash of the sid', () => {
    const { sessions, db } = store();
    const sid = sessions.issue(7);
    // `pluck()` makes `get()` return the bare column value instead of a row object.
    const stored = db.prepare('SELECT sid_hash FROM sessions').pluck().get() as Buffer;
    expect(stored.length).toBe(32);
    expect(stored.toString('latin1')).not.toContain(sid);
    expect(stored.toString('base64url')).not.toBe(sid);
  });

  it('outlive the process that issued them', () => {
    const dir = mkdtempSync(join(tmpdir(), 'qv-sessions-'));
    dirs.push(dir);
    const first = store(dir);
    const sid = first.sessions.issue(7);
    // The second store shares nothing with the first but the directory, so the session can only
    // come from disk.
    first.db.close();
    expect(store(dir).sessions.resolve('7', sid)).toEqual({ uid: 7, sid });
  });
});
