import { randomBytes } from 'node:crypto';

/** Who is acting: taken from the session the client's network layer sends, never from a body. */
export interface SessionUser {
  uid: number;
  sid: string;
}

export class SessionStore {
  private readonly byToken = new Map<string, number>();

  /** Starts a session for uid and returns its sid. */
  issue(uid: number): string {
    const sid = randomBytes(18).toString('base64url');
    this.byToken.set(sid, uid);
    return sid;
  }

  /** Registers a known sid (fixtures, tests). */
  adopt(uid: number, sid: string): void {
    this.byToken.set(sid, uid);
  }

  revoke(sid: string): void {
    this.byToken.delete(sid);
  }

  /** The session user when uid and sid belong together, else null. */
  resolve(uid: unknown, sid: unknown): SessionUser | null {
    if (typeof sid !== 'string' || sid === '') return null;
    const owner = this.byToken.get(sid);
    if (owner === undefined) return null;
    if (uid !== undefined && uid !== null && uid !== '' && String(owner) !== String(uid)) return null;
    return { uid: owner, sid };
  }
}
