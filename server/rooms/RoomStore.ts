/*
 * Turns rooms and seats between SQL rows and typed objects, through statements prepared once in
 * the constructor. A change of a room's status or seats also raises that room's data_version and
 * update_time, so moving a user touches both the room left and the room entered. setStatus,
 * addSeat and updateSeat group their statements in a transaction and answer with the row read back
 * from the database. The hall queries and the count of games led also read the game_states table,
 * which this code does not write.
 */
import type { Db } from '../db/openDatabase';

/** Live rooms and their seats, kept in the rooms and seats tables. */

export const RoomStatus = {
  /** Created, the creator is still entering. */
  created: 0,
  living: 1,
  closed: 2,
} as const;
/**
 * The union 0 | 1 | 2, derived from the object above, so a status added there widens the type too.
 */
export type RoomStatus = (typeof RoomStatus)[keyof typeof RoomStatus];

/** 1 an ordinary room, 2 a room run by a DM. */
export type GameType = 1 | 2;

/** A seat speaking in the room. */
export const SPEAKER_ROLE = 10;

/**
 * A room with booleans and camelCase names, as roomOf builds it from a database row.
 */
export interface RoomRow {
  id: number;
  roomName: string;
  /** The script played in the room. */
  bizId: number;
  gameType: GameType;
  /**
   * Starts as the creator's uid; no statement in this class changes it afterwards.
   */
  ownerUid: number;
  createUid: number;
  /**
   * Null for a room without a DM. The hall's DM-led filter accepts a room with a dmUid even when
   * its gameType is 1.
   */
  dmUid: number | null;
  /**
   * 0 means free; above 0, entryRefusal lets in only the DM, the creator and members of the group.
   */
  joinGroupCost: number;
  password: string;
  isHide: boolean;
  isPublic: boolean;
  status: RoomStatus;
  /** Seconds since the epoch. */
  createTime: number;
  updateTime: number;
  /**
   * Starts at 1 and grows with each change to the status or the seats.
   */
  dataVersion: number;
}

/**
 * A user's place in a room. The uid alone finds or deletes it, which is why addSeat must clear the
 * old seat first.
 */
export interface SeatRow {
  roomId: number;
  uid: number;
  isModerator: boolean;
  isMute: boolean;
  isDm: boolean;
  roomRole: number;
  status: number;
  /**
   * Counts the changes of this one seat: 1 when inserted, one more with each updateSeat. A user
   * who leaves and sits down again starts at 1.
   */
  version: number;
  /** Orders the seats: the earlier seat stands first. */
  joinedAt: number;
}

/**
 * What the caller decides about a room; createRoom fills in the id, status, times and version.
 */
export type NewRoom = Pick<
  RoomRow,
  'roomName' | 'bizId' | 'gameType' | 'createUid' | 'dmUid' | 'joinGroupCost'
>;
export type NewSeat = Pick<SeatRow, 'roomId' | 'uid' | 'isModerator' | 'isDm'>;
/**
 * A field left out keeps its stored value. A key present with undefined would replace that value
 * in the merge, so omit what should stay.
 */
export type SeatChange = Partial<Pick<SeatRow, 'isMute' | 'isModerator' | 'roomRole' | 'status'>>;

/**
 * Column names as SELECT * returns them. A renamed column has to change here, in roomOf and in the
 * SQL strings together.
 */
interface RoomDbRow {
  id: number;
  room_name: string;
  biz_id: number;
  game_type: number;
  owner_uid: number;
  create_uid: number;
  dm_uid: number | null;
  join_group_cost: number;
  password: string;
  is_hide: number;
  is_public: number;
  status: number;
  create_time: number;
  update_time: number;
  data_version: number;
}

interface SeatDbRow {
  uid: number;
  room_id: number;
  is_moderator: number;
  is_mute: number;
  is_dm: number;
  room_role: number;
  status: number;
  version: number;
  joined_at: number;
}

/**
 * Flags are true only when stored as exactly 1. The game type and status are cast, not checked, so
 * what is written must already be in range.
 */
function roomOf(r: RoomDbRow): RoomRow {
  return {
    id: r.id,
    roomName: r.room_name,
    bizId: r.biz_id,
    gameType: r.game_type as GameType,
    ownerUid: r.owner_uid,
    createUid: r.create_uid,
    dmUid: r.dm_uid,
    joinGroupCost: r.join_group_cost,
    password: r.password,
    isHide: r.is_hide === 1,
    isPublic: r.is_public === 1,
    status: r.status as RoomStatus,
    createTime: r.create_time,
    updateTime: r.update_time,
    dataVersion: r.data_version,
  };
}

function seatOf(r: SeatDbRow): SeatRow {
  return {
    roomId: r.room_id,
    uid: r.uid,
    isModerator: r.is_moderator === 1,
    isMute: r.is_mute === 1,
    isDm: r.is_dm === 1,
    roomRole: r.room_role,
    status: r.status,
    version: r.version,
    joinedAt: r.joined_at,
  };
}

/**
 * SQLite has no boolean type; this is the inverse of the "=== 1" tests in roomOf and seatOf.
 */
const flag = (b: boolean): number => (b ? 1 : 0);

/** Rooms the hall lists: living, public, not hidden, game not over; @dmLed 1 keeps only DM-led ones. */
const LISTED = `status = ${RoomStatus.living} AND is_public = 1 AND is_hide = 0
  AND (@dmLed = 0 OR game_type = 2 OR dm_uid IS NOT NULL)
  AND NOT EXISTS (SELECT 1 FROM game_states g WHERE g.room_id = rooms.id
    AND (json_extract(g.state, '$.phase') = 'over' OR json_extract(g.state, '$.settled') = 1))`;

/**
 * The offset counts rooms, not pages: with a limit of 20 the third page starts at offset 40.
 */
export interface HallQuery {
  dmLed: boolean;
  offset: number;
  limit: number;
}

export class RoomStore {
  private readonly q;

  /**
   * The clock gives milliseconds. firstRoomId is the lowest id a room can get, not a count of
   * rooms.
   */
  constructor(
    private readonly db: Db,
    private readonly clock: () => number,
    private readonly firstRoomId = 100001,
  ) {
    // LISTED names the rooms table inside its subquery, so a statement that uses it must select
    // from rooms without an alias. A room with no game row passes its NOT EXISTS test and is
    // listed.
    this.q = {
      maxId: db.prepare<[], number | null>('SELECT max(id) FROM rooms').pluck(),
      insertRoom: db.prepare(
        `INSERT INTO rooms (id, room_name, biz_id, game_type, owner_uid, create_uid, dm_uid, join_group_cost,
           password, is_hide, is_public, status, create_time, update_time, data_version)
         VALUES (@id, @room_name, @biz_id, @game_type, @owner_uid, @create_uid, @dm_uid, @join_group_cost,
           @password, @is_hide, @is_public, @status, @create_time, @update_time, @data_version)`,
      ),
      room: db.prepare<[number], RoomDbRow>('SELECT * FROM rooms WHERE id = ?'),
      setStatus: db.prepare<[number, number, number]>(
        'UPDATE rooms SET status = ?, update_time = ?, data_version = data_version + 1 WHERE id = ?',
      ),
      bump: db.prepare<[number, number]>(
        'UPDATE rooms SET update_time = ?, data_version = data_version + 1 WHERE id = ?',
      ),
      seatsOf: db.prepare<[number], SeatDbRow>('SELECT * FROM seats WHERE room_id = ? ORDER BY joined_at'),
      seatOfUser: db.prepare<[number], SeatDbRow>('SELECT * FROM seats WHERE uid = ?'),
      maxJoin: db.prepare<[], number | null>('SELECT max(joined_at) FROM seats').pluck(),
      insertSeat: db.prepare(
        `INSERT INTO seats (uid, room_id, is_moderator, is_mute, is_dm, room_role, status, version, joined_at)
         VALUES (@uid, @room_id, @is_moderator, @is_mute, @is_dm, @room_role, @status, @version, @joined_at)`,
      ),
      updateSeat: db.prepare(
        `UPDATE seats SET is_mute = @is_mute, is_moderator = @is_moderator, room_role = @room_role,
           status = @status, version = version + 1 WHERE uid = @uid AND room_id = @room_id`,
      ),
      deleteSeat: db.prepare<[number]>('DELETE FROM seats WHERE uid = ?'),
      deleteSeatsOf: db.prepare<[number]>('DELETE FROM seats WHERE room_id = ?'),
      listed: db.prepare<{ dmLed: number; limit: number; offset: number }, RoomDbRow>(
        `SELECT * FROM rooms WHERE ${LISTED} ORDER BY create_time DESC, id DESC LIMIT @limit OFFSET @offset`,
      ),
      listedCount: db
        .prepare<{ dmLed: number }, number>(`SELECT count(*) FROM rooms WHERE ${LISTED}`)
        .pluck(),
      hostedBy: db
        .prepare<[number], number>(
          `SELECT count(*) FROM rooms r JOIN game_states g ON g.room_id = r.id WHERE r.dm_uid = ?
             AND json_extract(g.state, '$.phase') <> 'dissolved'
             AND (json_extract(g.state, '$.phase') = 'over' OR json_extract(g.state, '$.settled') = 1)`,
        )
        .pluck(),
      openCreatedBy: db
        .prepare<[number], number>(
          `SELECT id FROM rooms WHERE create_uid = ? AND status <> ${RoomStatus.closed} ORDER BY id`,
        )
        .pluck(),
      openEmpty: db
        .prepare<[], number>(
          `SELECT id FROM rooms r WHERE status <> ${RoomStatus.closed}
             AND NOT EXISTS (SELECT 1 FROM seats s WHERE s.room_id = r.id) ORDER BY id`,
        )
        .pluck(),
      seatCount: db.prepare<[number], number>('SELECT count(*) FROM seats WHERE room_id = ?').pluck(),
      seatedUids: db.prepare<[], number>('SELECT uid FROM seats ORDER BY uid').pluck(),
    };
  }

  /**
   * Milliseconds to whole seconds, rounded down: 1999 gives 1.
   */
  private now(): number {
    return Math.floor(this.clock() / 1000);
  }

  createRoom(input: NewRoom): RoomRow {
    const now = this.now();
    // On an empty table max is null, so the candidate is 1 and firstRoomId wins, 100001 by
    // default; the next room gets 100002. Closed rooms keep their row here, so their ids are not
    // handed out again.
    const id = Math.max((this.q.maxId.get() ?? 0) + 1, this.firstRoomId);
    this.q.insertRoom.run({
      id,
      room_name: input.roomName,
      biz_id: input.bizId,
      game_type: input.gameType,
      owner_uid: input.createUid,
      create_uid: input.createUid,
      dm_uid: input.dmUid,
      join_group_cost: input.joinGroupCost,
      password: '',
      is_hide: 0,
      is_public: 1,
      status: RoomStatus.created,
      create_time: now,
      update_time: now,
      data_version: 1,
    });
    return this.mustRoom(id);
  }

  /**
   * Finds closed rooms too; use openRoom where those must not count.
   */
  room(id: number): RoomRow | null {
    const row = this.q.room.get(id);
    return row ? roomOf(row) : null;
  }

  /** A room that has not been closed. */
  openRoom(id: number): RoomRow | null {
    // A room still in the created status passes, so a caller that needs a living room has to check
    // for that itself.
    const room = this.room(id);
    return room && room.status !== RoomStatus.closed ? room : null;
  }

  setStatus(id: number, status: RoomStatus): RoomRow {
    this.db.transaction(() => {
      // No changed row means an unknown id; throwing inside the transaction rolls it back.
      if (this.q.setStatus.run(status, this.now(), id).changes === 0) throw new Error(`No room ${id}`);
      // The seats go in the same transaction as the status, so a closed room is not left with
      // people seated in it. The other statuses keep the seats.
      if (status === RoomStatus.closed) this.q.deleteSeatsOf.run(id);
    })();
    return this.mustRoom(id);
  }

  /** The room's seats, earliest first. */
  seatsOf(roomId: number): SeatRow[] {
    return this.q.seatsOf.all(roomId).map(seatOf);
  }

  /**
   * Looks up the user's one seat and compares the room, so a seat held elsewhere gives null.
   */
  seat(roomId: number, uid: number): SeatRow | null {
    const seat = this.seatOfUser(uid);
    return seat && seat.roomId === roomId ? seat : null;
  }

  /** The seat a user holds; a user sits in one room at a time. */
  seatOfUser(uid: number): SeatRow | null {
    const row = this.q.seatOfUser.get(uid);
    return row ? seatOf(row) : null;
  }

  /** Seats the user, leaving any seat held in another room. */
  addSeat(input: NewSeat): SeatRow {
    return this.db.transaction(() => {
      // Must come before the insert, as a user holds one seat. Inside the transaction, a failed
      // insert also brings the old seat back. Sitting down again in the same room moves the user
      // behind those already there.
      this.leave(input.uid);
      // joined_at is a running number over the seats of all rooms, not a time: if the highest left
      // is 7, the new seat gets 8.
      this.q.insertSeat.run({
        uid: input.uid,
        room_id: input.roomId,
        is_moderator: flag(input.isModerator),
        is_mute: 0,
        is_dm: flag(input.isDm),
        room_role: SPEAKER_ROLE,
        status: 0,
        version: 1,
        joined_at: (this.q.maxJoin.get() ?? 0) + 1,
      });
      this.q.bump.run(this.now(), input.roomId);
      return this.mustSeat(input.uid);
    })();
  }

  updateSeat(roomId: number, uid: number, change: SeatChange): SeatRow {
    return this.db.transaction(() => {
      const seat = this.seat(roomId, uid);
      if (!seat) throw new Error(`No seat of ${uid} in room ${roomId}`);
      // The merge covers the whole seat, but the statement writes just the four fields of
      // SeatChange and raises the version itself.
      const next = { ...seat, ...change };
      this.q.updateSeat.run({
        uid,
        room_id: roomId,
        is_mute: flag(next.isMute),
        is_moderator: flag(next.isModerator),
        room_role: next.roomRole,
        status: next.status,
      });
      this.q.bump.run(this.now(), roomId);
      return this.mustSeat(uid);
    })();
  }

  /** Frees the user's seat wherever it is. */
  leave(uid: number): void {
    // Read before deleting, because the room to bump is known only from the seat row. Without a
    // seat nothing happens and no version moves.
    const seat = this.seatOfUser(uid);
    if (!seat) return;
    this.q.deleteSeat.run(uid);
    this.q.bump.run(this.now(), seat.roomId);
  }

  /** One page of the rooms the hall lists, newest first. */
  listedRooms({ dmLed, offset, limit }: HallQuery): RoomRow[] {
    // Rooms created in the same second are ordered by id, which keeps the pages steady.
    return this.q.listed.all({ dmLed: flag(dmLed), offset, limit }).map(roomOf);
  }

  /**
   * Uses the same LISTED condition as listedRooms, so the total matches what paging can reach.
   */
  listedCount(dmLed: boolean): number {
    return this.q.listedCount.get({ dmLed: flag(dmLed) }) ?? 0;
  }

  /** Games a DM has led to their end (scored, or ended by the DM), in closed rooms too: the DM's 主持场次. */
  hostedBy(dmUid: number): number {
    // A dissolved game does not count even when it is marked settled, and a room without a game
    // row drops out through the join.
    return this.q.hostedBy.get(dmUid) ?? 0;
  }

  /** Ids of the rooms a user created that are not closed, oldest first. */
  openRoomsCreatedBy(uid: number): number[] {
    // Ids are handed out in rising order, so sorting by id is sorting by creation.
    return this.q.openCreatedBy.all(uid);
  }

  /** Ids of the rooms not closed that nobody sits in. */
  emptyOpenRooms(): number[] {
    // Includes a room just created whose creator has not sat down yet, so an id in this list does
    // not alone mean the room was abandoned.
    return this.q.openEmpty.all();
  }

  /** Every user who holds a seat (seats of closed rooms are gone). */
  seatedUids(): number[] {
    return this.q.seatedUids.all();
  }

  seatCount(roomId: number): number {
    return this.q.seatCount.get(roomId) ?? 0;
  }

  /**
   * For reads where the row has to exist, such as after a write; a missing room throws instead of
   * giving null.
   */
  private mustRoom(id: number): RoomRow {
    const room = this.room(id);
    if (!room) throw new Error(`No room ${id}`);
    return room;
  }

  private mustSeat(uid: number): SeatRow {
    const seat = this.seatOfUser(uid);
    if (!seat) throw new Error(`No seat of ${uid}`);
    return seat;
  }
}
