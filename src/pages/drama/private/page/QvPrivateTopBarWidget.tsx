/*
 * Draws the private room's top bar from the state of its controller. QvPrivateTopBarWidget picks
 * the controls at both ends by stage and sends taps back to the controller, while DmTitle asks
 * dmTitlePlan whether the middle shows a plain script title or a DM card with an optional host
 * tile. The components that read controller state are MobX observers, so stage, seat and mute
 * changes redraw them without any props changing. Mounting the bar also triggers the pre-game
 * music attempt.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { BraxenLog } from '../../../../bridges/BraxenLog';
import { StageEnum } from '../../dramaEnum';
import { dmTitlePlan } from '../../page/dmTitle';
import { MicroMark } from '../../page/micro/seatRules';
import { RoomIcon } from '../../page/roomIcons';
import type { QvPrivateController } from '../controller/QvPrivateController';
import type { QvPrivateTopBarController } from '../controller/QvPrivateTopBarController';
import { QvPrivateMicroDMUserWidget } from './micro/QvPrivateMicroUserWidget';

/**
 * Shared by the bar and the plain title; the DM card and host tile are 40 high and have to fit
 * inside it.
 */
export const TOP_BAR_HEIGHT = 44;

/**
 * With the icon, the title is capped at the viewport width less 120px, so a 375px screen leaves it
 * 255px before the one-line style has to cut it. Without the icon there is no cap of its own, and
 * the flex parent limits it.
 */
function ScriptTitle({ title, icon }: { title: string; icon: boolean }) {
  return (
    <span
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 3,
        minWidth: 0,
        maxWidth: icon ? 'calc(100vw - 120px)' : undefined,
        height: TOP_BAR_HEIGHT,
      }}
    >
      {icon && <RoomIcon name="drama" size={18} />}
      <span className="qv-room-one-line" style={{ fontSize: 16, fontWeight: 500, color: '#fff' }}>
        {title}
      </span>
    </span>
  );
}

const DmTitle = observer(function DmTitle({ room, title }: { room: QvPrivateController; title: string }) {
  // The value is not used. Reading it subscribes this observer, so a bump of seatsVersion redraws
  // the title even where the seat lists themselves trigger nothing.
  void room.seatsVersion;
  const ready = room.getCurrentStage() === StageEnum.READY;
  const plan = dmTitlePlan(room.dmUsers, room.moderatorUsers, room.roomInfo?.dmUid, room.roomInfo?.createUid);
  // Null means there is nothing to log: the plan is not a card, or the number of DMs is not one.
  // An empty string is different: it is a sole DM whose nick is missing, and it still gets logged.
  const single = plan.kind === 'card' && room.dmUsers.length === 1 ? (plan.dm?.userInfo?.nick ?? '') : null;
  // Keyed on the nick, so the line is written when that value changes and not on each redraw. The
  // hook has to stay above the early return below, because React needs the same hooks in the same
  // order on every render.
  useEffect(() => {
    if (single !== null) BraxenLog.i(`没有房主，只显示DM位: ${single}`);
  }, [single]);
  // The drama icon joins the plain title once the stage has left READY, which is also when the
  // back button disappears from its left.
  if (plan.kind === 'plain') return <ScriptTitle title={title} icon={!ready} />;
  return (
    <span style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <span
        data-testid="dm-card"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 3,
          width: 136,
          height: 40,
          borderRadius: 20,
          background: 'rgba(0,0,0,0.5)',
          flexShrink: 0,
          overflow: 'hidden',
        }}
      >
        <QvPrivateMicroDMUserWidget seat={plan.dm} size={32} mark={MicroMark.DM} />
        <span style={{ display: 'grid', minWidth: 0 }}>
          <span
            className="qv-room-one-line"
            style={{ fontSize: 13, fontWeight: 500, color: 'rgba(255,255,255,0.92)' }}
          >
            DM:{plan.dm?.userInfo?.nick ?? ''}
          </span>
          <span style={{ display: 'flex', alignItems: 'center', gap: 3, minWidth: 0 }}>
            <RoomIcon name="dramaDark" size={12} />
            <span
              className="qv-room-one-line"
              style={{ fontSize: 12, fontWeight: 500, color: 'rgba(255,255,255,0.5)' }}
            >
              {title}
            </span>
          </span>
        </span>
      </span>
      {plan.host && (
        <span
          data-testid="owner-tile"
          style={{ marginLeft: 4, width: 40, height: 40, display: 'grid', placeItems: 'center' }}
        >
          <QvPrivateMicroDMUserWidget seat={plan.host} size={32} mark={MicroMark.MODERATOR} />
        </span>
      )}
    </span>
  );
});

/** Back (before the game), the title or DM card, the music switch, then "邀请" or the settings. */
export const QvPrivateTopBarWidget = observer(function QvPrivateTopBarWidget({
  top,
}: {
  top: QvPrivateTopBarController;
}) {
  // Read during render so that the observer tracks it. As an effect dependency it makes the effect
  // run again when the download finishes after the bar was mounted.
  const downloaded = top.isDownloaded;
  // Every build after the script is there may start the music; it starts once.
  useEffect(() => top.playPreGameMusicOnce(), [top, downloaded]);
  // One flag drives both ends of the bar. In READY there is a back button on the left and an
  // invite button on the right; in any other stage the back button is gone and the settings button
  // replaces the invite.
  const ready = top.stage === StageEnum.READY;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        height: TOP_BAR_HEIGHT,
        padding: '0 16px',
        boxSizing: 'border-box',
        width: '100%',
        flexShrink: 0,
      }}
    >
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', minWidth: 0 }}>
        {ready && (
          <button
            type="button"
            className="qv-room-tap"
            aria-label="返回"
            onClick={() => top.leaveRoomInReadyFunc()}
            style={{ marginRight: 6 }}
          >
            <RoomIcon name="back" size={24} />
          </button>
        )}
        <DmTitle room={top.privateController} title={top.title} />
      </div>
      <button
        type="button"
        className="qv-room-tap"
        aria-label={top.isMute ? '打开背景音乐' : '关闭背景音乐'}
        aria-pressed={top.isMute}
        onClick={() => top.muteOrPlay()}
      >
        <RoomIcon name={top.isMute ? 'audioOff' : 'audioOn'} size={36} />
      </button>
      <span style={{ width: 10, flexShrink: 0 }} />
      {ready ? (
        <button
          type="button"
          className="qv-room-tap"
          onClick={() => top.inviteDialog()}
          style={{
            width: 54,
            height: 24,
            borderRadius: 12.5,
            background: '#FFE43A',
            color: '#111B24',
            fontSize: 12,
            fontWeight: 600,
            flexShrink: 0,
          }}
        >
          邀请
        </button>
      ) : (
        <button type="button" className="qv-room-tap" aria-label="设置" onClick={() => top.settingDialog()}>
          <RoomIcon name="setting" size={36} />
        </button>
      )}
    </div>
  );
});
