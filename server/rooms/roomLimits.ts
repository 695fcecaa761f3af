import type { ServerState } from '../state';

/** Limits of rooms and of what one player can store in a game; defaults here, a server may be given others. */
export interface RoomLimits {
  /** Open rooms one user may have created at once (rooms others still sit in count too). */
  maxOpenRoomsPerUser: number;
  /** How long a room stays open after its last seat was left, so a player can come back. */
  emptyRoomGraceMs: number;
  /**
   * How long a seat whose phone lost its connection still counts as taken: past it the seat is
   * absent for the hall and for closing empty rooms, though its player may still come back.
   */
  absentSeatGraceMs: number;
  /** Notes, and as many marks, one player keeps for a role in one game. */
  maxNotesPerRole: number;
}

export const DEFAULT_ROOM_LIMITS: RoomLimits = {
  maxOpenRoomsPerUser: 3,
  emptyRoomGraceMs: 120_000,
  absentSeatGraceMs: 60_000,
  maxNotesPerRole: 50,
};

export function roomLimitsOf(state: ServerState): RoomLimits {
  return { ...DEFAULT_ROOM_LIMITS, ...state.options.rooms };
}
