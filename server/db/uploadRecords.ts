import type { Db } from './openDatabase';
import { secretHash } from './secretHash';

export interface UploadGrant {
  uid: number;
  type: string;
  expires: number;
}

export interface UploadedFile {
  bytes: Buffer;
  mime: string;
  image: boolean;
}

/** How much the uploaded files may take: per user, and all users together. */
export interface UploadLimits {
  perUserBytes: number;
  totalBytes: number;
}

/** One-time upload tokens and the uploaded files. */
export interface UploadRecords {
  /** Saves a grant; the user's oldest unused ones go once they have more than keepPerUser. */
  saveGrant(token: string, grant: UploadGrant, keepPerUser: number): void;
  /**
   * Takes the token's grant out for its own user before it expires, so it serves once;
   * undefined otherwise, leaving the grant of someone else's token where it is.
   */
  takeGrant(token: string, uid: number, now: number): UploadGrant | undefined;
  dropExpiredGrants(now: number): void;
  /** Unused grants kept, expired or not. */
  grantCount(): number;
  /**
   * Stores a file, then forgets the same user's oldest until theirs take at most the per-user
   * limit; a file the user's profile points at stays. Other users' files are never touched: when
   * all together would pass the total, nothing is stored and the answer is false.
   */
  saveFile(name: string, uid: number, file: UploadedFile, createdAt: number, limits: UploadLimits): boolean;
  /** The uploader of a stored file. */
  ownerOf(name: string): number | undefined;
  /** A stored file's size in bytes, read without its bytes. */
  sizeOf(name: string): number | undefined;
  /** The uploader, the type it is served as and the first `bytes` bytes of a stored file. */
  headOf(name: string, bytes: number): { uid: number; mime: string; head: Buffer } | undefined;
  file(name: string): UploadedFile | undefined;
}

interface GrantRow {
  uid: number;
  type: string;
  expires_at: number;
}

interface FileRow {
  bytes: Buffer;
  mime: string;
  image: number;
}

class StoreFull extends Error {}

export function uploadRecords(db: Db): UploadRecords {
  const insertGrant = db.prepare<[Buffer, number, string, number]>(
    'INSERT INTO upload_tokens (token_hash, uid, type, expires_at) VALUES (?, ?, ?, ?)',
  );
  const takeGrant = db.prepare<[Buffer, number, number], GrantRow>(
    'DELETE FROM upload_tokens WHERE token_hash = ? AND uid = ? AND expires_at > ? RETURNING uid, type, expires_at',
  );
  const trimUser = db.prepare<[number, number, number]>(
    `DELETE FROM upload_tokens WHERE uid = ? AND token_hash NOT IN (
       SELECT token_hash FROM upload_tokens WHERE uid = ? ORDER BY expires_at DESC, rowid DESC LIMIT ?)`,
  );
  const countGrants = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM upload_tokens');
  const saveGrant = db.transaction((token: string, g: UploadGrant, keepPerUser: number) => {
    insertGrant.run(secretHash(token), g.uid, g.type, g.expires);
    trimUser.run(g.uid, g.uid, keepPerUser);
  });
  const dropExpired = db.prepare<[number]>('DELETE FROM upload_tokens WHERE expires_at <= ?');
  const insertFile = db.prepare<[string, number, string, number, number, Buffer, number]>(
    'INSERT INTO uploads (name, uid, mime, image, size, bytes, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // A user's files newest first, with the bytes of their newer ones; the profile's picture is kept.
  const pinned = `EXISTS (SELECT 1 FROM profiles p WHERE p.uid = uploads.uid
                   AND substr(p.portrait, -length(uploads.name) - 1) = '/' || uploads.name)`;
  const pinnedBytes = db
    .prepare<[number], number>(`SELECT COALESCE(SUM(size), 0) FROM uploads WHERE uid = ? AND ${pinned}`)
    .pluck();
  const evict = db.prepare<[number, number]>(
    `DELETE FROM uploads WHERE seq IN (
       SELECT seq FROM (
         SELECT seq, SUM(size) OVER (ORDER BY seq DESC) AS newer FROM uploads WHERE uid = ? AND NOT ${pinned})
       WHERE newer > ?)`,
  );
  const totalBytes = db.prepare<[], number>('SELECT COALESCE(SUM(size), 0) FROM uploads').pluck();
  const readFile = db.prepare<[string], FileRow>('SELECT bytes, mime, image FROM uploads WHERE name = ?');
  const owner = db.prepare<[string], number>('SELECT uid FROM uploads WHERE name = ?').pluck();
  const size = db.prepare<[string], number>('SELECT size FROM uploads WHERE name = ?').pluck();
  const head = db.prepare<[number, string], { uid: number; mime: string; head: Buffer }>(
    'SELECT uid, mime, substr(bytes, 1, ?) AS head FROM uploads WHERE name = ?',
  );
  const saveFile = db.transaction(
    (name: string, uid: number, file: UploadedFile, createdAt: number, limits: UploadLimits) => {
      insertFile.run(name, uid, file.mime, file.image ? 1 : 0, file.bytes.length, file.bytes, createdAt);
      evict.run(uid, limits.perUserBytes - pinnedBytes.get(uid)!);
      // Kept files of the user's own may leave no room for this one.
      if (owner.get(name) !== undefined && totalBytes.get()! <= limits.totalBytes) return true;
      // Undoes this insert and its evictions.
      throw new StoreFull();
    },
  );

  return {
    saveGrant: (token, g, keepPerUser) => saveGrant(token, g, keepPerUser),
    takeGrant(token, uid, now) {
      const row = takeGrant.get(secretHash(token), uid, now);
      return row && { uid: row.uid, type: row.type, expires: row.expires_at };
    },
    dropExpiredGrants: (now) => void dropExpired.run(now),
    grantCount: () => countGrants.get()!.n,
    saveFile(name, uid, file, createdAt, limits) {
      try {
        return saveFile(name, uid, file, createdAt, limits);
      } catch (e) {
        if (e instanceof StoreFull) return false;
        throw e;
      }
    },
    ownerOf: (name) => owner.get(name),
    sizeOf: (name) => size.get(name),
    headOf: (name, bytes) => head.get(bytes, name),
    file(name) {
      const row = readFile.get(name);
      return row && { bytes: row.bytes, mime: row.mime, image: row.image === 1 };
    },
  };
}
