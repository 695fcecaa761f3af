/*
 * Renders the private room's top bar by filling the shared frame with a title, actions and a back
 * handler. The bar's controller supplies the state, and whether the stage is READY decides between
 * the layouts before and during the game. Once mounted, the widget also prompts the pre-game
 * music.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StageEnum } from '#domain/game/dramaEnum';
import { RoomIcon } from '../../core/views/frame/roomIcons';
import { RoomBarActions, type RoomBarActionsLook } from '../../core/views/frame/RoomBarActions';
import { RoomDmTitle, type TitleCardLook } from '../../core/views/frame/RoomTitleCard';
import {
  RoomTopBarFrame,
  TOP_BAR_HEIGHT,
  type TopBarFrameLook,
} from '../../core/views/frame/RoomTopBarFrame';
import type { QvPrivateTopBarController } from '../controller/QvPrivateTopBarController';
import { QvPrivateMicroDMUserWidget } from './micro/QvPrivateMicroUserWidget';

const FRAME_LOOK: TopBarFrameLook = {
  bar: { padding: '0 16px', flexShrink: 0 },
  // A 44 px target around the 24 px arrow, taking no more room in the bar.
  back: { display: 'grid', placeItems: 'center', width: 44, height: 44, margin: '-10px -4px -10px -10px' },
};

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

/**
 * With the icon, the width is capped at the viewport less 120 px, which keeps space for the rest
 * of the bar. minWidth 0 lets the title shrink inside the flex row; a flex item otherwise refuses
 * to get narrower than its text.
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

/** Back (before the game), the title or DM card, the music switch, then "邀请" or the settings. */
export const QvPrivateTopBarWidget = observer(function QvPrivateTopBarWidget({
  top,
}: {
  top: QvPrivateTopBarController;
}) {
  // Read during render so that the observer tracks it; when the download finishes, the widget
  // renders again and the changed dependency reruns the effect.
  const downloaded = top.isDownloaded;
  // Every build after the script is there may start the music; it starts once.
  useEffect(() => top.playPreGameMusicOnce(), [top, downloaded]);
  // Passing null for onBack takes the arrow away, so leaving by it is possible only before the
  // game.
  const ready = top.stage === StageEnum.READY;
  return (
    <RoomTopBarFrame
      look={FRAME_LOOK}
      onBack={ready ? () => top.leaveRoomInReadyFunc() : null}
      title={
        <RoomDmTitle
          room={top.privateController}
          title={top.title}
          Seat={QvPrivateMicroDMUserWidget}
          look={CARD_LOOK}
          Plain={ScriptTitle}
        />
      }
      actions={<RoomBarActions top={top} ready={ready} look={ACTIONS_LOOK} />}
    />
  );
});
