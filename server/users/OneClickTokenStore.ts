import { randomBytes } from 'node:crypto';

export interface OneClickTokenRecord {
  token: string;
  phone: string;
  expiresAt: number;
}

export const ONE_CLICK_TOKEN_TTL_MS = 2 * 60_000;

/** Carrier login tokens: each names one phone, is used once and expires. */
export class OneClickTokenStore {
  private readonly tokens = new Map<string, OneClickTokenRecord>();

  /** What the simulated carrier hands to the one-click SDK for this phone. */
  issue(phone: string, now: number): string {
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(token, { token, phone, expiresAt: now + ONE_CLICK_TOKEN_TTL_MS });
    return token;
  }

  /** The phone of a live token, which is spent by asking. */
  consume(token: string, now: number): string | null {
    const entry = this.tokens.get(token);
    if (!entry) return null;
    this.tokens.delete(token);
    return now < entry.expiresAt ? entry.phone : null;
  }
}
