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

/** A wrong guess: whose code (the phone and the code's salt), by whom, and when the code expires. */
export interface WrongGuess {
  phone: string;
  salt: string;
  requester: string;
  codeExpiresAt: number;
}

/** Login codes by phone and one-click login tokens. */
export interface LoginRecords {
  code(phone: string): SmsCodeRecord | null;
  /** Stores a phone's code in place of its earlier one. */
  saveCode(code: SmsCodeRecord): void;
  /** Writes the tries made and the expiry of a phone's code. */
  updateCode(phone: string, attempts: number, expiresAt: number): void;
  /** Wrong guesses `requester` made at the code issued with `salt`. */
  wrongAtCode(phone: string, salt: string, requester: string): number;
  /** Wrong guesses `requester` made at any code since `since` (its window's start, when later). */
  wrongInWindow(requester: string, since: number): number;
  /**
   * Counts one wrong guess at the code and in the requester's window (a new window when the last
   * began before `windowStart`); drops what has expired by `now`.
   */
  addWrong(guess: WrongGuess, now: number, windowStart: number): void;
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
  const wrongAtCode = db
    .prepare<[string, string, string], number>(
      'SELECT wrong FROM login_code_guesses WHERE phone = ? AND salt = ? AND requester = ?',
    )
    .pluck();
  const addAtCode = db.prepare<[string, string, string, number]>(
    `INSERT INTO login_code_guesses (phone, salt, requester, wrong, expires_at) VALUES (?, ?, ?, 1, ?)
     ON CONFLICT (phone, salt, requester) DO UPDATE SET wrong = wrong + 1`,
  );
  const dropExpiredGuesses = db.prepare<[number]>('DELETE FROM login_code_guesses WHERE expires_at <= ?');
  const wrongInWindow = db
    .prepare<[string, number], number>(
      'SELECT wrong FROM login_guess_windows WHERE requester = ? AND started_at > ?',
    )
    .pluck();
  // Windows that began at or before the current window's start were dropped just before.
  const addInWindow = db.prepare<[string, number]>(
    `INSERT INTO login_guess_windows (requester, started_at, wrong) VALUES (?, ?, 1)
     ON CONFLICT (requester) DO UPDATE SET wrong = wrong + 1`,
  );
  const dropOldWindows = db.prepare<[number]>('DELETE FROM login_guess_windows WHERE started_at <= ?');
  const addWrong = db.transaction((g: WrongGuess, now: number, windowStart: number) => {
    dropExpiredGuesses.run(now);
    dropOldWindows.run(windowStart);
    addAtCode.run(g.phone, g.salt, g.requester, g.codeExpiresAt);
    addInWindow.run(g.requester, now);
  });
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
    wrongAtCode: (phone, salt, requester) => wrongAtCode.get(phone, salt, requester) ?? 0,
    wrongInWindow: (requester, since) => wrongInWindow.get(requester, since) ?? 0,
    addWrong: (guess, now, windowStart) => addWrong(guess, now, windowStart),
    saveToken: (token, phone, expiresAt) => void saveToken.run(secretHash(token), phone, expiresAt),
    takeToken: (token) => takeToken.get(secretHash(token)) ?? null,
    dropExpiredTokens: (now) => void dropExpired.run(now),
  };
}
