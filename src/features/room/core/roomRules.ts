import { RoomUserPerm, StageEnum } from '#domain/game/dramaEnum';
import { SEAT_TRUSTEESHIP, type QvLiveUserModel } from '#domain/game/QvLiveUserModel';
import { seatUid } from './seatUid';

const STAGE_BY_TYPE: ReadonlyMap<number, StageEnum> = new Map([
  [11, StageEnum.READING],
  [22, StageEnum.INTRODUCE],
  [33, StageEnum.SEARCH],
  [44, StageEnum.TALK],
  [55, StageEnum.ANSWER],
  [60, StageEnum.RESULTS],
  [66, StageEnum.SETTLEMENT],
  [99, StageEnum.TRUTH],
]);

/** The stage kind of a script stage's type; an unknown or missing type is `READY`. */
export function stageOfType(type: number | null | undefined): StageEnum {
  return (type != null && STAGE_BY_TYPE.get(type)) || StageEnum.READY;
}

/**
 * The user's permission from the room's creator and its DM seats: the creator is the owner
 * unless holding the only DM seat or another DM is away; anyone else is a DM when seated as one.
 */
export function permissionFor(
  createUid: number | null | undefined,
  me: number | null | undefined,
  dmUsers: readonly QvLiveUserModel[],
  current: RoomUserPerm,
): RoomUserPerm {
  if (createUid != null && createUid === me) {
    let perm = RoomUserPerm.DM_OWNER;
    if (dmUsers.length === 1 && dmUsers[0] && seatUid(dmUsers[0]) === me) perm = RoomUserPerm.DM;
    if (dmUsers.some((d) => seatUid(d) !== me && d.status === SEAT_TRUSTEESHIP)) perm = RoomUserPerm.DM;
    return perm;
  }
  if (dmUsers.length === 0) return RoomUserPerm.ORDINARY;
  if (dmUsers.some((d) => seatUid(d) === me)) return RoomUserPerm.DM;
  return current;
}

/** Moderators lead, seats in trusteeship go last; anything else keeps its order (a stable sort). */
export function compareSeats(a: QvLiveUserModel, b: QvLiveUserModel): number {
  if (a.isModerator === 1) return b.isModerator === 1 ? 0 : -1;
  if (b.isModerator === 1) return 1;
  const away = (s: QvLiveUserModel) => (s.status === SEAT_TRUSTEESHIP ? 1 : 0);
  return away(a) - away(b);
}
