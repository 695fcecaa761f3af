import { randomBytes } from 'node:crypto';
import type { SessionRecords } from './db/sessionRecords';

/** Who is acting: taken from the session the client's network layer sends, never from a body. */
export interface SessionUser {
  uid: number;
  sid: string;
}

/** Sessions of one user that have just ended: those whose sid `ends` picks. */
export interface SessionsEnded {
  uid: number;
  ends(sid: string): boolean;
}

export type SessionEndListener = (ended: SessionsEnded) => void;

/** Sessions live in the database, so a restart signs nobody out. */
export class SessionStore {
  private readonly listeners = new Set<SessionEndListener>();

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

  /** Starts a session for uid that ends every other session of the user (a sign-in on another phone). */
  issueAlone(uid: number): string {
    this.records.removeAllOf(uid);
    const sid = this.issue(uid);
    this.tell({ uid, ends: (other) => other !== sid });
    return sid;
  }

  /** Registers a known sid (fixtures, tests). */
  adopt(uid: number, sid: string): void {
    this.records.save(sid, uid, this.clock());
  }

  revoke(sid: string): void {
    const uid = this.records.ownerOf(sid);
    this.records.remove(sid);
    if (uid !== undefined) this.tell({ uid, ends: (other) => other === sid });
  }

  /** Told after sessions end, so whatever was opened under them (sockets, tickets) goes too. */
  onEnd(listener: SessionEndListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The session user when uid and sid belong together, else null. */
  resolve(uid: unknown, sid: unknown): SessionUser | null {
    if (typeof sid !== 'string' || sid === '') return null;
    const owner = this.records.ownerOf(sid);
    if (owner === undefined) return null;
    if (uid !== undefined && uid !== null && uid !== '' && String(owner) !== String(uid)) return null;
    return { uid: owner, sid };
  }

  private tell(ended: SessionsEnded): void {
    for (const listener of [...this.listeners]) listener(ended);
  }
}
