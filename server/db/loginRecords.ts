import type { Db } from './openDatabase';
import { secretHash } from './secretHash';

/** One code sent to a phone; only its salted digest is kept. */
export interface SmsCodeRecord {
  phone: string;
  salt: string;
  digest: Buffer;
  sentAt: number;
  expiresAt: number;
  attempts: number;
}

/** Login codes by phone and one-click login tokens. */
export interface LoginRecords {
  code(phone: string): SmsCodeRecord | null;
  /** Stores a phone's code in place of its earlier one. */
  saveCode(code: SmsCodeRecord): void;
  /** Writes the tries made and the expiry of a phone's code. */
  updateCode(phone: string, attempts: number, expiresAt: number): void;
  saveToken(token: string, phone: string, expiresAt: number): void;
  /** Takes the token out, so it serves once; null when there is none. */
  takeToken(token: string): { phone: string; expiresAt: number } | null;
  dropExpiredTokens(now: number): void;
}

interface CodeRow {
  phone: string;
  salt: string;
  digest: Buffer;
  sent_at: number;
  expires_at: number;
  attempts: number;
}

export function loginRecords(db: Db): LoginRecords {
  const code = db.prepare<[string], CodeRow>('SELECT * FROM login_codes WHERE phone = ?');
  const saveCode = db.prepare<[CodeRow]>(
    `INSERT INTO login_codes (phone, salt, digest, sent_at, expires_at, attempts)
     VALUES (@phone, @salt, @digest, @sent_at, @expires_at, @attempts)
     ON CONFLICT (phone) DO UPDATE SET salt = excluded.salt, digest = excluded.digest,
       sent_at = excluded.sent_at, expires_at = excluded.expires_at, attempts = excluded.attempts`,
  );
  const updateCode = db.prepare<[number, number, string]>(
    'UPDATE login_codes SET attempts = ?, expires_at = ? WHERE phone = ?',
  );
  const saveToken = db.prepare<[Buffer, string, number]>(
    'INSERT INTO one_click_tokens (token_hash, phone, expires_at) VALUES (?, ?, ?)',
  );
  const takeToken = db.prepare<[Buffer], { phone: string; expires_at: number }>(
    'DELETE FROM one_click_tokens WHERE token_hash = ? RETURNING phone, expires_at',
  );
  const dropExpired = db.prepare<[number]>('DELETE FROM one_click_tokens WHERE expires_at <= ?');

  return {
    code(phone) {
      const r = code.get(phone);
      return r
        ? {
            phone: r.phone,
            salt: r.salt,
            digest: r.digest,
            sentAt: r.sent_at,
            expiresAt: r.expires_at,
            attempts: r.attempts,
          }
        : null;
    },
    saveCode: (c) =>
      void saveCode.run({
        phone: c.phone,
        salt: c.salt,
        digest: c.digest,
        sent_at: c.sentAt,
        expires_at: c.expiresAt,
        attempts: c.attempts,
      }),
    updateCode: (phone, attempts, expiresAt) => void updateCode.run(attempts, expiresAt, phone),
    saveToken: (token, phone, expiresAt) => void saveToken.run(secretHash(token), phone, expiresAt),
    takeToken(token) {
      const r = takeToken.get(secretHash(token));
      return r ? { phone: r.phone, expiresAt: r.expires_at } : null;
    },
    dropExpiredTokens: (now) => void dropExpired.run(now),
  };
}
