/*
 * Shows a bottom sheet with a paged list of friends to invite into the room and a row of buttons
 * that share its link. On mounting it asks the controller for the friends, hands it the room, and
 * checks whether WeChat and QQ are available; their buttons appear only after a positive answer.
 * The share card is built at the same time as a single promise that the share buttons wait on.
 * Invitations go through the controller, whereas sharing runs straight from the table of share
 * ways.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { BraxenAtom } from '#bridges/BraxenAtom';
import { BraxenLog } from '#bridges/BraxenLog';
import { ShareSdk } from '#bridges/ShareSdk';
import { ZumrelServiceInfo } from '#bridges/ZumrelServiceInfo';
import { useGetUpdate, useMediaQuery, usePut, type BuildContext } from '#framework';
import { RefreshList } from '#ui/widgets/RefreshHeader';
import { BaseDataAnalysis } from '#services/track/BaseDataAnalysis';
import { buildEmptyWidget } from '#ui/commonWidget/buildEmptyWidget';
import { Utils } from '#ui/utils';
import { QvShareButtonWidget, shareToQQ, shareToWechat, shareWithLink } from '#ui/share/showShareDialog';
import type { PersonalElement } from '#domain/social/QvUserProfileModel';
import { FHUserController } from '#domain/session/FHUserController';
import type { QvDramaInfoModel } from '#domain/game/QvDramaInfoModel';
import type { QvRoomInfoModel } from '#domain/game/QvRoomInfoModel';
import { SheetTitle } from '../../core/views/sheets/ClueSheetFrame';
import { H5_HOST_KEY } from '#services/web/QvWebUrlHelp';
import { TapAboveSheet } from './TapAboveSheet';
import { invitationShare, type InvitationShare } from './invitationShare';
import { QVInvitationcJoinRoomController, ROOM_SHARE_CLICK } from './QVInvitationcJoinRoomController';
import { ROW_NAME } from '../../core/views/sheets/textStyles';

export const NO_FRIENDS_TEXT = '你还没有添加任何好友';

/** Builds the share card once; the entries wait for it, so a quick tap never shares an empty link. */
async function buildShare(roomInfo: QvRoomInfoModel, drama: QvDramaInfoModel, isPdfScript: string) {
  // A failure of this or the next call rejects the whole card, so no share is made from partial
  // data.
  const host = await ZumrelServiceInfo.getUrl(H5_HOST_KEY);
  const atom = await BraxenAtom.getAtomMap();
  // Anything but a string in the map becomes an empty string, so invitationShare always receives a
  // string here.
  const cv = typeof atom.cv === 'string' ? atom.cv : '';
  return invitationShare({
    host,
    cv,
    uid: FHUserController._getInstance().uid,
    roomInfo,
    drama,
    isPdfScript,
  });
}

/**
 * One friend with an invite button, or a plain label once invited. Being an observer, the row
 * redraws by itself when an observable it has read changes, without the sheet around it rendering
 * again.
 */
const FriendRow = observer(function FriendRow({
  friend,
  onInvite,
}: {
  friend: PersonalElement;
  onInvite: () => void;
}) {
  // Only 1 counts as male; any other value, a missing one included, gets the other icon and label.
  const male = friend.gender === 1;
  // The placeholder covers two cases: `||` catches an empty address, which `??` would let through,
  // and onError catches one that fails to load.
  return (
    <div style={{ height: 68, padding: '0 27px', display: 'flex', alignItems: 'center' }}>
      <div style={{ position: 'relative', width: 48, height: 48, flexShrink: 0 }}>
        <img
          src={Utils.dealWithImage(friend.portrait ?? '', 96, 96) || 'assets/images/ic_holder_portrait.svg'}
          onError={(e) => (e.currentTarget.src = 'assets/images/ic_holder_portrait.svg')}
          alt=""
          style={{ width: 48, height: 48, borderRadius: 24, objectFit: 'cover' }}
        />
        <img
          src={male ? 'assets/images/qv_gender_boy.svg' : 'assets/images/qv_gender_girl.svg'}
          alt={male ? '男' : '女'}
          style={{ position: 'absolute', right: 0, bottom: 0, width: 18, height: 18 }}
        />
      </div>
      <span style={{ ...ROW_NAME, flex: 1, minWidth: 0 }}>{friend.nick ?? ''}</span>
      <span style={{ width: 60, display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
        {friend.invited ? (
          <span style={{ fontSize: 12, color: 'rgba(255,255,255,0.5)' }}>已邀请</span>
        ) : (
          <button
            type="button"
            onClick={onInvite}
            aria-label={`邀请${friend.nick ?? ''}`}
            style={{
              width: 60,
              height: 25,
              borderRadius: 12.5,
              border: 0,
              background: '#FFD54A',
              color: '#13181F',
              fontSize: 12,
            }}
          >
            邀请
          </button>
        )}
      </span>
    </div>
  );
});

export interface QVInvitationJoinRoomDialogProps {
  sheetContext: BuildContext;
  roomInfo: QvRoomInfoModel;
  dranaInfo: QvDramaInfoModel;
  /**
   * A string flag, passed unchanged into the share card; '0' when the caller leaves it out.
   */
  isPdfScript?: string;
}

/** The ways to pass the room on, in their order: the app each needs (none for the link), its button, its call. */
const SHARE_WAYS = [
  {
    app: 'wechat_session',
    type: 'channel_wx',
    title: '微信',
    icon: 'assets/images/share_weixin.svg',
    share: (c: InvitationShare) => shareToWechat(c.shareImage, c.shareUrl, c.shareText, c.shareTitle),
  },
  {
    app: 'qq',
    type: 'channel_qq',
    title: 'QQ',
    icon: 'assets/images/share_qq.svg',
    share: (c: InvitationShare) => shareToQQ(c.shareImage, c.shareUrl, c.shareText, c.shareTitle),
  },
  {
    app: null,
    type: 'channel_link',
    title: '复制链接',
    icon: 'assets/images/share_link.svg',
    // Takes no image, so its arguments start with the address, unlike the two app calls above.
    share: (c: InvitationShare) => shareWithLink(c.shareUrl, c.shareText, c.shareTitle),
  },
] as const;

/** The invitation sheet: the friends to invite, and the room's link to share. */
export function QVInvitationJoinRoomDialog({
  sheetContext,
  roomInfo,
  dranaInfo,
  isPdfScript = '0',
}: QVInvitationJoinRoomDialogProps) {
  const controller = usePut(QVInvitationcJoinRoomController, () => new QVInvitationcJoinRoomController());
  // The sheet is not an observer, so it depends on this subscription to redraw when the
  // controller's friend list changes.
  useGetUpdate(controller);
  // The bottom inset is added to the share row's padding: an inset of 34 gives 20 + 34 = 54.
  const media = useMediaQuery();
  // Starts false, so an app's button is absent until its check succeeds. The link button needs no
  // app and is there from the start.
  const [wxInstalled, setWx] = useState(false);
  const [qqInstalled, setQQ] = useState(false);
  // The lazy initialiser starts the build on mount and keeps that one promise, so later renders
  // and repeated taps reuse the same card. Changed props do not rebuild it.
  const [share] = useState(() => {
    const built = buildShare(roomInfo, dranaInfo, isPdfScript);
    // Logs a failed build and keeps it from becoming an unhandled rejection when nobody taps. The
    // state still holds the original promise, so a later tap sees the failure too.
    built.catch((error: unknown) => BraxenLog.w(`invitation share link failed: ${String(error)}`));
    return built;
  });

  useEffect(() => {
    let shown = true;
    void controller.handleRefreshData();
    // Set after the refresh has been started, so the synchronous part of handleRefreshData runs
    // before this assignment. The effect repeats both steps when another room is passed in.
    controller.roomInfo = roomInfo;
    // A check that fails counts as not installed: the catch stands before the then and turns the
    // error into false.
    void ShareSdk.isClientValid('wechat_session')
      .catch(() => false)
      .then((ok) => shown && setWx(ok));
    // Checked apart from WeChat, so each button appears as soon as its own answer arrives and one
    // failure does not hide the other.
    void ShareSdk.isClientValid('qq')
      .catch(() => false)
      .then((ok) => shown && setQQ(ok));
    // Answers that arrive after the sheet is gone, or after the effect has run again, are dropped
    // by the flag of their own run.
    return () => {
      shown = false;
    };
  }, [controller, roomInfo]);

  // Makes the tap handler for one share way. The click is reported at once, even if the card is
  // still being built or has failed.
  const sharing = (type: string, run: (card: InvitationShare) => Promise<void>) => () => {
    BaseDataAnalysis.clickEvent(ROOM_SHARE_CLICK, { extMap: { type } });
    // Waits for the card and then runs the share. If the build failed, the tap does nothing more,
    // since that error has already been logged.
    void share.then(run, () => undefined);
  };
  const close = () => Utils.popPage(sheetContext);
  // Rows are keyed by uid and position together, so missing or repeated uids still give distinct
  // keys.
  const friends = controller.friendsList;
  // The keys must equal the `app` values in SHARE_WAYS, which index this object when the buttons
  // are filtered.
  const installed = { wechat_session: wxInstalled, qq: qqInstalled };

  return (
    <TapAboveSheet role="dialog" aria-label="邀请好友" onClose={close} closeTop={6} closeRight={6}>
      <SheetTitle oneLine>邀请好友</SheetTitle>
      <div data-testid="friends-list" style={{ flex: 1, minHeight: 0 }}>
        <RefreshList
          onRefresh={() => Promise.resolve()}
          onLoadMore={() => void controller.handleLoadingData()}
        >
          {friends.length === 0 ? (
            <div style={{ paddingTop: 100, display: 'flex', flexDirection: 'column' }}>
              {buildEmptyWidget({ desc: NO_FRIENDS_TEXT })}
            </div>
          ) : (
            friends.map((friend, i) => (
              <FriendRow
                key={`${friend.uid ?? ''}-${i}`}
                friend={friend}
                onInvite={() => void controller.invitationJoinRoomClick(friend)}
              />
            ))
          )}
        </RefreshList>
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-evenly',
          padding: `20px 32px ${20 + media.padding.bottom}px`,
          flexShrink: 0,
        }}
      >
        {SHARE_WAYS.filter((way) => way.app === null || installed[way.app]).map((way) => (
          <QvShareButtonWidget
            key={way.type}
            title={way.title}
            icon={way.icon}
            onTap={sharing(way.type, way.share)}
          />
        ))}
      </div>
    </TapAboveSheet>
  );
}
