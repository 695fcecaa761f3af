import { Get } from '#framework';
import type { UserProfileModel } from '#domain/session/UserProfileModel';
import { FHUserController } from '#domain/session/FHUserController';
import { QvPrivateController } from '../controller/QvPrivateController';
import {
  GamePortraitCard,
  type FriendLooks,
  type PortraitDialogProps,
} from '../../core/views/seat/GamePortraitCard';
import type { GameCardState } from '../../core/views/seat/gameCardState';
import { bottomBarController } from '../regionControllers';

/** What the card offers, decided once when it opens, from the private room's controllers. */
export function privateCardState(profile: UserProfileModel | null | undefined): GameCardState {
  const targetUid = profile?.userProfile?.uid ?? 0;
  // A card without a known user offers nothing that would act on uid 0.
  const hasTarget = targetUid !== 0;
  const room = Get.tryFind(QvPrivateController);
  const bar = bottomBarController();
  const isSelf = hasTarget && FHUserController._getInstance().uid === targetUid;
  const started = room?.isGameStart ?? false;
  return {
    targetUid,
    isSelf,
    hasTarget,
    // The private card follows the reply's top-level status, not the nested profile's.
    showDmBadge: profile?.dmAuthStatus === 1,
    canKickOff:
      hasTarget && !started && (room?.dmUser ?? false) && !isSelf && !(room?.getIsDMById(targetUid) ?? false),
    canCancelRole: (bar?.hasRole ?? false) && !started,
    isMutualFriend: profile?.userProfile?.relation === 'mutual',
  };
}

export type QvPrivateGamePortraitDialogProps = PortraitDialogProps;

const FRIEND_LOOKS: FriendLooks = {
  ask: { title: '加好友', background: 'linear-gradient(90deg, #FFB74A, #FFE43A)' },
  asked: null,
};

/** The private room's user card; a friend request that stands makes the button go. */
export function QvPrivateGamePortraitDialog(props: QvPrivateGamePortraitDialogProps) {
  return (
    <GamePortraitCard
      {...props}
      cardState={privateCardState}
      friendLooks={FRIEND_LOOKS}
      levelGap={6}
      frame={{ role: 'dialog', 'aria-label': '用户资料', 'data-testid': 'private-user-card' }}
    />
  );
}
