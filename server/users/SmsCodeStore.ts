import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/** One code sent to a phone; only its salted digest is kept. */
export interface SmsCodeRecord {
  phone: string;
  salt: string;
  digest: string;
  sentAt: number;
  expiresAt: number;
  attempts: number;
}

export type IssueResult = { ok: true } | { ok: false; retryAfterMs: number };
export type VerifyResult = 'ok' | 'wrong' | 'expired' | 'locked';

export const SMS_CODE_TTL_MS = 5 * 60_000;
export const SMS_RESEND_MS = 60_000;
export const SMS_MAX_ATTEMPTS = 5;

function digestOf(salt: string, code: string): string {
  return createHash('sha256').update(`${salt}:${code}`).digest('hex');
}

/** Login codes by phone: one live code each, single use, limited tries. */
export class SmsCodeStore {
  private readonly codes = new Map<string, SmsCodeRecord>();

  /** Whether a new code may go out now. */
  canSend(phone: string, now: number): IssueResult {
    const last = this.codes.get(phone);
    if (last && now - last.sentAt < SMS_RESEND_MS) {
      return { ok: false, retryAfterMs: SMS_RESEND_MS - (now - last.sentAt) };
    }
    return { ok: true };
  }

  /** Records a code that was sent; replaces the phone's earlier one. */
  record(phone: string, code: string, now: number): void {
    const salt = randomBytes(12).toString('hex');
    this.codes.set(phone, {
      phone,
      salt,
      digest: digestOf(salt, code),
      sentAt: now,
      expiresAt: now + SMS_CODE_TTL_MS,
      attempts: 0,
    });
  }

  verify(phone: string, code: string, now: number): VerifyResult {
    const entry = this.codes.get(phone);
    if (!entry || now >= entry.expiresAt) return 'expired';
    if (entry.attempts >= SMS_MAX_ATTEMPTS) return 'locked';
    entry.attempts += 1;
    const given = Buffer.from(digestOf(entry.salt, code), 'hex');
    if (!timingSafeEqual(given, Buffer.from(entry.digest, 'hex'))) {
      return entry.attempts >= SMS_MAX_ATTEMPTS ? 'locked' : 'wrong';
    }
    // Used once: a second login needs a new code (the resend wait still applies).
    entry.expiresAt = now;
    return 'ok';
  }
}
