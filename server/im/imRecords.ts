/*
 * Keeps IM messages, conversations and blocks in the database behind one object, whose methods run
 * SQL statements prepared once when it is made. A message is stored once for the pair of users,
 * whichever of them sent it, while a conversation is stored per owner and points at its last
 * message. Saving writes both kinds of row in one transaction, and the conversation reads join
 * them again. Blocks stand apart: saving does not consult them, so a caller that wants them
 * honoured asks first.
 */
import type { Db } from '../db/openDatabase';

/** One stored message. Times in milliseconds since the epoch. */
export interface MessageRow {
  msgId: number;
  /**
   * Counts from 1 within one pair of users, both directions together; history pages by it, while a
   * conversation finds its last message by msgId.
   */
  seqId: number;
  senderUid: number;
  receiverUid: number;
  type: number;
  content: string;
  structuredData: Record<string, unknown> | null;
  createTime: number;
}

export type NewMessage = Pick<
  MessageRow,
  'senderUid' | 'receiverUid' | 'type' | 'content' | 'structuredData'
>;

/** One user's conversation with another, with its last message. */
export interface ConversationRow {
  ownerUid: number;
  targetUid: number;
  unreadCount: number;
  updateTime: number;
  /**
   * Starts at 1 and grows with each further message and with each markRead that clears something.
   */
  versionId: number;
  last: MessageRow;
}

/** Where an older page of conversations starts: after this one, newest first. */
export interface ConversationCursor {
  updateTime: number;
  targetUid: number;
}

export interface Page<T> {
  items: T[];
  hasMore: boolean;
}

/** Messages, conversations and blocks of the IM service. */
export interface ImRecords {
  /** Stores the message and moves both sides' conversations to it; the receiver's unread grows by one. */
  saveMessage(message: NewMessage, now: number): MessageRow;
  /** The page of the pair's messages before `beforeSeq` (the newest without one), oldest first. */
  history(a: number, b: number, beforeSeq: number | null, size: number): Page<MessageRow>;
  conversations(owner: number, before: ConversationCursor | null, size: number): Page<ConversationRow>;
  conversation(owner: number, target: number): ConversationRow | null;
  unreadTotal(owner: number): number;
  /** Clears the conversation's unread count; false when there was nothing to clear. */
  markRead(owner: number, target: number): boolean;
  isBlocked(uid: number, blockedUid: number): boolean;
  block(uid: number, blockedUid: number, now: number): void;
  unblock(uid: number, blockedUid: number): void;
}

interface MessageDbRow {
  msg_id: number;
  seq_id: number;
  sender_uid: number;
  receiver_uid: number;
  type: number;
  content: string;
  structured_data: string | null;
  create_time: number;
}

interface ConversationDbRow extends MessageDbRow {
  owner_uid: number;
  target_uid: number;
  unread_count: number;
  update_time: number;
  version_id: number;
}

/**
 * SQL NULL, a list and a bare value such as 3 all come out as null; text that is not JSON throws
 * and fails the read that met it.
 */
function parseStructured(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  const value: unknown = JSON.parse(text);
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function messageOf(row: MessageDbRow): MessageRow {
  return {
    msgId: row.msg_id,
    seqId: row.seq_id,
    senderUid: row.sender_uid,
    receiverUid: row.receiver_uid,
    type: row.type,
    content: row.content,
    structuredData: parseStructured(row.structured_data),
    createTime: row.create_time,
  };
}

function conversationOf(row: ConversationDbRow): ConversationRow {
  return {
    ownerUid: row.owner_uid,
    targetUid: row.target_uid,
    unreadCount: row.unread_count,
    updateTime: row.update_time,
    versionId: row.version_id,
    last: messageOf(row),
  };
}

/**
 * Orders two uids so that both directions share one key: (9, 7) and (7, 9) both give [7, 9].
 * Saving and history must both go through it, or one would not find the rows of the other.
 */
const pair = (a: number, b: number): [number, number] => (a <= b ? [a, b] : [b, a]);

const MESSAGE_COLUMNS =
  'm.msg_id, m.seq_id, m.sender_uid, m.receiver_uid, m.type, m.content, m.structured_data, m.create_time';
/**
 * The inner join leaves out a conversation whose last_msg_id matches no message.
 */
const CONVERSATION_SELECT = `SELECT c.owner_uid, c.target_uid, c.unread_count, c.update_time, c.version_id, ${MESSAGE_COLUMNS}
  FROM im_conversations c JOIN im_messages m ON m.msg_id = c.last_msg_id`;

export function imRecords(db: Db): ImRecords {
  // MAX over no rows is NULL, so a pair's first message gets 0 + 1 = 1. The aggregate returns a
  // row even then, which is why the result can be asserted.
  const nextSeq = db.prepare<[number, number], { next: number }>(
    'SELECT COALESCE(MAX(seq_id), 0) + 1 AS next FROM im_messages WHERE pair_lo = ? AND pair_hi = ?',
  );
  const insertMessage = db.prepare<
    [number, number, number, number, number, number, string, string | null, number],
    MessageDbRow
  >(
    `INSERT INTO im_messages (pair_lo, pair_hi, seq_id, sender_uid, receiver_uid, type, content, structured_data, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
     RETURNING msg_id, seq_id, sender_uid, receiver_uid, type, content, structured_data, create_time`,
  );
  // The third value is the unread count of a new row, the sixth the amount added to an existing
  // one; the update does not look at the inserted count.
  const upsertConversation = db.prepare<[number, number, number, number, number, number]>(
    `INSERT INTO im_conversations (owner_uid, target_uid, unread_count, last_msg_id, update_time, version_id)
     VALUES (?, ?, ?, ?, ?, 1)
     ON CONFLICT (owner_uid, target_uid) DO UPDATE SET
       unread_count = unread_count + ?, last_msg_id = excluded.last_msg_id,
       update_time = excluded.update_time, version_id = version_id + 1`,
  );
  const historyBefore = db.prepare<[number, number, number, number], MessageDbRow>(
    `SELECT ${MESSAGE_COLUMNS} FROM im_messages m WHERE pair_lo = ? AND pair_hi = ? AND seq_id < ?
     ORDER BY seq_id DESC LIMIT ?`,
  );
  // Strictly after the cursor: past (1000, 7) come target 6 at 1000 and anything at 999, but not
  // target 7 again. The uid breaks ties, so a page can end between conversations updated in the
  // same millisecond.
  const conversationsFrom = db.prepare<[number, number, number, number, number], ConversationDbRow>(
    `${CONVERSATION_SELECT} WHERE c.owner_uid = ?
       AND (c.update_time < ? OR (c.update_time = ? AND c.target_uid < ?))
     ORDER BY c.update_time DESC, c.target_uid DESC LIMIT ?`,
  );
  const oneConversation = db.prepare<[number, number], ConversationDbRow>(
    `${CONVERSATION_SELECT} WHERE c.owner_uid = ? AND c.target_uid = ?`,
  );
  const unreadTotal = db.prepare<[number], { total: number }>(
    'SELECT COALESCE(SUM(unread_count), 0) AS total FROM im_conversations WHERE owner_uid = ?',
  );
  // The unread_count > 0 test keeps version_id still when there is nothing to clear, and lets the
  // change count tell the two cases apart.
  const markRead = db.prepare<[number, number]>(
    `UPDATE im_conversations SET unread_count = 0, version_id = version_id + 1
     WHERE owner_uid = ? AND target_uid = ? AND unread_count > 0`,
  );
  const isBlocked = db.prepare<[number, number], { one: number }>(
    'SELECT 1 AS one FROM user_blocks WHERE uid = ? AND blocked_uid = ?',
  );
  const block = db.prepare<[number, number, number]>(
    'INSERT OR IGNORE INTO user_blocks (uid, blocked_uid, created_at) VALUES (?, ?, ?)',
  );
  const unblock = db.prepare<[number, number]>('DELETE FROM user_blocks WHERE uid = ? AND blocked_uid = ?');

  // The sequence number is read and used inside one transaction, and a failure in either
  // conversation write takes the message back too.
  const saveMessage = db.transaction((m: NewMessage, now: number): MessageRow => {
    const [lo, hi] = pair(m.senderUid, m.receiverUid);
    const seq = nextSeq.get(lo, hi)!.next;
    const structured = m.structuredData === null ? null : JSON.stringify(m.structuredData);
    const row = insertMessage.get(
      lo,
      hi,
      seq,
      m.senderUid,
      m.receiverUid,
      m.type,
      m.content,
      structured,
      now,
    )!;
    // Sending adds 0 to the sender's own unread count; it does not mark earlier messages read.
    upsertConversation.run(m.senderUid, m.receiverUid, 0, row.msg_id, now, 0);
    upsertConversation.run(m.receiverUid, m.senderUid, 1, row.msg_id, now, 1);
    // Built from the returned row, so structuredData has been through JSON: { a: 1, b: undefined }
    // comes back as { a: 1 }.
    return messageOf(row);
  });

  return {
    saveMessage: (m, now) => saveMessage(m, now),
    history(a, b, beforeSeq, size) {
      const [lo, hi] = pair(a, b);
      const rows = historyBefore.all(lo, hi, beforeSeq ?? Number.MAX_SAFE_INTEGER, size + 1);
      const hasMore = rows.length > size;
      // The query asks for one extra row to learn whether an older page exists. Rows come newest
      // first, so the cut must precede the reversal; the other way round it would drop the newest
      // message and keep the extra one.
      return { items: rows.slice(0, size).map(messageOf).reverse(), hasMore };
    },
    conversations(owner, before, size) {
      const time = before?.updateTime ?? Number.MAX_SAFE_INTEGER;
      const target = before?.targetUid ?? Number.MAX_SAFE_INTEGER;
      const rows = conversationsFrom.all(owner, time, time, target, size + 1);
      return { items: rows.slice(0, size).map(conversationOf), hasMore: rows.length > size };
    },
    conversation(owner, target) {
      const row = oneConversation.get(owner, target);
      return row ? conversationOf(row) : null;
    },
    unreadTotal: (owner) => unreadTotal.get(owner)!.total,
    markRead: (owner, target) => markRead.run(owner, target).changes > 0,
    isBlocked: (uid, blockedUid) => isBlocked.get(uid, blockedUid) !== undefined,
    block: (uid, blockedUid, now) => void block.run(uid, blockedUid, now),
    unblock: (uid, blockedUid) => void unblock.run(uid, blockedUid),
  };
}
