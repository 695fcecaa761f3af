import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { QvDramaTopBarController } from '../controller/QvDramaTopBarController';
import { StageEnum } from '#domain/game/dramaEnum';
import { QvDramaMicroDMUserWidget } from '../../core/views/seat/QvDramaMicroDMUserWidget';
import type { MicroMark } from '../../core/views/seat/seatRules';
import { seatUid } from '../../core/seatUid';
import type { QvLiveUserModel } from '#domain/game/QvLiveUserModel';
import { openSeatCard } from './micro/seatActions';
import { RoomIcon } from '../../core/views/frame/roomIcons';
import { RoomBarActions, type RoomBarActionsLook } from '../../core/views/frame/RoomBarActions';
import { RoomDmTitle, type TitleCardLook } from '../../core/views/frame/RoomTitleCard';
import { RoomTopBarFrame, type TopBarFrameLook } from '../../core/views/frame/RoomTopBarFrame';

const FRAME_LOOK: TopBarFrameLook = {
  bar: { padding: '0 12px', gap: 0 },
  left: { gap: 6 },
  // A 44 px target around the 24 px arrow, taking no more room in the bar.
  back: { display: 'grid', placeItems: 'center', width: 44, height: 44, margin: -10 },
};

const CARD_LOOK: TitleCardLook = { gap: 4, titleGap: 2, nickColor: '#fff', hostTestId: 'host-tile' };
const ACTIONS_LOOK: RoomBarActionsLook = {
  inviteRadius: 12,
  inviteColor: '#1A1A1A',
  rigid: false,
  pressedState: false,
};

/** The DM's or the host's seat in the title card; its user card offers no role action. */
function DmSeat({ seat, size, mark }: { seat: QvLiveUserModel | undefined; size: number; mark: MicroMark }) {
  return (
    <QvDramaMicroDMUserWidget
      seat={seat}
      size={size}
      mark={mark}
      onTap={() => void openSeatCard(seatUid(seat), undefined)}
    />
  );
}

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
    <RoomTopBarFrame
      look={FRAME_LOOK}
      onBack={ready ? () => top.leaveRoomInReadyFunc() : null}
      title={
        room.isDmRoom ? (
          <RoomDmTitle room={room} title={title} Seat={DmSeat} look={CARD_LOOK} Plain={ScriptTitle} />
        ) : (
          <ScriptTitle title={title} icon={!ready} />
        )
      }
      actions={<RoomBarActions top={top} ready={ready} look={ACTIONS_LOOK} />}
    />
  );
});
