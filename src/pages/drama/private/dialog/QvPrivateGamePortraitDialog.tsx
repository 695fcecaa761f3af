/*
 * Builds the user card of the private room and settles which actions it offers. privateCardState
 * reads the room, bottom-bar and current-user controllers, and the component keeps that answer
 * while it is mounted. Friendship gets its own state on top, because a friend request can change
 * it while the card is open. Leaving through the portrait, the home page button, the report button
 * or the bottom action first pops the dialog through dialogContext, then navigates or hands the
 * uid to the caller's callback.
 */
import { useState } from 'react';
import { Get, type BuildContext } from '../../../../framework';
import { Utils } from '../../../../utils/utils';
import { fhScale } from '../../../../utils/sizer/SizerUtil';
import type { UserProfileModel } from '../../../myPage/model/UserProfileModel';
import { addFriend, FRIEND_HANDLED } from '../../../social/addFriend';
import { FHUserController } from '../../../user/FHUserController';
import { QvPrivateBottomBarController } from '../controller/QvPrivateBottomBarController';
import { QvPrivateController } from '../controller/QvPrivateController';
import { CloseButton } from './PrivateSheetFrame';

/**
 * A caller may pass null or leave the action out; the card then just closes when the button is
 * tapped.
 */
type UidAction = ((uid: number) => void) | null | undefined;

export interface PortraitCardState {
  /**
   * 0 stands for a card opened without a usable profile, and gotoMain refuses to navigate with it.
   */
  targetUid: number;
  isSelf: boolean;
  showDmBadge: boolean;
  canKickOff: boolean;
  /**
   * Says nothing about whose card it is: it holds for the viewer's own role, so the render also
   * requires isSelf before it offers the cancel button.
   */
  canCancelRole: boolean;
  isMutualFriend: boolean;
}

/** What the card offers, decided once when it opens, from the private room's controllers. */
export function privateCardState(profile: UserProfileModel | null | undefined): PortraitCardState {
  const targetUid = profile?.userProfile?.uid ?? 0;
  // Both lookups may come back empty when the controllers are not registered. The flags below then
  // fall back to false, so the card still opens but offers neither removal nor role cancelling.
  const room = Get.tryFind(QvPrivateController);
  const bar = Get.tryFind(QvPrivateBottomBarController);
  const isSelf = FHUserController._getInstance().uid === targetUid;
  const started = room?.isGameStart ?? false;
  // Removal needs four things at once: the game has not started, the viewer is a DM, the card is
  // not the viewer's own, and the target is not a DM. With viewer 5 as DM, target 7 as a plain
  // player and no game running, canKickOff is true; once isGameStart is true, both canKickOff and
  // canCancelRole come out false.
  return {
    targetUid,
    isSelf,
    // The private card follows the reply's top-level status, not the nested profile's.
    showDmBadge: profile?.dmAuthStatus === 1,
    canKickOff: !started && (room?.dmUser ?? false) && !isSelf && !(room?.getIsDMById(targetUid) ?? false),
    canCancelRole: (bar?.hasRole ?? false) && !started,
    isMutualFriend: profile?.userProfile?.relation === 'mutual',
  };
}

export interface QvPrivateGamePortraitDialogProps {
  dialogContext: BuildContext;
  userProfileModel: UserProfileModel | null | undefined;
  /**
   * Called with the card's uid after the dialog has been popped, so the callback must not rely on
   * the card still being on screen. The same goes for cancelRoleFunc.
   */
  kickOffFunc: UidAction;
  cancelRoleFunc?: UidAction;
}

const pill = { width: 90, height: 32, borderRadius: 20, border: 0, fontSize: 14 } as const;

/** The private room's user card. */
export function QvPrivateGamePortraitDialog({
  dialogContext,
  userProfileModel,
  kickOffFunc,
  cancelRoleFunc,
}: QvPrivateGamePortraitDialogProps) {
  // The lazy initializer runs on mount, not on later renders. A game that starts while the card is
  // open therefore does not change its buttons; a fresh card is needed to pick that up.
  const [state] = useState(() => privateCardState(userProfileModel));
  // Seeded from the snapshot and then changed by requestFriend, which is why the render reads this
  // value and not state.isMutualFriend.
  const [isMutualFriend, setMutualFriend] = useState(state.isMutualFriend);
  const user = userProfileModel?.userProfile;
  const stats = userProfileModel?.scriptStats;
  const { targetUid, isSelf } = state;
  const close = () => Utils.popPage(dialogContext);
  const gotoMain = () => {
    // Without a uid there is no page to show, so the tap is dropped and the card stays open.
    if (targetUid === 0) return;
    close();
    void Get.toNamed('/otherspage', { arguments: { targetUid, isShowCreate: false } });
  };
  // Builds a click handler for either callback. The card closes first, so whatever the action
  // opens does not end up beneath or behind it.
  const then = (action: UidAction) => () => {
    close();
    action?.(targetUid);
  };
  // The card stays open during the request. Code 0 and FRIEND_HANDLED both hide the add-friend
  // button; any other code leaves it in place, so the user can tap again.
  const requestFriend = async () => {
    const code = await addFriend(targetUid);
    if (code === 0 || code === FRIEND_HANDLED) setMutualFriend(true);
  };
  // A missing profile still gives a complete card: placeholder portrait, empty nick, LV.0, 0 games
  // and 0%. Any gender other than 1, a missing one included, takes the second symbol and colour.
  // The bottom button tests canKickOff first; since that flag excludes the viewer's own card and
  // the cancel branch requires it, the two cases cannot overlap. When neither applies, an 8px
  // spacer takes the button's place.
  return (
    <div
      data-testid="private-user-card"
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
          src={user?.portrait || 'assets/images/ic_holder_portrait.svg'}
          onError={(e) => (e.currentTarget.src = 'assets/images/ic_holder_portrait.svg')}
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
        <span
          aria-label={user?.gender === 1 ? '男' : '女'}
          style={{ fontSize: 12, color: user?.gender === 1 ? '#4da3ff' : '#ff6fa8' }}
        >
          {user?.gender === 1 ? '♂' : '♀'}
        </span>
      </div>
      <div style={{ height: 6 }} />
      <span
        style={{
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
        <div style={{ textAlign: 'center' }}>
          <div style={{ fontSize: 24, fontFamily: 'DIN Alternate Bold, sans-serif' }}>
            {stats?.scriptPlayed ?? 0}
          </div>
          <div style={{ fontSize: 12, color: 'rgba(255,255,255,0.5)' }}>完成数</div>
        </div>
        <div style={{ width: 0.5, height: 28, background: 'rgba(255,255,255,0.2)' }} />
        <div style={{ textAlign: 'center' }}>
          <div style={{ fontSize: 24, fontFamily: 'DIN Alternate Bold, sans-serif' }}>
            {stats?.scriptWin ?? 0}%
          </div>
          <div style={{ fontSize: 12, color: 'rgba(255,255,255,0.5)' }}>胜率</div>
        </div>
      </div>
      {isSelf ? null : (
        <div style={{ display: 'flex', gap: 16, marginBottom: 16 }}>
          {isMutualFriend ? null : (
            <button
              type="button"
              onClick={() => void requestFriend()}
              style={{ ...pill, color: '#13181F', background: 'linear-gradient(90deg, #FFB74A, #FFE43A)' }}
            >
              加好友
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
      {state.canKickOff || (isSelf && state.canCancelRole) ? (
        <>
          <div style={{ alignSelf: 'stretch', height: 0.5, background: 'rgba(255,255,255,0.1)' }} />
          <button
            type="button"
            onClick={state.canKickOff ? then(kickOffFunc) : then(cancelRoleFunc)}
            style={{
              height: 48,
              alignSelf: 'stretch',
              border: 0,
              background: 'transparent',
              color: '#fff',
              fontSize: 14,
            }}
          >
            {state.canKickOff ? '请出' : '取消角色'}
          </button>
        </>
      ) : (
        <div style={{ height: 8 }} />
      )}
      {isSelf ? null : (
        <button
          type="button"
          onClick={() => {
            // Same order as gotoMain: the dialog goes before the report page is pushed, so coming
            // back from the report does not land on the card.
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
