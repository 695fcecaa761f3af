/*
 * Draws the user card that opens over a room and carries out what the viewer picks on it. The
 * loaded profile supplies the texts, while the room's `cardState` callback supplies the target's
 * uid and decides which actions appear. Going to another page or running a room action first
 * closes the card and then acts on that uid. A friend request leaves the card open and only
 * changes its button. When the profile is missing, a message takes the place of name, level and
 * record, and the buttons still follow the card state.
 */
import { useState, type HTMLAttributes } from 'react';
import { Get, type BuildContext } from '#framework/index';
import { Utils } from '#ui/utils';
import { fhScale } from '#core/sizer/SizerUtil';
import type { UserProfileModel } from '#domain/session/UserProfileModel';
import { addFriend } from '#domain/social/addFriend';
import { CloseButton } from '../sheets/ClueSheetFrame';
import { FRIEND_APPLIED_CODES, type GameCardState } from './gameCardState';
import { HIT_AREA } from '#ui/button/tapTarget';

/**
 * Null or undefined is allowed: the button that would run it then just closes the card.
 */
export type UidAction = ((uid: number) => void) | null | undefined;

/** What a room's card is opened with. */
export interface PortraitDialogProps {
  /**
   * Handed to `Utils.popPage` whenever the card closes itself, so it has to be the context of this
   * dialog.
   */
  dialogContext: BuildContext;
  userProfileModel: UserProfileModel | null | undefined;
  kickOffFunc: UidAction;
  /**
   * Reached only on the viewer's own card, when the state allows cancelling a role and does not
   * offer the kick-off line.
   */
  cancelRoleFunc?: UidAction;
}

/** How a friend button looks. */
export interface FriendLook {
  title: string;
  background: string;
}

/** The room's friend button before and after a request stands; `asked` null hides it then. */
export interface FriendLooks {
  ask: FriendLook;
  /**
   * Null takes away the friend button alone; the "主页" button beside it stays.
   */
  asked: FriendLook | null;
}

const pill = { width: 90, height: 32, borderRadius: 20, border: 0, fontSize: 14 } as const;
/**
 * Stands in for a portrait that is missing or an empty string, and for one that fails to load.
 */
const HOLDER = 'assets/images/ic_holder_portrait.svg';
/** What the card says when the user's profile did not load. */
export const PROFILE_FAILED_TEXT = '资料加载失败，请检查网络后重试';

/** A room's user card: who the user is, and what the viewer may do about them. */
export function GamePortraitCard({
  dialogContext,
  userProfileModel,
  cardState,
  friendLooks,
  kickOffFunc,
  cancelRoleFunc,
  frame,
  levelGap,
}: PortraitDialogProps & {
  /** The room's facts for the card, read once when it opens. */
  cardState: (profile: UserProfileModel | null | undefined) => GameCardState;
  friendLooks: FriendLooks;
  /** The card's own box: its test id and whatever the room adds. */
  frame: HTMLAttributes<HTMLDivElement> & { 'data-testid': string };
  /** Space between the nickname row and the level pill; the rooms' cards differ here. */
  levelGap: number;
}) {
  const user = userProfileModel?.userProfile;
  // Can be missing although the user is there; the record then reads 0 and 0%.
  const stats = userProfileModel?.scriptStats;
  // The initializer's result from mounting is kept. A rerender with another profile would change
  // the texts but leave the old uid and actions in place, so a card for another user must be
  // mounted anew.
  const [state] = useState(() => cardState(userProfileModel));
  const { targetUid, isSelf } = state;
  // Lives as long as the mounted card, so a card opened again starts with the `ask` look.
  const [asked, setAsked] = useState(false);
  // Not guarded: every tap asks again.
  const requestFriend = async () => {
    // Only a result code in the set counts as a standing request; with another code the button
    // keeps its `ask` look and can be tapped again.
    if (FRIEND_APPLIED_CODES.has(await addFriend(targetUid))) setAsked(true);
  };
  // A mutual friend gets no button, whatever was asked. Otherwise the look follows `asked`, and a
  // null `asked` look also ends with no button.
  const look = state.isMutualFriend ? null : asked ? friendLooks.asked : friendLooks.ask;
  const friend = look && { ...look, onTap: () => void requestFriend() };
  // The friend, "主页" and "举报" actions are for someone else the card knows.
  const offersActions = !isSelf && state.hasTarget;
  const close = () => Utils.popPage(dialogContext);
  const gotoMain = () => {
    // The portrait stays tappable on a card that is not the viewer's own, even if the target is
    // unknown, so uid 0 has to be stopped here. Returning before `close` leaves the card open.
    if (targetUid === 0) return;
    // The card is popped before the next page is pushed, so the pop is asked for while the dialog
    // is still the newest page.
    close();
    void Get.toNamed('/otherspage', { arguments: { targetUid, isShowCreate: false } });
  };
  // Builds a tap handler rather than acting at once. The dialog goes first, so whatever the room's
  // action opens does not have to share the screen with this card.
  const closeThen = (action: UidAction) => () => {
    close();
    action?.(targetUid);
  };
  const male = user?.gender === 1;
  // At most one line is offered at the bottom, and kicking off wins when both conditions hold.
  // With null the card ends in an 8 px spacer instead of the divider and button.
  const line = state.canKickOff
    ? { title: '请出', onTap: closeThen(kickOffFunc) }
    : isSelf && state.canCancelRole
      ? { title: '取消角色', onTap: closeThen(cancelRoleFunc) }
      : null;
  // `frame` is spread before `style`, so its test id, class and handlers get through, but a
  // `style` inside it would be replaced as a whole by the one below.
  return (
    <div
      {...frame}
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
      {user ? (
        <>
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
            {user.nick ?? ''}
            <span
              aria-label={male ? '男' : '女'}
              style={{ fontSize: 12, color: male ? '#4da3ff' : '#ff6fa8' }}
            >
              {male ? '♂' : '♀'}
            </span>
          </div>
          <span
            data-testid="level-pill"
            style={{
              marginTop: levelGap,
              padding: '2px 8px',
              borderRadius: 10,
              fontSize: 11,
              color: '#FFD54A',
              background: 'rgba(255,213,74,0.15)',
            }}
          >
            LV.{user.rank ?? 0}
          </span>
          <div style={{ display: 'flex', alignItems: 'center', margin: '16px 0', gap: 28 }}>
            <Stat value={`${stats?.scriptPlayed ?? 0}`} caption="完成数" />
            <div style={{ width: 0.5, height: 28, background: 'rgba(255,255,255,0.2)' }} />
            <Stat value={`${stats?.scriptWin ?? 0}%`} caption="胜率" />
          </div>
        </>
      ) : (
        // Without the profile nothing is known of the user: no made-up name, level or record.
        <p role="status" style={{ margin: '16px 24px', fontSize: 14, color: 'rgba(255,255,255,0.6)' }}>
          {PROFILE_FAILED_TEXT}
        </p>
      )}
      {offersActions ? (
        <div style={{ display: 'flex', gap: 16, marginBottom: 16 }}>
          {friend ? (
            <button
              type="button"
              className={HIT_AREA}
              onClick={friend.onTap}
              style={{ ...pill, color: '#13181F', background: friend.background }}
            >
              {friend.title}
            </button>
          ) : null}
          <button
            type="button"
            className={HIT_AREA}
            onClick={gotoMain}
            style={{ ...pill, color: '#fff', background: 'rgba(255,255,255,0.12)' }}
          >
            主页
          </button>
        </div>
      ) : null}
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
      {offersActions ? (
        <button
          type="button"
          onClick={() => {
            // Same order as in `gotoMain`: close, then navigate. No check for uid 0 is made here,
            // since the button is drawn only when the state has a target.
            close();
            void Get.toNamed('/reportpage', { arguments: { targetUid } });
          }}
          style={{
            position: 'absolute',
            // The word stays where it was drawn; the target round it is 44 × 44.
            top: 12 - 13.5,
            left: 12 - 10,
            minWidth: 44,
            minHeight: 44,
            padding: 0,
            border: 0,
            background: 'transparent',
            color: 'rgba(255,255,255,0.6)',
            fontSize: 12,
          }}
        >
          举报
        </button>
      ) : null}
      <CloseButton top={0} right={0} onTap={close} />
    </div>
  );
}

/**
 * Shows `value` exactly as given, so the caller adds any unit: a `scriptWin` of 55 arrives as
 * "55%" and must already be a percentage.
 */
function Stat({ value, caption }: { value: string; caption: string }) {
  return (
    <div style={{ textAlign: 'center' }}>
      <div style={{ fontSize: 24, fontFamily: 'DIN Alternate Bold, sans-serif' }}>{value}</div>
      <div style={{ fontSize: 12, color: 'rgba(255,255,255,0.5)' }}>{caption}</div>
    </div>
  );
}
