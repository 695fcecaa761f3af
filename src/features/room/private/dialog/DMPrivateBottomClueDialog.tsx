/*
 * Draws the sheet where clues are browsed by stage and group and handed to roles. The selection
 * lives in the bottom bar controller and in flags on the stages, groups and clues, so the observer
 * components redraw by themselves when it changes. Stage tabs pick the stage, the left column
 * picks a group, and the right column lists that group's clues. Both ways of passing mark clues
 * with isChoice and open the same dialog, whose callback hands the picked roles to the controller.
 * Closing the sheet resets the clue status.
 */
import { useEffect, useId, useMemo, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { normalLightBlackColor } from '#core/colors';
import { Get, useMediaQuery, type BuildContext } from '#framework';
import { buildEmptyWidget } from '#ui/commonWidget/buildEmptyWidget';
import { DialogUtil, ShareClueType } from '#ui/dialog/DialogUtil';
import { ToastManager } from '#services/toast/ToastManager';
import { Utils } from '#ui/utils';
import { RoomUserPerm } from '#domain/game/dramaEnum';
import type { Clue } from '#domain/game/Clue';
import type { DMContent, QvDramaStageModel } from '#domain/game/QvDramaStageModel';
import type { QvPrivateBottomBarController } from '../controller/QvPrivateBottomBarController';
import { QvPrivateController } from '../controller/QvPrivateController';
import { GOLD, ClueCard, StateButton, StateText } from '../../core/views/sheets/ClueCard';
import { ClueSheetFrame } from '../../core/views/sheets/ClueSheetFrame';
import { requireBottomBar } from '../regionControllers';
import { VISUALLY_HIDDEN } from '#ui/commonWidget/visuallyHidden';

export const NOTHING_CHOSEN = '请先选择要转交的线索哦~';

/** A stage tab: the current stage keeps its group, another stage shows the group it had selected. */
export function selectStage(bar: QvPrivateBottomBarController, stage: QvDramaStageModel): void {
  if (stage === bar.selectedStageModel) return;
  // Flags and selected model change in one action, so observers do not render a moment with two
  // selected tabs or with none.
  runInAction(() => {
    bar.selectedStageModel.isSelected = false;
    stage.isSelected = !stage.isSelected;
    bar.selectedStageModel = stage;
    for (const group of stage.dmContent ?? []) if (group.isSelected) bar.selectDmContent = group;
  });
}

/**
 * Moves the flag and the reference together: the flag colours the row on the left, the reference
 * decides which clues the right column lists. Changing one without the other would let the two
 * columns disagree.
 */
export function selectGroup(bar: QvPrivateBottomBarController, group: DMContent): void {
  if (group === bar.selectDmContent) return;
  runInAction(() => {
    bar.selectDmContent.isSelected = false;
    group.isSelected = true;
    bar.selectDmContent = group;
  });
}

/** Opens the transfer sheet; a pick there passes the group's chosen clues. */
function openTransfer(bar: QvPrivateBottomBarController, context: BuildContext): void {
  void DialogUtil.showShareClueDialog(
    (roles, isPublic) => void bar.shareClue(roles, { isOpen: isPublic }),
    context,
    ShareClueType.pass,
  );
}

export function passOne(bar: QvPrivateBottomBarController, clue: Clue, context: BuildContext): void {
  // Earlier ticks have to go first, because the dialog's callback passes whatever is chosen in the
  // group and this button stands for one clue.
  bar.clueNoChoice();
  clue.isChoice = true;
  openTransfer(bar, context);
}

export function passChosen(bar: QvPrivateBottomBarController, context: BuildContext): void {
  // Looks at the selected group alone: a tick left in another group does not count, and the user
  // gets the toast instead of the dialog.
  if (!(bar.selectDmContent.clues ?? []).some((c) => c.isChoice)) {
    ToastManager.showToast(NOTHING_CHOSEN);
    return;
  }
  openTransfer(bar, context);
}

const TransferState = observer(function TransferState({ clue, onPass }: { clue: Clue; onPass: () => void }) {
  // The button appears only while the clue is neither shared nor open. Afterwards a label takes
  // its place, with "已公开" winning if both are true; the label gets the same handler, so passing on
  // to further roles stays possible.
  if (!clue.isShared && !clue.isOpen) {
    return <StateButton title="转交" onTap={onPass} />;
  }
  return <StateText text={clue.isOpen ? '已公开' : '已转交'} onTap={onPass} />;
});

const CheckBox = observer(function CheckBox({ clue }: { clue: Clue }) {
  // Laid over the left edge of the card, in the 50 pixels the card's margin leaves free during
  // multi-select. The icon has an empty alt because the button's own label already names the clue.
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={clue.isChoice}
      aria-label={`选择${clue.title ?? ''}`}
      onClick={() => (clue.isChoice = !clue.isChoice)}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: 50,
        height: 80,
        padding: '0 0 30px',
        border: 0,
        background: 'transparent',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <img
        src={clue.isChoice ? 'assets/images/qv_private_choice.svg' : 'assets/images/qv_private_nochoice.svg'}
        alt=""
        style={{ width: 18, height: 18 }}
      />
    </button>
  );
});

/**
 * What the sheet hands down to its parts. sheetContext is the context the transfer dialog is
 * opened with, and tapKey is shared by the cards of one sheet.
 */
interface BodyProps {
  bar: QvPrivateBottomBarController;
  room: QvPrivateController | undefined;
  sheetContext: BuildContext;
  tapKey: number;
}

const ClueColumn = observer(function ClueColumn({ bar, room, sheetContext, tapKey }: BodyProps) {
  const clues = bar.selectDmContent.clues ?? [];
  // Read before the early return, since a hook has to run on every render. A 390 wide screen gives
  // cards of 276.
  const width = useMediaQuery().size.width - 114;
  if (clues.length === 0) return buildEmptyWidget({ bottom: 150 });
  // The pass button needs DM permission and disappears during multi-select, when the checkbox
  // takes over.
  const isDm = room?.rxCurrentUserPerm === RoomUserPerm.DM;
  // The tap handlers share one key and a 500 ms window, so quick taps on different cards are
  // throttled together. The star needs dmUser to be exactly false: with no room found, its handler
  // is left out.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '12px 0' }}>
      {clues.map((clue) => (
        <div key={clue.id} style={{ position: 'relative' }}>
          <ClueCard
            clue={clue}
            width={width}
            marginLeft={bar.isEditing ? 50 : 12}
            onTap={() => Utils.singleClick(() => bar.readClue(clue), tapKey, 500)}
            onCollect={room?.dmUser === false ? () => void bar.toggleCollect(clue) : undefined}
            state={
              isDm && !bar.isEditing ? (
                <TransferState clue={clue} onPass={() => passOne(bar, clue, sheetContext)} />
              ) : null
            }
          />
          {bar.isEditing ? <CheckBox clue={clue} /> : null}
        </div>
      ))}
    </div>
  );
});

const GroupRow = observer(function GroupRow({
  bar,
  group,
}: {
  bar: QvPrivateBottomBarController;
  group: DMContent;
}) {
  return (
    <button
      type="button"
      onClick={() => selectGroup(bar, group)}
      aria-pressed={group.isSelected}
      style={{
        width: 90,
        height: 44,
        padding: '0 6px',
        border: 0,
        background: 'transparent',
        fontSize: 14,
        color: group.isSelected ? GOLD : '#fff',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {group.title}
    </button>
  );
});

const Body = observer(function Body(props: BodyProps) {
  const groups = props.bar.selectedStageModel.dmContent ?? [];
  // The empty block still takes the free height, so the sheet keeps its layout when a stage has no
  // groups.
  if (groups.length === 0) return <div style={{ flex: 1 }} />;
  // Group titles may be missing or repeat, so the row keys add the index. The two columns scroll
  // on their own.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'flex-start' }}>
      <div style={{ width: 90, flexShrink: 0, height: '100%', overflowY: 'auto' }}>
        {groups.map((group, i) => (
          <div key={`${group.title ?? ''}-${i}`}>
            {i > 0 ? (
              <div style={{ height: 0.5, margin: '0 10px', background: 'rgba(255,255,255,0.1)' }} />
            ) : null}
            <GroupRow bar={props.bar} group={group} />
          </div>
        ))}
      </div>
      <div style={{ width: 0.5, alignSelf: 'stretch', background: 'rgba(255,255,255,0.1)' }} />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          height: '100%',
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <ClueColumn {...props} />
      </div>
    </div>
  );
});

/**
 * The tab's look follows the stage's own flag and not the controller's selected model, which is
 * why selectStage has to update both.
 */
const StageTab = observer(function StageTab({
  bar,
  stage,
}: {
  bar: QvPrivateBottomBarController;
  stage: QvDramaStageModel;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={stage.isSelected}
      onClick={() => selectStage(bar, stage)}
      style={{
        width: 72,
        height: 48,
        flexShrink: 0,
        padding: 0,
        border: 0,
        background: 'transparent',
        fontSize: stage.isSelected ? 18 : 12,
        color: stage.isSelected ? 'rgba(255,255,255,0.87)' : 'rgba(255,255,255,0.4)',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {stage.title}
    </button>
  );
});

const MultiSelect = observer(function MultiSelect({ bar, room, sheetContext }: Omit<BodyProps, 'tapKey'>) {
  // Adds the device's bottom inset to the 20 pixels, so an inset of 34 puts the buttons at 54. As
  // a hook it must come before the return below.
  const bottom = 20 + useMediaQuery().padding.bottom;
  // With no room found the permission is undefined, so the buttons stay hidden then too.
  if (room?.rxCurrentUserPerm !== RoomUserPerm.DM) return null;
  const image = (src: string, label: string, onTap: () => void) => (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ width: 50, height: 50, padding: 0, border: 0, background: 'transparent' }}
    >
      <img src={src} alt="" style={{ width: 50, height: 50 }} />
    </button>
  );
  // Multi-select is a flag on the controller, so switching it here also changes the cards:
  // checkboxes appear, pass buttons go and the margin grows.
  return (
    <div style={{ position: 'absolute', right: 16, bottom, display: 'flex', gap: 20 }}>
      {bar.isEditing ? (
        <>
          {image('assets/images/qv_private_cloae.svg', '取消多选', () => (bar.isEditing = false))}
          {image('assets/images/qv_private_share.svg', '转交所选线索', () => passChosen(bar, sheetContext))}
        </>
      ) : (
        image('assets/images/qv_private_choice_more.svg', '多选转交', () => (bar.isEditing = true))
      )}
    </div>
  );
});

/** The DM's clue sheet: every clue by search stage and source, handed to roles from here. */
export const DMPrivateBottomClueDialog = observer(function DMPrivateBottomClueDialog({
  sheetContext,
}: {
  sheetContext: BuildContext;
}) {
  // The initializer runs once per mount, so the sheet keeps the same controller through later
  // renders.
  const [bar] = useState(requireBottomBar);
  const room = Get.tryFind(QvPrivateController);
  // Fetched during the first render, so the tabs are there at once and not just after the effect.
  const [stages, setStages] = useState(() => bar.getAllSearchStages());
  const id = useId();
  // Turns React's id string into a number that stays the same for this sheet's lifetime. Starting
  // from 7, the characters ":r" give 7*31+58 = 275 and then 275*31+114 = 8639; the "| 0" keeps the
  // value within 32 bits, so a long id can end up negative.
  const tapKey = useMemo(() => [...id].reduce((h, ch) => (h * 31 + ch.charCodeAt(0)) | 0, 7), [id]);
  // Selection is set up with the sheet and forgotten with it (also across a remount).
  useEffect(() => {
    // Needed when the effect runs a second time: the cleanup before it has reset the status, so
    // the stages must be set up again.
    setStages(bar.getAllSearchStages());
    return () => bar.resumeClueStatus();
  }, [bar]);
  return (
    <ClueSheetFrame sheetContext={sheetContext} testId="dm-clue-sheet">
      {/* The stage tabs are the sheet's head; the sheet still has a name to be read by. */}
      <h2 style={VISUALLY_HIDDEN}>线索</h2>
      <div
        role="tablist"
        style={{
          height: 48,
          flexShrink: 0,
          padding: '0 42px 0 12px',
          background: normalLightBlackColor.css,
          display: 'flex',
          gap: 4,
          overflowX: 'auto',
        }}
      >
        {stages.map((stage) => (
          <StageTab key={stage.id} bar={bar} stage={stage} />
        ))}
      </div>
      <Body bar={bar} room={room} sheetContext={sheetContext} tapKey={tapKey} />
      <MultiSelect bar={bar} room={room} sheetContext={sheetContext} />
    </ClueSheetFrame>
  );
});
