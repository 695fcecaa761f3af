/*
 * Checks the limits on stored uploads and the life of upload grants against a real migrated
 * database in memory. The tests share that database, which is emptied after each one so that sizes
 * and grant counts start from zero. Files are 10 bytes each, which keeps the limits easy to
 * follow.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from './openDatabase';
import { uploadRecords } from './uploadRecords';

const db = openDatabase();
afterEach(() =>
  db.exec('DELETE FROM uploads; DELETE FROM upload_tokens; DELETE FROM profiles; DELETE FROM accounts'),
);

/** Gives uid a profile whose picture is the upload `name`. */
function portraitOf(uid: number, name: string) {
  db.prepare('INSERT INTO accounts (uid, phone, created_at) VALUES (?, ?, 0)').run(uid, `1380000${uid}`);
  // The picture is recognised by the end of this address, a slash followed by the upload's name.
  db.prepare(`INSERT INTO profiles VALUES (?, '', ?, 0, '', '', 1, 0, '', 0, 0, 0)`).run(
    uid,
    `http://127.0.0.1:8787/files/uploads/${name}`,
  );
}

const stored = (records: ReturnType<typeof uploadRecords>, names: string[]) =>
  names.filter((n) => records.file(n) !== undefined);

const file = (size: number) => ({ bytes: Buffer.alloc(size, 1), mime: 'image/png', image: true });

describe('upload records', () => {
  it('forget the oldest files once all together pass the limit', () => {
    const records = uploadRecords(db);
    // Sizes are summed from the newest file back: after `c` the sums are 10, 20 and 30, so `a`
    // passes 25 and goes; after `d` the same happens to `b`.
    for (const name of ['a', 'b', 'c', 'd'])
      records.saveFile(name, 7, file(10), 0, { perUserBytes: 25, totalBytes: 1000 });
    expect(['a', 'b', 'c', 'd'].map((n) => records.file(n) !== undefined)).toEqual([
      false,
      false,
      true,
      true,
    ]);
    expect(records.file('d')).toEqual(file(10));
  });

  it("never forget another user's files, nor the picture a profile points at", () => {
    const records = uploadRecords(db);
    const limits = { perUserBytes: 25, totalBytes: 1000 };
    portraitOf(7, 'avatar');
    records.saveFile('avatar', 7, file(10), 0, limits);
    records.saveFile('victim', 8, file(10), 0, limits);
    // The kept picture uses 10 of the 25 bytes, leaving 15 for the other files. Two of them make
    // 20, so each new file pushes out the one before it and `f4` remains.
    for (const name of ['f1', 'f2', 'f3', 'f4']) records.saveFile(name, 7, file(10), 0, limits);
    expect(stored(records, ['avatar', 'victim', 'f1', 'f2', 'f3', 'f4'])).toEqual(['avatar', 'victim', 'f4']);
    expect(records.ownerOf('avatar')).toBe(7);
  });

  it('store nothing, and forget nothing, when all together would pass the total', () => {
    const records = uploadRecords(db);
    const limits = { perUserBytes: 25, totalBytes: 30 };
    for (const [name, uid] of [
      ['a', 7],
      ['b', 8],
      ['c', 9],
    ] as const)
      expect(records.saveFile(name, uid, file(10), 0, limits)).toBe(true);
    // User 10 is within their own limit, but the total would be 40 against 30, so the insert is
    // rolled back.
    expect(records.saveFile('d', 10, file(10), 0, limits)).toBe(false);
    expect(stored(records, ['a', 'b', 'c', 'd'])).toEqual(['a', 'b', 'c']);
  });

  it('give a grant out once, to its own user before it expires, and drop expired ones', () => {
    const records = uploadRecords(db);
    records.saveGrant('t1', { uid: 7, type: 'png', expires: 100 }, 5);
    records.saveGrant('t2', { uid: 7, type: 'jpg', expires: 200 }, 5);
    records.saveGrant('t3', { uid: 7, type: 'jpg', expires: 300 }, 5);
    expect(records.takeGrant('t1', 8, 0)).toBeUndefined();
    // A grant is already expired at its exact expiry time: 100 is refused and 99 is accepted. The
    // refused attempts leave the grant in place for the later one.
    expect(records.takeGrant('t1', 7, 100)).toBeUndefined();
    expect(records.takeGrant('t1', 7, 99)).toEqual({ uid: 7, type: 'png', expires: 100 });
    expect(records.takeGrant('t1', 7, 99)).toBeUndefined();
    // `t1` was taken and `t2` expires at exactly 200, so just `t3` is left.
    records.dropExpiredGrants(200);
    expect(records.grantCount()).toBe(1);
    expect(records.takeGrant('t3', 7, 0)).toBeDefined();
  });

  it("keep only a user's newest unused grants", () => {
    const records = uploadRecords(db);
    // Expiry rises with `i`, so the newest three are `t3` to `t5`. The other user's grant is
    // trimmed separately, which makes four in all.
    for (let i = 1; i <= 5; i++) records.saveGrant(`t${i}`, { uid: 7, type: 'png', expires: i }, 3);
    records.saveGrant('other', { uid: 8, type: 'png', expires: 1 }, 3);
    expect(records.grantCount()).toBe(4);
    expect(['t1', 't2', 't3', 't4', 't5'].map((t) => records.takeGrant(t, 7, 0) !== undefined)).toEqual([
      false,
      false,
      true,
      true,
      true,
    ]);
  });
});
