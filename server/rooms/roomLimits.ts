/** Limits of the rooms one user can hold open; defaults here, a server may be given others. */
export interface RoomLimits {
  /** Open rooms one user may have created at once (rooms others still sit in count too). */
  maxOpenRoomsPerUser: number;
  /** How long a room stays open after its last seat was left, so a player can come back. */
  emptyRoomGraceMs: number;
}

export const DEFAULT_ROOM_LIMITS: RoomLimits = {
  maxOpenRoomsPerUser: 3,
  emptyRoomGraceMs: 120_000,
};
