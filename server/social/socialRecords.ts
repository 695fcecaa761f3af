/*
 * Keeps friend requests, friendships, blocks and deletion applications in SQL tables behind one
 * object of methods. socialRecords prepares its statements once and the returned methods close
 * over them, so a call only binds values and runs. A friendship is two rows, one per direction,
 * and the writes that touch both (answering, unfriending, blocking) run as transactions so that
 * the directions stay together. Request times are in seconds, while friendships and blocks store
 * milliseconds.
 */
import type { Db } from '../db/openDatabase';

/** 0 pending, 1 agreed, 2 ignored. */
export type RequestStatus = 0 | 1 | 2;

export interface FriendRequestRow {
  id: number;
  sendUid: number;
  rcvUid: number;
  status: RequestStatus;
  /** Seconds since the epoch. */
  createTime: number;
  updateTime: number;
}

/** Friend requests, friendships, the blacklist (shared with IM) and account deletion requests. */
export interface SocialRecords {
  addRequest(sendUid: number, rcvUid: number, nowSec: number): FriendRequestRow;
  pendingRequest(sendUid: number, rcvUid: number): FriendRequestRow | undefined;
  request(id: number): FriendRequestRow | undefined;
  /** Answers a pending request; agreeing makes both friends in the same write. False: not pending. */
  answer(id: number, status: 1 | 2, nowSec: number): boolean;
  /** The addressee's notices, newest first. */
  notices(rcvUid: number, offset: number, limit: number): FriendRequestRow[];
  unseenCount(rcvUid: number): number;
  markSeen(rcvUid: number): void;
  areFriends(uid: number, other: number): boolean;
  unfriend(uid: number, other: number): void;
  /** Friend uids, newest friendship first. */
  friends(uid: number, offset: number, limit: number): number[];
  isBlocked(uid: number, blockedUid: number): boolean;
  block(uid: number, blockedUid: number, nowMs: number): void;
  /**
   * Lifts the block alone: the friendship and the requests that block ended stay ended.
   */
  unblock(uid: number, blockedUid: number): void;
  blocked(uid: number): number[];
  /** Uids whose nickname contains the word, or the uid itself when the word is one. */
  search(word: string, offset: number, limit: number): number[];
  /** Records the user's application; a later one replaces the reason and the time. */
  requestAccountDelete(uid: number, reason: string, nowMs: number): void;
  accountDeleteRequest(uid: number): { reason: string; createdAt: number } | undefined;
}

const REQUEST = `id, send_uid AS sendUid, rcv_uid AS rcvUid, status, create_time AS createTime,
  update_time AS updateTime`;

/** LIKE treats % and _ as patterns; a typed word is matched as it stands. */
export function likePattern(word: string): string {
  // The backslash is in the class too, since search declares it as the escape character; left bare
  // it would act on whatever follows it. The word 50%_a becomes %50\%\_a%, and an empty word
  // becomes %%, which matches every non-null nick.
  return `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export function socialRecords(db: Db): SocialRecords {
  const insertRequest = db.prepare<[number, number, number, number], FriendRequestRow>(
    `INSERT INTO friend_requests (send_uid, rcv_uid, create_time, update_time) VALUES (?, ?, ?, ?)
     RETURNING ${REQUEST}`,
  );
  const pending = db.prepare<[number, number], FriendRequestRow>(
    `SELECT ${REQUEST} FROM friend_requests WHERE send_uid = ? AND rcv_uid = ? AND status = 0
     ORDER BY id DESC LIMIT 1`,
  );
  const byId = db.prepare<[number], FriendRequestRow>(`SELECT ${REQUEST} FROM friend_requests WHERE id = ?`);
  // The status = 0 condition lets a request be answered once: a second answer changes 0 rows,
  // which is how answer learns that it came too late.
  const setStatus = db.prepare<[number, number, number]>(
    'UPDATE friend_requests SET status = ?, update_time = ? WHERE id = ? AND status = 0',
  );
  const notices = db.prepare<[number, number, number], FriendRequestRow>(
    `SELECT ${REQUEST} FROM friend_requests WHERE rcv_uid = ? ORDER BY id DESC LIMIT ? OFFSET ?`,
  );
  const unseen = db
    .prepare<[number], number>(
      'SELECT count(*) FROM friend_requests WHERE rcv_uid = ? AND status = 0 AND seen = 0',
    )
    .pluck();
  const markSeen = db.prepare<[number]>('UPDATE friend_requests SET seen = 1 WHERE rcv_uid = ? AND seen = 0');
  const friendship = db
    .prepare<[number, number], number>('SELECT 1 FROM friendships WHERE uid = ? AND friend_uid = ?')
    .pluck();
  const addFriend = db.prepare<[number, number, number]>(
    'INSERT OR IGNORE INTO friendships (uid, friend_uid, created_at) VALUES (?, ?, ?)',
  );
  const removeFriend = db.prepare<[number, number]>(
    'DELETE FROM friendships WHERE uid = ? AND friend_uid = ?',
  );
  // Friendships made by answer fall on whole seconds, so created_at can tie; friend_uid breaks the
  // tie and keeps the order fixed from one page to the next.
  const friends = db
    .prepare<[number, number, number], number>(
      `SELECT friend_uid FROM friendships WHERE uid = ? ORDER BY created_at DESC, friend_uid DESC
       LIMIT ? OFFSET ?`,
    )
    .pluck();
  const isBlocked = db
    .prepare<[number, number], number>('SELECT 1 FROM user_blocks WHERE uid = ? AND blocked_uid = ?')
    .pluck();
  const block = db.prepare<[number, number, number]>(
    'INSERT OR IGNORE INTO user_blocks (uid, blocked_uid, created_at) VALUES (?, ?, ?)',
  );
  const unblock = db.prepare<[number, number]>('DELETE FROM user_blocks WHERE uid = ? AND blocked_uid = ?');
  const endPending = db.prepare<[number, number, number, number, number]>(
    `UPDATE friend_requests SET status = 2, update_time = ?
     WHERE status = 0 AND ((send_uid = ? AND rcv_uid = ?) OR (send_uid = ? AND rcv_uid = ?))`,
  );
  const blocked = db
    .prepare<[number], number>('SELECT blocked_uid FROM user_blocks WHERE uid = ? ORDER BY created_at DESC')
    .pluck();
  const search = db
    .prepare<[string, number, number, number], number>(
      `SELECT uid FROM profiles WHERE nick LIKE ? ESCAPE '\\' OR uid = ? ORDER BY uid LIMIT ? OFFSET ?`,
    )
    .pluck();
  const deleteApply = db.prepare<[number, string, number]>(
    `INSERT INTO account_delete_requests (uid, reason, created_at) VALUES (?, ?, ?)
     ON CONFLICT (uid) DO UPDATE SET reason = excluded.reason, created_at = excluded.created_at`,
  );
  const deleteRequest = db.prepare<[number], { reason: string; createdAt: number }>(
    'SELECT reason, created_at AS createdAt FROM account_delete_requests WHERE uid = ?',
  );

  // The row is read first because the update gives back no uids for the friendship. An unknown id
  // or a settled request returns false before any friendship is written, and status 2 stops after
  // the update. If either insert throws, the status change rolls back too and the request stays
  // pending.
  const answer = db.transaction((id: number, status: 1 | 2, nowSec: number): boolean => {
    const row = byId.get(id);
    if (!row || setStatus.run(status, nowSec, id).changes === 0) return false;
    if (status === 1) {
      addFriend.run(row.sendUid, row.rcvUid, nowSec * 1000);
      addFriend.run(row.rcvUid, row.sendUid, nowSec * 1000);
    }
    return true;
  });
  const unfriend = db.transaction((uid: number, other: number) => {
    removeFriend.run(uid, other);
    removeFriend.run(other, uid);
  });
  // Blocking ends a friendship and the requests still waiting either way; the blocked user cannot
  // ask again while it stands.
  const blockUser = db.transaction((uid: number, other: number, nowMs: number) => {
    block.run(uid, other, nowMs);
    // Called inside a transaction, this one nests as a savepoint, so block, friendship and
    // requests change together or not at all.
    unfriend(uid, other);
    // The pair is bound in both orders to catch requests sent either way, and the time is cut to
    // the whole seconds of update_time: 1700000000999 becomes 1700000000.
    endPending.run(Math.floor(nowMs / 1000), uid, other, other, uid);
  });

  return {
    addRequest: (sendUid, rcvUid, nowSec) => insertRequest.get(sendUid, rcvUid, nowSec, nowSec)!,
    pendingRequest: (sendUid, rcvUid) => pending.get(sendUid, rcvUid),
    request: (id) => byId.get(id),
    answer: (id, status, nowSec) => answer(id, status, nowSec),
    // The SQL takes LIMIT before OFFSET, so the two arguments swap places here, as in friends and
    // search; both are numbers, so the type checker would not notice a mix-up.
    notices: (rcvUid, offset, limit) => notices.all(rcvUid, limit, offset),
    unseenCount: (rcvUid) => unseen.get(rcvUid) ?? 0,
    markSeen: (rcvUid) => void markSeen.run(rcvUid),
    // One direction is enough to ask, since this module writes and removes both rows together.
    areFriends: (uid, other) => friendship.get(uid, other) !== undefined,
    unfriend: (uid, other) => unfriend(uid, other),
    friends: (uid, offset, limit) => friends.all(uid, limit, offset),
    isBlocked: (uid, blockedUid) => isBlocked.get(uid, blockedUid) !== undefined,
    block: (uid, blockedUid, nowMs) => blockUser(uid, blockedUid, nowMs),
    unblock: (uid, blockedUid) => void unblock.run(uid, blockedUid),
    blocked: (uid) => blocked.all(uid),
    search: (word, offset, limit) => {
      // A word of 1 to 15 digits, short enough to stay an exact integer, is also tried as a uid:
      // 100001 finds that uid as well as nicks containing those digits, and 0012 asks for uid 12.
      // Anything else binds -1, below the uids UserStore.create hands out.
      const asUid = /^\d{1,15}$/.test(word) ? Number(word) : -1;
      return search.all(likePattern(word), asUid, limit, offset);
    },
    requestAccountDelete: (uid, reason, nowMs) => void deleteApply.run(uid, reason, nowMs),
    accountDeleteRequest: (uid) => deleteRequest.get(uid),
  };
}
