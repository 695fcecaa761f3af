import type { Db } from './openDatabase';
import { secretHash } from './secretHash';

/** Sessions by session id; the id is never stored, only its hash. */
export interface SessionRecords {
  /** Stores a session; a sid already stored moves to uid. */
  save(sid: string, uid: number, createdAt: number): void;
  ownerOf(sid: string): number | undefined;
  remove(sid: string): void;
  /** Removes every session of uid. */
  removeAllOf(uid: number): void;
}

export function sessionRecords(db: Db): SessionRecords {
  const save = db.prepare<[Buffer, number, number]>(
    `INSERT INTO sessions (sid_hash, uid, created_at) VALUES (?, ?, ?)
     ON CONFLICT (sid_hash) DO UPDATE SET uid = excluded.uid, created_at = excluded.created_at`,
  );
  const owner = db.prepare<[Buffer], number>('SELECT uid FROM sessions WHERE sid_hash = ?').pluck();
  const remove = db.prepare<[Buffer]>('DELETE FROM sessions WHERE sid_hash = ?');
  const removeAll = db.prepare<[number]>('DELETE FROM sessions WHERE uid = ?');
  return {
    save: (sid, uid, createdAt) => void save.run(secretHash(sid), uid, createdAt),
    ownerOf: (sid) => owner.get(secretHash(sid)),
    remove: (sid) => void remove.run(secretHash(sid)),
    removeAllOf: (uid) => void removeAll.run(uid),
  };
}
