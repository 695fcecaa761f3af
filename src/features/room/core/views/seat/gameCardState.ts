import { FOLLOW_PENDING_CODE } from '#protocol';
import type { UserProfileModel } from '#domain/session/UserProfileModel';

/** What the card asks of the room when it opens. */
export interface CardRoomFacts {
  isGameStart: boolean;
  isDmRoom: boolean;
  /** The viewer is a DM of this DM room. */
  dmUser: boolean;
  viewerIsAdmin: boolean;
  targetIsDm: boolean;
  viewerHasRole: boolean;
  viewerUid: number | undefined;
}

export interface GameCardState {
  targetUid: number;
  showDmBadge: boolean;
  isSelf: boolean;
  canKickOff: boolean;
  canCancelRole: boolean;
  isMutualFriend: boolean;
  /** A card without a known user offers nothing that would act on uid 0. */
  hasTarget: boolean;
}

export const targetUidOf = (profile: UserProfileModel | null | undefined): number =>
  profile?.userProfile?.uid ?? 0;

/** The card's actions, decided once when it opens. */
export function gameCardState(
  profile: UserProfileModel | null | undefined,
  room: CardRoomFacts,
): GameCardState {
  const targetUid = targetUidOf(profile);
  const hasTarget = targetUid !== 0;
  const isSelf = hasTarget && room.viewerUid === targetUid;
  let canKickOff = false;
  if (hasTarget && !room.isGameStart && !isSelf) {
    canKickOff = room.isDmRoom ? room.dmUser && !room.targetIsDm : room.viewerIsAdmin;
  }
  return {
    targetUid,
    showDmBadge: profile?.userProfile?.dmAuthStatus === 1,
    isSelf,
    canKickOff,
    canCancelRole: room.viewerHasRole && !room.isGameStart,
    isMutualFriend: profile?.userProfile?.relation === 'mutual',
    hasTarget,
  };
}

/** Codes the friend request answers when the request stands: sent, or already asked. */
export const FRIEND_APPLIED_CODES: ReadonlySet<number> = new Set([0, FOLLOW_PENDING_CODE]);
