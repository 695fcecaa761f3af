/*
 * Turns the room's state into two groups of bottom-bar controls. The outer component gets the bar
 * controller through usePut and looks the room controller up in Get, then hands both to two inner
 * observers. One passes the stage and DM flag to privateLeftButtons, the other gathers a full set
 * of facts for privateBottomEntries. Those plain functions decide what is visible, and the shared
 * frame components draw it with the bar controller at hand.
 */
import { observer } from 'mobx-react-lite';
import { BraxenLog } from '#bridges/BraxenLog';
import { Get } from '#framework/di/Get';
import { usePut } from '#framework/navigator/usePut';
import type { BarButtonLook } from '../../../core/views/frame/BarButton';
import { BarSheetButtons } from '../../../core/views/frame/BarSheetButtons';
import { BarEntryStack, type BarStackLook } from '../../../core/views/frame/BarEntryStack';
import { QvPrivateBottomBarController } from '../../controller/QvPrivateBottomBarController';
import { QvPrivateController } from '../../controller/QvPrivateController';
import { actTabs } from '../../controller/privateSnapshot';
import { privateBottomEntries, privateLeftButtons } from './privateBottomEntries';
import { contentController } from '../../regionControllers';

/**
 * Height without the device's bottom inset, which the calc below adds: an inset of 34px makes the
 * strip 94px tall. The 11px top padding stays inside that height because of border-box.
 */
const BAR_HEIGHT = 60;
const STACK_LOOK: BarStackLook = { downloadFontSize: 16, beforeReadyColor: '#1A1A1A' };

export { NOTE_TIP_MS } from '../../../core/views/frame/NoteTip';

const BUTTON_LOOK: BarButtonLook = {
  labelColor: 'rgba(255,255,255,0.92)',
  gap: 1,
  dot: { on: 'button', testId: 'clue-point', top: 2, right: 12 },
  labelled: true,
};

const LeftButtons = observer(function LeftButtons({
  bar,
  room,
}: {
  bar: QvPrivateBottomBarController;
  room: QvPrivateController;
}) {
  // The tip goes down as a function, so rxShowNotePop is read where it is called, not in this
  // render.
  return (
    <BarSheetButtons
      bar={bar}
      shown={privateLeftButtons({ stage: room.getCurrentStage(), dmUser: room.dmUser })}
      cluePoint={bar.rxShowCluePoint}
      tip={() => bar.rxShowNotePop}
      look={BUTTON_LOOK}
      style={{ display: 'flex', alignItems: 'flex-start' }}
    />
  );
});

const RightButtons = observer(function RightButtons({
  bar,
  room,
}: {
  bar: QvPrivateBottomBarController;
  room: QvPrivateController;
}) {
  // Without a content controller the bar acts as if tab 0 were selected and offers no way back to
  // the current act.
  const content = contentController();
  BraxenLog.i(`当前用户权限：${room.rxCurrentUserPerm}`);
  // The tab count comes from actTabs, not from the raw stages, because selectLeftIndex is compared
  // with it to find the last tab.
  const entries = privateBottomEntries({
    perm: room.rxCurrentUserPerm,
    dmUser: room.dmUser,
    stage: room.getCurrentStage(),
    isGameStart: room.isGameStart,
    isRxDownloaded: room.isRxDownloaded,
    downloadError: room.rxReadyDownloadedError,
    progress: bar.progress,
    hasRole: bar.hasRole,
    btnReady: bar.btnReady,
    stageReady: bar.stageReady,
    isOrganizerDownloaded: bar.isOrganizerDownloaded,
    showExitRoom: bar.showExitRoom,
    isDMGameOver: bar.isDMGameOver,
    selectLeftIndex: content?.selectLeftIndex ?? 0,
    actTabCount: actTabs(room.dramaInfoModel.stages ?? []).length,
    backToCurrent: content?.rxcallBackCurrentButton ?? false,
  });
  return <BarEntryStack testId="private-bottom-right" entries={entries} look={STACK_LOOK} bar={bar} />;
});

/** The private room's bottom strip: microphone and sheets on the left, the game's buttons on the right. */
export const PrivateBottomBarView = observer(function PrivateBottomBarView() {
  const bar = usePut(QvPrivateBottomBarController, () => new QvPrivateBottomBarController());
  // The early return must stay below usePut, so that the hooks run in the same order whether or
  // not a room is found.
  const room = Get.tryFind(QvPrivateController);
  if (!room) return null;
  return (
    <div
      data-testid="private-bottom-bar"
      style={{
        position: 'relative',
        flexShrink: 0,
        boxSizing: 'border-box',
        width: '100%',
        height: `calc(${BAR_HEIGHT}px + env(safe-area-inset-bottom, 0px))`,
        padding: '11px 16px 0 22.5px',
        background: '#1F1F24',
      }}
    >
      <LeftButtons bar={bar} room={room} />
      <div style={{ position: 'absolute', top: 11, right: 16 }}>
        <RightButtons bar={bar} room={room} />
      </div>
    </div>
  );
});
