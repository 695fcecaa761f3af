import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from './openDatabase';
import { uploadRecords } from './uploadRecords';

const db = openDatabase();
afterEach(() => db.exec('DELETE FROM uploads; DELETE FROM upload_tokens'));

const file = (size: number) => ({ bytes: Buffer.alloc(size, 1), mime: 'image/png', image: true });

describe('upload records', () => {
  it('forget the oldest files once all together pass the limit', () => {
    const records = uploadRecords(db);
    for (const name of ['a', 'b', 'c', 'd']) records.saveFile(name, 7, file(10), 0, 25);
    expect(['a', 'b', 'c', 'd'].map((n) => records.file(n) !== undefined)).toEqual([
      false,
      false,
      true,
      true,
    ]);
    expect(records.file('d')).toEqual(file(10));
  });

  it('give a grant out once and drop expired ones', () => {
    const records = uploadRecords(db);
    records.saveGrant('t1', { uid: 7, type: 'png', expires: 100 });
    records.saveGrant('t2', { uid: 7, type: 'jpg', expires: 200 });
    expect(records.takeGrant('t1')).toEqual({ uid: 7, type: 'png', expires: 100 });
    expect(records.takeGrant('t1')).toBeUndefined();
    records.dropExpiredGrants(200);
    expect(records.takeGrant('t2')).toBeUndefined();
  });
});
