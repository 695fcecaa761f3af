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
  saveGrant(token: string, grant: UploadGrant): void;
  /** Takes the token's grant out, so it serves once; undefined when there is none. */
  takeGrant(token: string): UploadGrant | undefined;
  dropExpiredGrants(now: number): void;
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
  const takeGrant = db.prepare<[Buffer], GrantRow>(
    'DELETE FROM upload_tokens WHERE token_hash = ? RETURNING uid, type, expires_at',
  );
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
    saveGrant: (token, g) => void insertGrant.run(secretHash(token), g.uid, g.type, g.expires),
    takeGrant(token) {
      const row = takeGrant.get(secretHash(token));
      return row && { uid: row.uid, type: row.type, expires: row.expires_at };
    },
    dropExpiredGrants: (now) => void dropExpired.run(now),
    saveFile: (name, uid, file, createdAt, limitBytes) => saveFile(name, uid, file, createdAt, limitBytes),
    file(name) {
      const row = readFile.get(name);
      return row && { bytes: row.bytes, mime: row.mime, image: row.image === 1 };
    },
  };
}
