import { randomBytes } from 'node:crypto';
import type { SessionRecords } from './db/sessionRecords';

/** Who is acting: taken from the session the client's network layer sends, never from a body. */
export interface SessionUser {
  uid: number;
  sid: string;
}

/** Sessions live in the database, so a restart signs nobody out. */
export class SessionStore {
  constructor(
    private readonly records: SessionRecords,
    private readonly clock: () => number,
  ) {}

  /** Starts a session for uid and returns its sid. */
  issue(uid: number): string {
    const sid = randomBytes(18).toString('base64url');
    this.records.save(sid, uid, this.clock());
    return sid;
  }

  /** Registers a known sid (fixtures, tests). */
  adopt(uid: number, sid: string): void {
    this.records.save(sid, uid, this.clock());
  }

  revoke(sid: string): void {
    this.records.remove(sid);
  }

  /** The session user when uid and sid belong together, else null. */
  resolve(uid: unknown, sid: unknown): SessionUser | null {
    if (typeof sid !== 'string' || sid === '') return null;
    const owner = this.records.ownerOf(sid);
    if (owner === undefined) return null;
    if (uid !== undefined && uid !== null && uid !== '' && String(owner) !== String(uid)) return null;
    return { uid: owner, sid };
  }
}
