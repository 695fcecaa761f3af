/*
 * Fits the shared user card to the hosted room. The opener's props pass through unchanged, and the
 * room's own facts, button looks, spacing and frame are added. The card gets roomCardState as a
 * function of the profile; that collects flags from the room and bottom bar controllers and leaves
 * the decision on what to offer to gameCardState.
 */
import type { UserProfileModel } from '#domain/session/UserProfileModel';
import { FHUserController } from '#domain/session/FHUserController';
import { findRoom, tryBottomBar } from '../controller/roomRegions';
import {
  GamePortraitCard,
  type FriendLooks,
  type PortraitDialogProps,
} from '../../core/views/seat/GamePortraitCard';
import { gameCardState, targetUidOf, type GameCardState } from '../../core/views/seat/gameCardState';

/** The card's facts from the hosted room's controllers, read once. */
function roomCardState(profile: UserProfileModel | null | undefined): GameCardState {
  // Either lookup may find nothing. The flags then fall back to false, so the card opens with
  // fewer actions instead of throwing.
  const room = findRoom();
  const bar = tryBottomBar();
  const viewerUid = FHUserController._getInstance().uid;
  return gameCardState(profile, {
    isGameStart: room?.isGameStart ?? false,
    isDmRoom: room?.isDmRoom ?? false,
    dmUser: room?.dmUser ?? false,
    viewerIsAdmin: room?.getIsAdminById(room.myUid) ?? false,
    targetIsDm: room?.getIsDMById(targetUidOf(profile)) ?? false,
    viewerHasRole: bar?.hasRole ?? false,
    viewerUid,
  });
}

export type QvGamePortraitDialogProps = PortraitDialogProps;

const FRIEND_LOOKS: FriendLooks = {
  ask: { title: '加好友', background: '#FFD54A' },
  asked: { title: '已申请', background: 'rgba(255,213,74,0.3)' },
};

/** The hosted room's user card: a friend request that stands turns the button into "已申请". */
export function QvGamePortraitDialog(props: QvGamePortraitDialogProps) {
  return (
    <GamePortraitCard
      {...props}
      cardState={roomCardState}
      friendLooks={FRIEND_LOOKS}
      levelGap={12}
      frame={{
        role: 'dialog',
        'aria-label': '用户资料',
        'data-testid': 'user-card',
        // Keeps a click inside the card from bubbling to click handlers around it.
        onClick: (e) => e.stopPropagation(),
      }}
    />
  );
}
