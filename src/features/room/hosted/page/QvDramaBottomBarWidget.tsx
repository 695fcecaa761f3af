/*
 * Draws the hosted room's bottom bar from one controller and keeps no state itself. The left row
 * and the right button are separate observers, so a change in a value that one of them reads does
 * not by itself redraw the other. barSheetButtons and bottomRightEntries choose what is offered,
 * and the shared views draw it with the looks set here.
 */
import { observer } from 'mobx-react-lite';
import type { QvDramaBottomBarController } from '../controller/QvDramaBottomBarController';
import { StageEnum } from '#domain/game/dramaEnum';
import { bottomRightEntries } from './bottomRightEntries';
import type { BarButtonLook } from '../../core/views/frame/BarButton';
import { barSheetButtons } from '../../core/views/frame/barEntries';
import { BarSheetButtons } from '../../core/views/frame/BarSheetButtons';
import { BarEntryStack, type BarStackLook } from '../../core/views/frame/BarEntryStack';

/**
 * Height without the safe area. The left row uses it as it is, so its icons stay centred above the
 * inset that the outer bar adds below.
 */
const BAR_HEIGHT = 60;
const STACK_LOOK: BarStackLook = { downloadFontSize: 14, beforeReadyColor: '#1A1A1A' };

const BUTTON_LOOK: BarButtonLook = { labelColor: '#fff', gap: 2, dot: { on: 'icon' }, labelled: false };

/**
 * The tip is passed as a function, so showNotePop is read when that function is called and not
 * while this row renders.
 */
const LeftRow = observer(function LeftRow({ bar }: { bar: QvDramaBottomBarController }) {
  return (
    <BarSheetButtons
      bar={bar}
      shown={barSheetButtons({ ready: bar.stage === StageEnum.READY, dmUser: bar.dramaController.dmUser })}
      cluePoint={bar.showCluePoint}
      tip={() => bar.showNotePop}
      look={BUTTON_LOOK}
      style={{ display: 'flex', alignItems: 'center', paddingLeft: 16, height: BAR_HEIGHT }}
    />
  );
});

/** The stage's action button. */
const QvDramaBottomRightButton = observer(function QvDramaBottomRightButton({
  bar,
}: {
  bar: QvDramaBottomBarController;
}) {
  const room = bar.dramaController;
  // Reading the values here, during render, is what makes the observer follow them. A further
  // input for the entries has to be read in this object too, or the button would not redraw when
  // it changes.
  const entries = bottomRightEntries({
    stage: bar.stage,
    isDownloaded: bar.isDownloaded,
    progress: bar.progress,
    hasRole: bar.hasRole,
    btnReady: bar.btnReady,
    ready: bar.stageReady,
    dmUser: room.dmUser,
    answerEnd: room.answerEnd,
    isSubmit: bar.isSubmit,
    showVoteResult: bar.showVoteResult,
    knowResult: bar.knowResult,
    showSettleResult: bar.showSettleResult,
    showExitRoom: bar.showExitRoom,
    backToCurrent: bar.contentController.rxcallBackCurrentButton,
  });
  return <BarEntryStack testId="bottom-right" entries={entries} look={STACK_LOOK} bar={bar} />;
});

/** The bar along the bottom: icon buttons on the left, the stage's action on the right. */
export function QvDramaBottomBarWidget({ bar }: { bar: QvDramaBottomBarController }) {
  // The relative position anchors the button 10 from the top and 16 from the right. Being
  // absolute, a taller stack of entries does not stretch the bar.
  return (
    <div
      style={{
        position: 'relative',
        flexShrink: 0,
        height: `calc(${BAR_HEIGHT}px + env(safe-area-inset-bottom, 0px))`,
        background: '#0E1116',
      }}
    >
      <LeftRow bar={bar} />
      <div style={{ position: 'absolute', top: 10, right: 16 }}>
        <QvDramaBottomRightButton bar={bar} />
      </div>
    </div>
  );
}
