import type { Db } from './openDatabase';

/** Friend requests between users. */
export interface FriendRequestRecords {
  /** Records the request; false when the same request was sent before. */
  add(fromUid: number, toUid: number, now: number): boolean;
}

export function friendRequestRecords(db: Db): FriendRequestRecords {
  const insert = db.prepare<[number, number, number]>(
    'INSERT OR IGNORE INTO friend_requests (from_uid, to_uid, create_time) VALUES (?, ?, ?)',
  );
  return {
    add: (fromUid, toUid, now) => insert.run(fromUid, toUid, now).changes === 1,
  };
}
