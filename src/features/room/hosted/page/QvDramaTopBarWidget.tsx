import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { QvDramaTopBarController } from '../controller/QvDramaTopBarController';
import { StageEnum } from '../../../../domain/game/dramaEnum';
import { QvDramaMicroDMUserWidget } from './micro/QvDramaMicroDMUserWidget';
import { RoomIcon } from '../../core/views/roomIcons';
import { RoomBarActions, type RoomBarActionsLook } from '../../core/views/RoomBarActions';
import { RoomDmTitle, type TitleCardLook } from '../../core/views/RoomTitleCard';

/** The top bar's height; through the size factor (1), so not scaled. */
export const TOP_BAR_HEIGHT = 44;

const CARD_LOOK: TitleCardLook = { gap: 4, titleGap: 2, nickColor: '#fff', hostTestId: 'host-tile' };
const ACTIONS_LOOK: RoomBarActionsLook = {
  inviteRadius: 12,
  inviteColor: '#1A1A1A',
  rigid: false,
  pressedState: false,
};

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

/** Back (before the game), title or DM card, the music switch, then "邀请" or the settings. */
export const QvDramaTopBarWidget = observer(function QvDramaTopBarWidget({
  top,
}: {
  top: QvDramaTopBarController;
}) {
  const room = top.dramaController;
  const downloaded = room.isDownloaded;
  const snapshotLoaded = room.snapshotLoaded;
  // Every build after the script and the first snapshot are there may start the music; it starts once.
  useEffect(() => top.playPreGameMusicOnce(), [top, downloaded, snapshotLoaded]);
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
            // A 44 px target around the 24 px arrow, taking no more room in the bar.
            style={{ display: 'grid', placeItems: 'center', width: 44, height: 44, margin: -10 }}
          >
            <RoomIcon name="back" size={24} />
          </button>
        )}
        {room.isDmRoom ? (
          <RoomDmTitle
            room={room}
            title={title}
            Seat={QvDramaMicroDMUserWidget}
            look={CARD_LOOK}
            Plain={ScriptTitle}
          />
        ) : (
          <ScriptTitle title={title} icon={!ready} />
        )}
      </div>
      <RoomBarActions top={top} ready={ready} look={ACTIONS_LOOK} />
    </div>
  );
});
