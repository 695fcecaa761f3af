/*
 * Keeps the members of paid rooms in `group_members`, through statements prepared once per
 * `groupMemberRecords` call; rows read back pass through `rowOf`, which turns column names into
 * field names.
 */
import type { Db } from './openDatabase';

export interface GroupMemberRow {
  roomId: number;
  uid: number;
  coins: number;
  joinedAt: number;
}

/** Members of DMs' paid groups. */
export interface GroupMemberRecords {
  /** Earliest first. */
  membersOf(roomId: number): GroupMemberRow[];
  isMember(roomId: number, uid: number): boolean;
  /** Adds the member; false when already one. */
  add(row: GroupMemberRow): boolean;
}

interface Row {
  room_id: number;
  uid: number;
  coins: number;
  joined_at: number;
}

const rowOf = (r: Row): GroupMemberRow => ({
  roomId: r.room_id,
  uid: r.uid,
  coins: r.coins,
  joinedAt: r.joined_at,
});

export function groupMemberRecords(db: Db): GroupMemberRecords {
  // The uid breaks ties between members who joined at the same time, so the order stays the same
  // from call to call.
  const members = db.prepare<[number], Row>(
    'SELECT * FROM group_members WHERE room_id = ? ORDER BY joined_at, uid',
  );
  const one = db
    .prepare<[number, number], number>('SELECT 1 FROM group_members WHERE room_id = ? AND uid = ?')
    .pluck();
  // A skipped duplicate changes no row, so `changes` is 0 and the stored coins and join time stay
  // as they were.
  const insert = db.prepare<[number, number, number, number]>(
    'INSERT OR IGNORE INTO group_members (room_id, uid, coins, joined_at) VALUES (?, ?, ?, ?)',
  );
  return {
    membersOf: (roomId) => members.all(roomId).map(rowOf),
    isMember: (roomId, uid) => one.get(roomId, uid) !== undefined,
    add: (r) => insert.run(r.roomId, r.uid, r.coins, r.joinedAt).changes === 1,
  };
}
