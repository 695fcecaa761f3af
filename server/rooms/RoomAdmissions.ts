import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/openDatabase';
import { secretHash } from '../db/secretHash';

/**
 * Admissions of the long connection: who may take part in which room, each with the session
 * code its later room messages must carry. Only the code's hash is kept.
 */
export class RoomAdmissions {
  private readonly q;

  constructor(
    db: Db,
    private readonly clock: () => number,
  ) {
    this.q = {
      upsert: db.prepare<[number, number, Buffer, number]>(
        `INSERT INTO room_admissions (room_id, uid, code_hash, admitted_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (room_id, uid) DO UPDATE SET code_hash = excluded.code_hash, admitted_at = excluded.admitted_at`,
      ),
      hash: db
        .prepare<[number, number], Buffer>(
          'SELECT code_hash FROM room_admissions WHERE room_id = ? AND uid = ?',
        )
        .pluck(),
      remove: db.prepare<[number, number]>('DELETE FROM room_admissions WHERE room_id = ? AND uid = ?'),
      removeOthers: db.prepare<[number, number]>(
        'DELETE FROM room_admissions WHERE uid = ? AND room_id <> ?',
      ),
      roomsOf: db.prepare<[number], number>('SELECT room_id FROM room_admissions WHERE uid = ?').pluck(),
      usersOf: db.prepare<[number], number>('SELECT uid FROM room_admissions WHERE room_id = ?').pluck(),
      removeRoom: db.prepare<[number]>('DELETE FROM room_admissions WHERE room_id = ?'),
    };
  }

  /** Admits the user (again) and gives the new session code; an earlier code of the pair stops counting. */
  admit(roomId: number, uid: number): string {
    const code = randomBytes(18).toString('base64url');
    this.q.upsert.run(roomId, uid, secretHash(code), this.clock());
    return code;
  }

  isAdmitted(roomId: number, uid: number): boolean {
    return this.q.hash.get(roomId, uid) !== undefined;
  }

  /** Whether code is the one issued to this user for this room. */
  holdsCode(roomId: number, uid: number, code: string): boolean {
    const stored = this.q.hash.get(roomId, uid);
    return stored !== undefined && code !== '' && timingSafeEqual(stored, secretHash(code));
  }

  revoke(roomId: number, uid: number): void {
    this.q.remove.run(roomId, uid);
  }

  /** Drops every admission of the user but the one to roomId; gives the rooms dropped. */
  keepOnly(uid: number, roomId: number): number[] {
    const dropped = this.q.roomsOf.all(uid).filter((id) => id !== roomId);
    this.q.removeOthers.run(uid, roomId);
    return dropped;
  }

  /** Ends every admission to the room (closed); gives the users who held one. */
  revokeRoom(roomId: number): number[] {
    const users = this.q.usersOf.all(roomId);
    this.q.removeRoom.run(roomId);
    return users;
  }
}
