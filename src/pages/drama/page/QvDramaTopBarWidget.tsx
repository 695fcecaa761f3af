/*
 * Draws the bar over the room: the script title or a DM card on the left, the music switch, and
 * one last button that depends on the stage. In a DM room DmTitle asks dmTitlePlan whether the
 * seats call for the card or the plain title; other rooms go straight to ScriptTitle. State and
 * tap handling belong to the top bar controller and its room, and the widgets here read them
 * during render, which is what makes them redraw. An effect starts the pre-game music through the
 * same controller.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { BraxenLog } from '../../../bridges/BraxenLog';
import type { QvDramaController } from '../controller/QvDramaController';
import type { QvDramaTopBarController } from '../controller/QvDramaTopBarController';
import { StageEnum } from '../dramaEnum';
import { dmTitlePlan } from './dmTitle';
import { QvDramaMicroDMUserWidget } from './micro/QvDramaMicroDMUserWidget';
import { MicroMark } from './micro/seatRules';
import { RoomIcon } from './roomIcons';

/** The top bar's height; through the size factor (1), so not scaled. */
export const TOP_BAR_HEIGHT = 44;

/**
 * The minimum width of 0 lets this flex item shrink below its text, without which a long title
 * would push the buttons aside instead of ending in an ellipsis.
 */
function ScriptTitle({ title, icon }: { title: string; icon: boolean }) {
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
      {icon && <RoomIcon name="drama" size={18} />}
      <span
        style={{
          fontSize: 16,
          color: '#fff',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {title}
      </span>
    </span>
  );
}

const DmTitle = observer(function DmTitle({ room, title }: { room: QvDramaController; title: string }) {
  // Read only to subscribe: an observer redraws for the observables it touches, so a new seats
  // version redraws the card even if nothing else read here reports a change.
  void room.seatsVersion;
  const ready = room.getCurrentStage() === StageEnum.READY;
  // The plan weighs the DM and moderator seats against the two uids from the room info, which are
  // undefined until that info is there. Its dm and host seats are both treated as optional below.
  const plan = dmTitlePlan(room.dmUsers, room.moderatorUsers, room.roomInfo?.dmUid, room.roomInfo?.createUid);
  // The script icon appears once the game has left READY; before that the back button takes the
  // left edge.
  if (plan.kind === 'plain') return <ScriptTitle title={title} icon={!ready} />;
  if (room.dmUsers.length === 1) BraxenLog.i(`没有房主，只显示DM位: ${plan.dm?.userInfo?.nick ?? ''}`);
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
      <span
        data-testid="dm-card"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          width: 136,
          height: 40,
          borderRadius: 20,
          background: 'rgba(0,0,0,0.5)',
          flexShrink: 0,
          overflow: 'hidden',
        }}
      >
        <QvDramaMicroDMUserWidget seat={plan.dm} size={32} mark={MicroMark.DM} />
        <span style={{ display: 'grid', minWidth: 0 }}>
          <span className="qv-room-one-line" style={{ fontSize: 13, color: '#fff' }}>
            DM:{plan.dm?.userInfo?.nick ?? ''}
          </span>
          <span style={{ display: 'flex', alignItems: 'center', gap: 2, minWidth: 0 }}>
            <RoomIcon name="dramaDark" size={12} />
            <span className="qv-room-one-line" style={{ fontSize: 12, color: 'rgba(255,255,255,0.5)' }}>
              {title}
            </span>
          </span>
        </span>
      </span>
      {plan.host && (
        <span
          data-testid="host-tile"
          style={{ width: 40, height: 40, display: 'grid', placeItems: 'center' }}
        >
          <QvDramaMicroDMUserWidget seat={plan.host} size={32} mark={MicroMark.MODERATOR} />
        </span>
      )}
    </span>
  );
});

/** Back (before the game), title or DM card, the music switch, then "邀请" or the settings. */
export const QvDramaTopBarWidget = observer(function QvDramaTopBarWidget({
  top,
}: {
  top: QvDramaTopBarController;
}) {
  const room = top.dramaController;
  // Read during render for two reasons: the observer tracks it, and as a dependency it makes the
  // effect run again when the script's download state changes. With top alone as the dependency, a
  // script that arrives after the first render would not trigger another try at the music.
  const downloaded = room.isDownloaded;
  // Every build after the script is there may start the pre-game music; it starts once.
  useEffect(() => top.playPreGameMusicOnce(), [top, downloaded]);
  // One flag drives three choices that have to agree: in READY the bar has the back button, no
  // script icon and "邀请"; in later stages it has the icon or DM card, no back button and the
  // settings.
  const ready = top.stage === StageEnum.READY;
  const title = top.title;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        height: TOP_BAR_HEIGHT,
        padding: '0 12px',
        gap: 0,
        boxSizing: 'border-box',
        width: '100%',
      }}
    >
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
        {ready && (
          <button
            type="button"
            className="qv-room-tap"
            aria-label="返回"
            onClick={() => top.leaveRoomInReadyFunc()}
          >
            <RoomIcon name="back" size={24} />
          </button>
        )}
        {room.isDmRoom ? <DmTitle room={room} title={title} /> : <ScriptTitle title={title} icon={!ready} />}
      </div>
      <button
        type="button"
        className="qv-room-tap"
        aria-label={top.isMute ? '打开背景音乐' : '关闭背景音乐'}
        onClick={() => top.muteOrPlay()}
      >
        <RoomIcon name={top.isMute ? 'audioOff' : 'audioOn'} size={36} />
      </button>
      <span style={{ width: 10 }} />
      {ready ? (
        <button
          type="button"
          className="qv-room-tap"
          onClick={() => top.inviteDialog()}
          style={{
            width: 54,
            height: 24,
            borderRadius: 12,
            background: '#FFE43A',
            color: '#1A1A1A',
            fontSize: 12,
            fontWeight: 600,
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
