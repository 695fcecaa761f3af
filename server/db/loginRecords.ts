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

const CODE = 'phone, salt, digest, sent_at AS sentAt, expires_at AS expiresAt, attempts';

export function loginRecords(db: Db): LoginRecords {
  const code = db.prepare<[string], SmsCodeRecord>(`SELECT ${CODE} FROM login_codes WHERE phone = ?`);
  const saveCode = db.prepare<[SmsCodeRecord]>(
    `INSERT INTO login_codes (phone, salt, digest, sent_at, expires_at, attempts)
     VALUES (@phone, @salt, @digest, @sentAt, @expiresAt, @attempts)
     ON CONFLICT (phone) DO UPDATE SET salt = excluded.salt, digest = excluded.digest,
       sent_at = excluded.sent_at, expires_at = excluded.expires_at, attempts = excluded.attempts`,
  );
  const updateCode = db.prepare<[number, number, string]>(
    'UPDATE login_codes SET attempts = ?, expires_at = ? WHERE phone = ?',
  );
  const saveToken = db.prepare<[Buffer, string, number]>(
    'INSERT INTO one_click_tokens (token_hash, phone, expires_at) VALUES (?, ?, ?)',
  );
  const takeToken = db.prepare<[Buffer], { phone: string; expiresAt: number }>(
    'DELETE FROM one_click_tokens WHERE token_hash = ? RETURNING phone, expires_at AS expiresAt',
  );
  const dropExpired = db.prepare<[number]>('DELETE FROM one_click_tokens WHERE expires_at <= ?');

  return {
    code: (phone) => code.get(phone) ?? null,
    saveCode: (c) => void saveCode.run(c),
    updateCode: (phone, attempts, expiresAt) => void updateCode.run(attempts, expiresAt, phone),
    saveToken: (token, phone, expiresAt) => void saveToken.run(secretHash(token), phone, expiresAt),
    takeToken: (token) => takeToken.get(secretHash(token)) ?? null,
    dropExpiredTokens: (now) => void dropExpired.run(now),
  };
}
