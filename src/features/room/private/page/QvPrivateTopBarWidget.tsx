import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StageEnum } from '../../../../domain/game/dramaEnum';
import { RoomIcon } from '../../core/views/roomIcons';
import { RoomBarActions, type RoomBarActionsLook } from '../../core/views/RoomBarActions';
import { RoomDmTitle, type TitleCardLook } from '../../core/views/RoomTitleCard';
import type { QvPrivateTopBarController } from '../controller/QvPrivateTopBarController';
import { QvPrivateMicroDMUserWidget } from './micro/QvPrivateMicroUserWidget';

export const TOP_BAR_HEIGHT = 44;

const CARD_LOOK: TitleCardLook = {
  gap: 3,
  titleGap: 3,
  fontWeight: 500,
  nickColor: 'rgba(255,255,255,0.92)',
  hostTestId: 'owner-tile',
};
const ACTIONS_LOOK: RoomBarActionsLook = {
  inviteRadius: 12.5,
  inviteColor: '#111B24',
  rigid: true,
  pressedState: true,
};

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

/** Back (before the game), the title or DM card, the music switch, then "邀请" or the settings. */
export const QvPrivateTopBarWidget = observer(function QvPrivateTopBarWidget({
  top,
}: {
  top: QvPrivateTopBarController;
}) {
  const downloaded = top.isDownloaded;
  // Every build after the script is there may start the music; it starts once.
  useEffect(() => top.playPreGameMusicOnce(), [top, downloaded]);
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
        <RoomDmTitle
          room={top.privateController}
          title={top.title}
          Seat={QvPrivateMicroDMUserWidget}
          look={CARD_LOOK}
          Plain={ScriptTitle}
        />
      </div>
      <RoomBarActions top={top} ready={ready} look={ACTIONS_LOOK} />
    </div>
  );
});
