/*
 * Draws a user's card from the given profile and offers the actions that the viewer's standing in
 * the room allows. The room facts are gathered once on opening and turned into flags by
 * gameCardState; the buttons then depend on those flags and not on the live controllers. Actions
 * that lead away from the card close it first and then navigate or call back with the target's
 * uid. A friend request is the exception: it leaves the card open and changes only the button.
 */
import { useState } from 'react';
import { Get, type BuildContext } from '../../../framework';
import { Utils } from '../../../utils/utils';
import { fhScale } from '../../../utils/sizer/SizerUtil';
import type { UserProfileModel } from '../../myPage/model/UserProfileModel';
import { addFriend } from '../../social/addFriend';
import { FHUserController } from '../../user/FHUserController';
import { findBottomBar, findRoom } from './hostedRoomPeers';
import { CloseButton } from '../private/dialog/PrivateSheetFrame';
import { FRIEND_APPLIED_CODES, gameCardState, targetUidOf, type GameCardState } from './gameCardState';

/**
 * Null and undefined both mean there is no action; the card still closes when such a row is
 * tapped.
 */
export type UidAction = ((uid: number) => void) | null | undefined;

/** The card's facts from the hosted room's controllers, read once. */
function roomCardState(profile: UserProfileModel | null | undefined): GameCardState {
  // Either lookup may come back empty. Each fact taken from a missing controller then falls back
  // to false, so the card can still be drawn without the room.
  const room = findRoom();
  const bar = findBottomBar();
  const viewerUid = FHUserController._getInstance().uid;
  // In the admin check, room.myUid needs no guard of its own: when room is missing, the optional
  // call stops before its argument is evaluated.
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

export interface QvGamePortraitDialogProps {
  dialogContext: BuildContext;
  userProfileModel: UserProfileModel | null | undefined;
  /**
   * The key must be passed even when there is no action, unlike cancelRoleFunc, which may be left
   * out. Neither decides whether its row is shown; the card state does that.
   */
  kickOffFunc: UidAction;
  cancelRoleFunc?: UidAction;
}

const pill = { width: 90, height: 32, borderRadius: 20, border: 0, fontSize: 14 } as const;
/**
 * Used in two cases: when the portrait is missing or an empty string, which is why the image tests
 * with || and not ??, and when loading the portrait fails.
 */
const HOLDER = 'assets/images/ic_holder_portrait.svg';

/** The hosted room's user card: who the user is, and what the viewer may do about them. */
export function QvGamePortraitDialog({
  dialogContext,
  userProfileModel,
  kickOffFunc,
  cancelRoleFunc,
}: QvGamePortraitDialogProps) {
  // The initializer runs on mount, so the flags are a snapshot. A role or admin change while the
  // card is open does not alter its buttons; it has to be opened again.
  const [state] = useState(() => roomCardState(userProfileModel));
  // Lives only as long as the card, so a newly opened one starts at "加好友" again.
  const [isFriendApply, setFriendApply] = useState(false);
  // The profile and the statistics are optional separately; where one is missing, the card shows
  // an empty nick, level 0, or 0 and 0%.
  const user = userProfileModel?.userProfile;
  const stats = userProfileModel?.scriptStats;
  const { targetUid, isSelf, hasTarget } = state;
  const close = () => Utils.popPage(dialogContext);
  const gotoMain = () => {
    // Needed because the portrait stays tappable without a target, whereas the "主页" button is not
    // rendered in that case.
    if (!hasTarget) return;
    // Pops the card before pushing the profile route. In the other order, the pop would come when
    // the new page is already on the stack.
    close();
    void Get.toNamed('/otherspage', { arguments: { targetUid, isShowCreate: false } });
  };
  // Returns a click handler and runs nothing itself, so it can be called while rendering to build
  // the line below. The uid it passes on is the one from the opening snapshot.
  const closeThen = (action: UidAction) => () => {
    close();
    action?.(targetUid);
  };
  // Not guarded: every tap asks again, as "已申请" does too.
  const requestFriend = async () => {
    const code = await addFriend(targetUid);
    // Only the listed codes switch the label to "已申请"; after another code the button stays as it
    // was.
    if (FRIEND_APPLIED_CODES.has(code)) setFriendApply(true);
  };
  // Only 1 draws ♂; other values, a missing gender included, draw ♀.
  const male = user?.gender === 1;
  // At most one line is shown, and removing the user wins over giving up a role. For example, with
  // canKickOff false, isSelf true and canCancelRole true the line is "取消角色"; if canCancelRole is
  // false as well, the line is null and an 8-pixel spacer takes its place.
  const line = state.canKickOff
    ? { title: '请出', onTap: closeThen(kickOffFunc) }
    : isSelf && state.canCancelRole
      ? { title: '取消角色', onTap: closeThen(cancelRoleFunc) }
      : null;
  return (
    <div
      role="dialog"
      aria-label="用户资料"
      data-testid="user-card"
      onClick={(e) => e.stopPropagation()}
      style={{
        position: 'relative',
        width: fhScale(280),
        background: '#1e232a',
        borderRadius: 12,
        padding: '24px 0 0',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        color: 'rgba(255,255,255,0.92)',
      }}
    >
      <button
        type="button"
        aria-label="头像"
        onClick={isSelf ? undefined : gotoMain}
        style={{
          position: 'relative',
          width: 70.5,
          height: 70.5,
          borderRadius: 36,
          border: 0,
          padding: 1.5,
          background: '#0a1015',
        }}
      >
        <img
          src={user?.portrait || HOLDER}
          onError={(e) => (e.currentTarget.src = HOLDER)}
          alt=""
          style={{ width: 67.5, height: 67.5, borderRadius: 34, objectFit: 'cover' }}
        />
        {state.showDmBadge ? (
          <span
            data-testid="dm-badge"
            style={{
              position: 'absolute',
              right: -6,
              bottom: 0,
              width: 29,
              height: 16,
              borderRadius: 8,
              background: '#FFD54A',
              color: '#13181F',
              fontSize: 10,
              fontWeight: 600,
              lineHeight: '16px',
            }}
          >
            DM
          </span>
        ) : null}
      </button>
      <div
        style={{
          marginTop: 10,
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          fontSize: 17,
          fontWeight: 500,
        }}
      >
        {user?.nick ?? ''}
        <span aria-label={male ? '男' : '女'} style={{ fontSize: 12, color: male ? '#4da3ff' : '#ff6fa8' }}>
          {male ? '♂' : '♀'}
        </span>
      </div>
      <span
        style={{
          marginTop: 6,
          padding: '2px 8px',
          borderRadius: 10,
          fontSize: 11,
          color: '#FFD54A',
          background: 'rgba(255,213,74,0.15)',
        }}
      >
        LV.{user?.rank ?? 0}
      </span>
      <div style={{ display: 'flex', alignItems: 'center', margin: '16px 0', gap: 28 }}>
        <Stat value={`${stats?.scriptPlayed ?? 0}`} caption="完成数" />
        <div style={{ width: 0.5, height: 28, background: 'rgba(255,255,255,0.2)' }} />
        <Stat value={`${stats?.scriptWin ?? 0}%`} caption="胜率" />
      </div>
      {isSelf || !hasTarget ? null : (
        <div style={{ display: 'flex', gap: 16, marginBottom: 16 }}>
          {state.isMutualFriend ? null : (
            <button
              type="button"
              onClick={() => void requestFriend()}
              style={{
                ...pill,
                color: '#13181F',
                background: isFriendApply ? 'rgba(255,213,74,0.3)' : '#FFD54A',
              }}
            >
              {isFriendApply ? '已申请' : '加好友'}
            </button>
          )}
          <button
            type="button"
            onClick={gotoMain}
            style={{ ...pill, color: '#fff', background: 'rgba(255,255,255,0.12)' }}
          >
            主页
          </button>
        </div>
      )}
      {line ? (
        <>
          <div style={{ alignSelf: 'stretch', height: 0.5, background: 'rgba(255,255,255,0.1)' }} />
          <button
            type="button"
            onClick={line.onTap}
            style={{
              height: 48,
              alignSelf: 'stretch',
              border: 0,
              background: 'transparent',
              color: '#fff',
              fontSize: 14,
            }}
          >
            {line.title}
          </button>
        </>
      ) : (
        <div style={{ height: 8 }} />
      )}
      {isSelf || !hasTarget ? null : (
        <button
          type="button"
          onClick={() => {
            // Same order as for the profile page: the card is popped first, then the report route
            // is pushed.
            close();
            void Get.toNamed('/reportpage', { arguments: { targetUid } });
          }}
          style={{
            position: 'absolute',
            top: 12,
            left: 12,
            border: 0,
            background: 'transparent',
            color: 'rgba(255,255,255,0.6)',
            fontSize: 12,
          }}
        >
          举报
        </button>
      )}
      <CloseButton top={0} right={0} onTap={close} />
    </div>
  );
}

/**
 * Takes a finished string, so the caller adds the unit: a scriptWin of 55 arrives as "55%", while
 * the count of played scripts comes without one.
 */
function Stat({ value, caption }: { value: string; caption: string }) {
  return (
    <div style={{ textAlign: 'center' }}>
      <div style={{ fontSize: 24, fontFamily: 'DIN Alternate Bold, sans-serif' }}>{value}</div>
      <div style={{ fontSize: 12, color: 'rgba(255,255,255,0.5)' }}>{caption}</div>
    </div>
  );
}
