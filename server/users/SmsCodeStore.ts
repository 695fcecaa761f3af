import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { LoginRecords } from '../db/loginRecords';

export type IssueResult = { ok: true } | { ok: false; retryAfterMs: number };
/** `locked`: this requester's tries at this code are spent; `tooManyTries`: its tries at any code. */
export type VerifyResult = 'ok' | 'wrong' | 'expired' | 'locked' | 'tooManyTries';

export interface LoginCodeLimits {
  /** How long a code is good. */
  ttlMs: number;
  /** The wait before a phone's next code may go out. */
  resendMs: number;
  /** Wrong guesses one requester may make at one code; others' guesses never count against it. */
  wrongPerCode: number;
  /** Wrong guesses one requester may make at any codes within `requesterWindowMs`. */
  wrongPerRequester: number;
  requesterWindowMs: number;
}

export const DEFAULT_LOGIN_CODE_LIMITS: LoginCodeLimits = {
  ttlMs: 5 * 60_000,
  resendMs: 60_000,
  wrongPerCode: 5,
  wrongPerRequester: 20,
  requesterWindowMs: 15 * 60_000,
};

function digestOf(salt: string, code: string): Buffer {
  return createHash('sha256').update(`${salt}:${code}`).digest();
}

/**
 * Login codes by phone: one live code each, single use, kept in the database. Wrong guesses are
 * counted per code and requester (whoever guesses: an address, or a signed-in user) and per
 * requester over a window, so a stranger guessing at someone's number locks only the stranger out.
 */
export class SmsCodeStore {
  readonly limits: LoginCodeLimits;

  constructor(
    private readonly records: LoginRecords,
    limits: Partial<LoginCodeLimits> = {},
  ) {
    this.limits = { ...DEFAULT_LOGIN_CODE_LIMITS, ...limits };
  }

  /** Whether a new code may go out now. */
  canSend(phone: string, now: number): IssueResult {
    const last = this.records.code(phone);
    if (last && now - last.sentAt < this.limits.resendMs) {
      return { ok: false, retryAfterMs: this.limits.resendMs - (now - last.sentAt) };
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
      expiresAt: now + this.limits.ttlMs,
      attempts: 0,
    });
  }

  verify(phone: string, code: string, requester: string, now: number): VerifyResult {
    const entry = this.records.code(phone);
    if (!entry || now >= entry.expiresAt) return 'expired';
    const windowStart = now - this.limits.requesterWindowMs;
    if (this.records.wrongInWindow(requester, windowStart) >= this.limits.wrongPerRequester)
      return 'tooManyTries';
    const wrongHere = this.records.wrongAtCode(phone, entry.salt, requester);
    if (wrongHere >= this.limits.wrongPerCode) return 'locked';
    if (!timingSafeEqual(digestOf(entry.salt, code), entry.digest)) {
      this.records.addWrong(
        { phone, salt: entry.salt, requester, codeExpiresAt: entry.expiresAt },
        now,
        windowStart,
      );
      this.records.updateCode(phone, entry.attempts + 1, entry.expiresAt);
      return wrongHere + 1 >= this.limits.wrongPerCode ? 'locked' : 'wrong';
    }
    // Used once: a second login needs a new code (the resend wait still applies).
    this.records.updateCode(phone, entry.attempts + 1, now);
    return 'ok';
  }
}
