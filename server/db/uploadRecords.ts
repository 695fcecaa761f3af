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
  /** Stores a file, then forgets the oldest until all together take at most limitBytes. */
  saveFile(name: string, uid: number, file: UploadedFile, createdAt: number, limitBytes: number): void;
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
  const evict = db.prepare<[number]>(
    `DELETE FROM uploads WHERE seq IN (
       SELECT seq FROM (SELECT seq, SUM(size) OVER (ORDER BY seq DESC) AS newer FROM uploads)
       WHERE newer > ?)`,
  );
  const readFile = db.prepare<[string], FileRow>('SELECT bytes, mime, image FROM uploads WHERE name = ?');
  const saveFile = db.transaction(
    (name: string, uid: number, file: UploadedFile, createdAt: number, limitBytes: number) => {
      insertFile.run(name, uid, file.mime, file.image ? 1 : 0, file.bytes.length, file.bytes, createdAt);
      evict.run(limitBytes);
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
    saveFile: (name, uid, file, createdAt, limitBytes) => saveFile(name, uid, file, createdAt, limitBytes),
    file(name) {
      const row = readFile.get(name);
      return row && { bytes: row.bytes, mime: row.mime, image: row.image === 1 };
    },
  };
}
