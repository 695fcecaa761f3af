/*
 * Draws the end-of-game page: a banner, the DM's row and one row per member, some with a friend
 * button. showFriendButton decides whether a row offers the button, and applyFriend sends the
 * request and records success on the row's model. Each row also mirrors that flag in local state,
 * which is what its label and colour follow. Since the flag lives on the model too, a row mounted
 * again later starts out as applied.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { addFriend } from '#domain/social/addFriend';
import { FHUserController } from '#domain/session/FHUserController';
import { ScaleHeadWidget } from '#ui/scaleHead/ScaleHeadWidget';
import { FRIEND_APPLIED_CODES } from '../../../core/views/seat/gameCardState';
import type { QvPrivateRoomEndingModel } from '../../controller/QvPrivateContentController';
import { HIT_AREA } from '#ui/button/tapTarget';

export const EndingTexts = {
  addFriend: '加好友',
  applied: '已申请',
  dm: 'DM',
  members: '组局成员',
  hosted: '主持场次:',
  played: '扮演:',
} as const;

/** The friend button shows for someone else in the room whom the user is not yet connected to. */
export function showFriendButton(row: QvPrivateRoomEndingModel, myUid: number | undefined): boolean {
  const uid = row.liveUser?.userInfo?.uid;
  // The comparison with false is strict, so a row whose follow state is not set offers no button.
  // A missing uid hides it too, as there would be nobody to ask.
  return row.liveUser !== null && row.follow === false && uid !== undefined && uid !== myUid;
}

/** Sends the request once; true when the row now reads "已申请". */
export async function applyFriend(row: QvPrivateRoomEndingModel): Promise<boolean> {
  // An earlier success answers straight away, without a second request.
  if (row.isSendFriend) return true;
  const uid = row.liveUser?.userInfo?.uid;
  // Without a uid nothing is sent, and the row stays as it was.
  if (uid === undefined) return false;
  const code = await addFriend(uid);
  // A code outside the set leaves the flag alone, so the result is false and the user can try
  // again. If addFriend throws, the error passes to the caller with the flag unchanged.
  if (FRIEND_APPLIED_CODES.has(code)) row.isSendFriend = true;
  return row.isSendFriend;
}

const EndingRow = observer(function EndingRow({
  row,
  isdm = false,
}: {
  row: QvPrivateRoomEndingModel;
  isdm?: boolean;
}) {
  // Read from the model on mount only; after that, the result of onFriend is what changes it.
  const [applied, setApplied] = useState(row.isSendFriend);
  const [busy, setBusy] = useState(false);
  const user = row.liveUser;
  // The DM appears under the account's portrait and nick, a member under those of the role played.
  // The prop decides this, while the second line of the row goes by user.isDm.
  const picture = (isdm ? user?.userInfo?.portrait : user?.gameRolePhoto) ?? '';
  const name = (isdm ? user?.userInfo?.nick : user?.gameRoleNick) ?? '';
  const friend = showFriendButton(row, FHUserController._getInstance().uid);
  const onFriend = async () => {
    // The button is marked with aria-disabled only and still receives clicks, so repeated taps
    // have to be stopped here, both after success and while a request is running.
    if (applied || busy) return;
    setBusy(true);
    try {
      setApplied(await applyFriend(row));
    } finally {
      // Runs on failure too; otherwise one failed request would leave the button dead until the
      // row is mounted again.
      setBusy(false);
    }
  };
  // The head is keyed by its picture, so a changed URL mounts a new one and nothing of the old
  // image's state carries over.
  return (
    <div
      data-testid="ending-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 88.5,
        paddingLeft: 16,
        borderRadius: 7.5,
        background: '#1E242D',
      }}
    >
      <span style={{ width: 56, height: 56, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
        <ScaleHeadWidget key={picture} size={56} url={picture} />
      </span>
      <span style={{ width: 22, flexShrink: 0 }} />
      <span style={{ display: 'grid', gap: 4, minWidth: 0, flex: 1 }}>
        <span className="qv-room-one-line" style={{ fontSize: 15, fontWeight: 500, color: '#fff' }}>
          {name}
        </span>
        {user?.isDm ? (
          <span style={{ fontSize: 12, color: 'rgba(255,255,255,0.7)' }}>
            {EndingTexts.hosted} {row.dmPlayNum ?? 0}
          </span>
        ) : (
          <span className="qv-room-one-line" style={{ fontSize: 10, color: 'rgba(255,255,255,0.7)' }}>
            {EndingTexts.played} <span style={{ color: '#FFE43A' }}>{user?.userInfo?.nick ?? ''}</span>
          </span>
        )}
      </span>
      {friend && (
        <button
          type="button"
          className={`qv-room-tap ${HIT_AREA}`}
          // Whom it asks: every row has one.
          aria-label={`${applied ? EndingTexts.applied : EndingTexts.addFriend} ${user?.userInfo?.nick ?? name}`.trim()}
          aria-disabled={applied}
          onClick={() => void onFriend()}
          style={{
            width: 60,
            height: 25,
            marginRight: 30,
            marginLeft: 8,
            flexShrink: 0,
            borderRadius: 20,
            fontSize: 12,
            fontWeight: 500,
            color: '#111B24',
            background: applied ? 'rgba(255,255,255,0.3)' : '#FFE43A',
          }}
        >
          {applied ? EndingTexts.applied : EndingTexts.addFriend}
        </button>
      )}
    </div>
  );
});

/**
 * The members heading spreads this and then sets marginTop, which turns '0 0 12px' into 18px above
 * and 12px below.
 */
const heading = { fontSize: 17, fontWeight: 500, color: '#fff', margin: '0 0 12px' } as const;

/** The end of the game: the DM with the games hosted, then each member with the role played. */
export function QvPrivateRoomEndingWidget({
  endingUserList,
  dmModel,
}: {
  /**
   * Drawn in the order given, without filtering; an empty list leaves just the heading.
   */
  endingUserList: readonly QvPrivateRoomEndingModel[];
  dmModel: QvPrivateRoomEndingModel;
}) {
  // Member rows are keyed by uid because each holds its own applied state, which then stays with
  // the person if the order changes. A row without a uid falls back to its position, such as
  // 'none-2' for the third.
  return (
    <div
      data-testid="ending-page"
      style={{ height: '100%', overflowY: 'auto', padding: '0 16px 16px', borderRadius: '8px 8px 0 0' }}
    >
      <div
        aria-hidden="true"
        style={{
          margin: '12px 14px 16px',
          aspectRatio: '1 / 0.4',
          borderRadius: 8,
          background:
            'radial-gradient(80% 90% at 50% 10%, rgba(255,228,58,0.35) 0%, rgba(0,0,0,0) 70%), linear-gradient(180deg, #3A2F5C 0%, #1A1D26 100%)',
          display: 'grid',
          placeItems: 'center',
          color: '#FFE9A6',
          fontSize: 22,
          fontWeight: 600,
          letterSpacing: 4,
        }}
      >
        THE END
      </div>
      <h3 style={heading}>{EndingTexts.dm}</h3>
      <EndingRow row={dmModel} isdm />
      <h3 style={{ ...heading, marginTop: 18 }}>{EndingTexts.members}</h3>
      {endingUserList.map((row, i) => (
        <div key={row.liveUser?.userInfo?.uid ?? `none-${i}`} style={{ marginBottom: 12 }}>
          <EndingRow row={row} />
        </div>
      ))}
    </div>
  );
}
