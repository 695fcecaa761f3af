/**
 * Live rooms and their seats, kept behind typed functions so the body can move into a
 * database table pair (rooms, seats) without touching the handlers.
 */

export const RoomStatus = {
  /** Created, the creator is still entering. */
  created: 0,
  living: 1,
  closed: 2,
} as const;
export type RoomStatus = (typeof RoomStatus)[keyof typeof RoomStatus];

/** 1 an ordinary room, 2 a room run by a DM. */
export type GameType = 1 | 2;

/** A seat speaking in the room. */
export const SPEAKER_ROLE = 10;

export interface RoomRow {
  id: number;
  roomName: string;
  /** The script played in the room. */
  bizId: number;
  gameType: GameType;
  ownerUid: number;
  createUid: number;
  dmUid: number | null;
  joinGroupCost: number;
  password: string;
  isHide: boolean;
  isPublic: boolean;
  status: RoomStatus;
  /** Seconds since the epoch. */
  createTime: number;
  updateTime: number;
  dataVersion: number;
}

export interface SeatRow {
  roomId: number;
  uid: number;
  isModerator: boolean;
  isMute: boolean;
  isDm: boolean;
  roomRole: number;
  status: number;
  version: number;
  /** Orders the seats: the earlier seat stands first. */
  joinedAt: number;
}

export type NewRoom = Pick<
  RoomRow,
  'roomName' | 'bizId' | 'gameType' | 'createUid' | 'dmUid' | 'joinGroupCost'
>;
export type NewSeat = Pick<SeatRow, 'roomId' | 'uid' | 'isModerator' | 'isDm'>;
export type SeatChange = Partial<Pick<SeatRow, 'isMute' | 'isModerator' | 'roomRole' | 'status'>>;

export class RoomStore {
  private readonly rooms = new Map<number, RoomRow>();
  private readonly seats: SeatRow[] = [];
  private nextId: number;
  private joinCounter = 0;

  constructor(
    private readonly clock: () => number,
    firstRoomId = 100001,
  ) {
    this.nextId = firstRoomId;
  }

  private now(): number {
    return Math.floor(this.clock() / 1000);
  }

  private touch(room: RoomRow): void {
    room.updateTime = this.now();
    room.dataVersion += 1;
  }

  createRoom(input: NewRoom): RoomRow {
    const now = this.now();
    const room: RoomRow = {
      ...input,
      id: this.nextId++,
      ownerUid: input.createUid,
      password: '',
      isHide: false,
      isPublic: true,
      status: RoomStatus.created,
      createTime: now,
      updateTime: now,
      dataVersion: 1,
    };
    this.rooms.set(room.id, room);
    return { ...room };
  }

  room(id: number): RoomRow | null {
    const room = this.rooms.get(id);
    return room ? { ...room } : null;
  }

  /** A room that has not been closed. */
  openRoom(id: number): RoomRow | null {
    const room = this.room(id);
    return room && room.status !== RoomStatus.closed ? room : null;
  }

  setStatus(id: number, status: RoomStatus): RoomRow {
    const room = this.rooms.get(id);
    if (!room) throw new Error(`No room ${id}`);
    room.status = status;
    this.touch(room);
    if (status === RoomStatus.closed) this.removeSeats(id);
    return { ...room };
  }

  /** The room's seats, earliest first. */
  seatsOf(roomId: number): SeatRow[] {
    return this.seats.filter((s) => s.roomId === roomId).map((s) => ({ ...s }));
  }

  seat(roomId: number, uid: number): SeatRow | null {
    const seat = this.seats.find((s) => s.roomId === roomId && s.uid === uid);
    return seat ? { ...seat } : null;
  }

  /** The seat a user holds; a user sits in one room at a time. */
  seatOfUser(uid: number): SeatRow | null {
    const seat = this.seats.find((s) => s.uid === uid);
    return seat ? { ...seat } : null;
  }

  /** Seats the user, leaving any seat held in another room. */
  addSeat(input: NewSeat): SeatRow {
    this.leave(input.uid);
    const seat: SeatRow = {
      ...input,
      isMute: false,
      roomRole: SPEAKER_ROLE,
      status: 0,
      version: 1,
      joinedAt: ++this.joinCounter,
    };
    this.seats.push(seat);
    this.bump(input.roomId);
    return { ...seat };
  }

  updateSeat(roomId: number, uid: number, change: SeatChange): SeatRow {
    const seat = this.seats.find((s) => s.roomId === roomId && s.uid === uid);
    if (!seat) throw new Error(`No seat of ${uid} in room ${roomId}`);
    Object.assign(seat, change);
    seat.version += 1;
    this.bump(roomId);
    return { ...seat };
  }

  /** Frees the user's seat wherever it is. */
  leave(uid: number): void {
    const index = this.seats.findIndex((s) => s.uid === uid);
    if (index < 0) return;
    const [seat] = this.seats.splice(index, 1);
    if (seat) this.bump(seat.roomId);
  }

  private removeSeats(roomId: number): void {
    for (let i = this.seats.length - 1; i >= 0; i -= 1)
      if (this.seats[i]?.roomId === roomId) this.seats.splice(i, 1);
  }

  private bump(roomId: number): void {
    const room = this.rooms.get(roomId);
    if (room) this.touch(room);
  }
}
