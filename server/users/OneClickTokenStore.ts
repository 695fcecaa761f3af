import { randomBytes } from 'node:crypto';
import type { LoginRecords } from '../db/loginRecords';

export const ONE_CLICK_TOKEN_TTL_MS = 2 * 60_000;

/** Carrier login tokens: each names one phone, is used once and expires; kept hashed in the database. */
export class OneClickTokenStore {
  constructor(private readonly records: LoginRecords) {}

  /** What the simulated carrier hands to the one-click SDK for this phone. */
  issue(phone: string, now: number): string {
    this.records.dropExpiredTokens(now);
    const token = randomBytes(24).toString('base64url');
    this.records.saveToken(token, phone, now + ONE_CLICK_TOKEN_TTL_MS);
    return token;
  }

  /** The phone of a live token, which is spent by asking. */
  consume(token: string, now: number): string | null {
    const entry = this.records.takeToken(token);
    return entry && now < entry.expiresAt ? entry.phone : null;
  }
}
