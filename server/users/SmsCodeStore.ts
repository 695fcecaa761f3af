import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { LoginRecords } from '../db/loginRecords';

export type IssueResult = { ok: true } | { ok: false; retryAfterMs: number };
export type VerifyResult = 'ok' | 'wrong' | 'expired' | 'locked';

export const SMS_CODE_TTL_MS = 5 * 60_000;
export const SMS_RESEND_MS = 60_000;
export const SMS_MAX_ATTEMPTS = 5;

function digestOf(salt: string, code: string): Buffer {
  return createHash('sha256').update(`${salt}:${code}`).digest();
}

/** Login codes by phone: one live code each, single use, limited tries; kept in the database. */
export class SmsCodeStore {
  constructor(private readonly records: LoginRecords) {}

  /** Whether a new code may go out now. */
  canSend(phone: string, now: number): IssueResult {
    const last = this.records.code(phone);
    if (last && now - last.sentAt < SMS_RESEND_MS) {
      return { ok: false, retryAfterMs: SMS_RESEND_MS - (now - last.sentAt) };
    }
    return { ok: true };
  }

  /** Records a code that was sent; replaces the phone's earlier one. */
  record(phone: string, code: string, now: number): void {
    const salt = randomBytes(12).toString('hex');
    this.records.saveCode({
      phone,
      salt,
      digest: digestOf(salt, code),
      sentAt: now,
      expiresAt: now + SMS_CODE_TTL_MS,
      attempts: 0,
    });
  }

  verify(phone: string, code: string, now: number): VerifyResult {
    const entry = this.records.code(phone);
    if (!entry || now >= entry.expiresAt) return 'expired';
    if (entry.attempts >= SMS_MAX_ATTEMPTS) return 'locked';
    const attempts = entry.attempts + 1;
    if (!timingSafeEqual(digestOf(entry.salt, code), entry.digest)) {
      this.records.updateCode(phone, attempts, entry.expiresAt);
      return attempts >= SMS_MAX_ATTEMPTS ? 'locked' : 'wrong';
    }
    // Used once: a second login needs a new code (the resend wait still applies).
    this.records.updateCode(phone, attempts, now);
    return 'ok';
  }
}
