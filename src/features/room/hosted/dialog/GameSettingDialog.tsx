/*
 * Draws the room settings card: a music volume slider, the vote rows that the current stage
 * allows, and a row for leaving. Which votes appear is worked out on each render from the room's
 * stage code and the user's DM status, while what they do comes in through the options. The
 * private variant skips the votes altogether. Votes and leaving both end with the card closed, but
 * in opposite order: a vote starts before the close, leaving runs after it.
 */
import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode } from 'react';
import type { BuildContext } from '#framework';
import { SeekBar } from '#ui/seekBar/SeekBar';
import type { ProgressValue } from '#ui/seekBar/seekBarMath';
import { Utils } from '#ui/utils';
import { fhScale, fhScaleHeight } from '#core/sizer/SizerUtil';
import type { DialogAction } from '#ui/dialog/TwoBtnDialog';
import { StageHelper, StageEnum } from '#domain/game/dramaEnum';
import { findRoom } from '../controller/roomRegions';
import { CLOSE_INSET, CloseButton } from '../../core/views/sheets/ClueSheetFrame';

export interface GameSettingOptions {
  /**
   * Multiplied by 100 for the slider, so 0.7 starts the knob at 70; when absent it starts at 0.
   */
  initValue?: number;
  /**
   * Visibility does not depend on this function: without it the row still shows, and a tap just
   * closes the dialog. The same holds for the next-stage vote.
   */
  voteDisbandsFunc?: DialogAction;
  voteNextStageFunc?: DialogAction;
  /**
   * When null or absent, the leave row still closes the dialog and does nothing more.
   */
  leaveRoomFunc?: DialogAction | null;
}

export interface VoteRows {
  nextStage: boolean;
  disbands: boolean;
}

/** The vote rows by stage code: next stage below ANSWER, dissolving up to RESULTS; never for a DM. */
export function voteRowsOf(stageType: number, dmUser: boolean): VoteRows {
  // Comes before the stage checks, so a DM gets neither row even at stage 0.
  if (dmUser) return { nextStage: false, disbands: false };
  return {
    nextStage: stageType < StageHelper.getValue(StageEnum.ANSWER),
    disbands: stageType <= StageHelper.getValue(StageEnum.RESULTS),
  };
}

/**
 * Serves both the private variant and the case where no room is found.
 */
const NO_ROWS: VoteRows = { nextStage: false, disbands: false };

/** Followed while the dialog is open, so a stage change hides a row at once. */
const roomVoteRows = (): VoteRows => {
  // Has to be called while the observer renders: MobX tracks only observables read during that
  // render, so reading them in a handler or effect would not redraw the rows on a stage change.
  const room = findRoom();
  return room ? voteRowsOf(room.getCurrentStageType(), room.dmUser) : NO_ROWS;
};

/** The vote rows in their order, each with the option it starts. */
const VOTES = [
  {
    row: 'nextStage',
    title: '投票下一阶段',
    desc: '半数以上成员同意后进入下一阶段',
    vote: 'voteNextStageFunc',
  },
  { row: 'disbands', title: '投票解散', desc: '半数以上在线成员同意后即解散', vote: 'voteDisbandsFunc' },
] as const;

/**
 * One constant element placed several times, which React permits. It must stretch itself because
 * the card centres its children, and an empty div would otherwise shrink to no width.
 */
const divider = <div style={{ height: 0.5, alignSelf: 'stretch', background: 'rgba(255,255,255,0.09)' }} />;

/**
 * One full-width button of the card. The description is optional and is cut with an ellipsis on a
 * single line; the minimum height keeps rows without one equally easy to tap.
 */
function Row({ title, desc, onTap }: { title: string; desc?: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        alignSelf: 'stretch',
        minHeight: 56,
        padding: '8px 16px',
        border: 0,
        background: 'transparent',
        color: 'rgba(255,255,255,0.92)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        cursor: 'pointer',
      }}
    >
      <span style={{ fontSize: 15 }}>{title}</span>
      {desc ? (
        <span
          style={{
            maxWidth: '100%',
            fontSize: 12,
            color: 'rgba(255,255,255,0.6)',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {desc}
        </span>
      ) : null}
    </button>
  );
}

export interface GameSettingDialogProps {
  dialogContext: BuildContext;
  /**
   * Given to the slider as it is; nothing here scales the value back to the range of initValue.
   */
  onValueChanged: (value: ProgressValue) => void;
  options: GameSettingOptions;
  /** The private room's card: volume and leaving only. */
  variant?: 'hosted' | 'private';
}

/** The room settings: the music volume, the votes by stage and permission, and leaving. */
export const GameSettingDialog = observer(function GameSettingDialog({
  dialogContext,
  onValueChanged,
  options,
  variant = 'hosted',
}: GameSettingDialogProps) {
  const close = () => Utils.popPage(dialogContext);
  // The private card never looks up the room, so stage changes have no effect on it.
  const rows = variant === 'hosted' ? roomVoteRows() : NO_ROWS;
  // Makes the tap handler for one vote. The vote is called first and the dialog closed right
  // after, without waiting for a result.
  const voteThenClose = (action?: DialogAction) => () => {
    action?.();
    close();
  };
  const leave = () => {
    // Closed first, so the leave confirmation is not stacked on this card.
    close();
    options.leaveRoomFunc?.();
  };
  // Stays null for the private card, which then has neither the vote rows nor their dividers.
  let votes: ReactNode = null;
  if (variant === 'hosted') {
    // `row` picks the visibility flag and `vote` the callback, so both strings in VOTES have to
    // match the keys of VoteRows and GameSettingOptions.
    votes = VOTES.map(({ row, title, desc, vote }) => (
      <Fragment key={row}>
        {rows[row] ? <Row title={title} desc={desc} onTap={voteThenClose(options[vote])} /> : null}
        {divider}
      </Fragment>
    ));
  }
  // Clicks stop at the card, so an ancestor that reacts to taps does not see those made inside it.
  return (
    <div
      role="dialog"
      aria-label="房间设置"
      onClick={(e) => e.stopPropagation()}
      style={{
        position: 'relative',
        width: fhScale(280),
        borderRadius: 12,
        background: '#1e232a',
        color: 'rgba(255,255,255,0.92)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        overflow: 'hidden',
      }}
    >
      <h2
        style={{
          margin: 0,
          height: 48,
          lineHeight: '48px',
          fontSize: 17,
          fontWeight: 600,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        房间设置
      </h2>
      {divider}
      <span style={{ marginTop: 14, fontSize: 14 }}>背景音乐</span>
      <div style={{ alignSelf: 'stretch', padding: '14px 24px 18px' }}>
        <SeekBar
          ariaLabel="背景音乐音量"
          value={(options.initValue ?? 0) * 100}
          progressheight={7}
          indicatorRadius={8}
          indicatorColor="#FFD54A"
          progressColor="#FFD54A"
          backgroundColor="rgba(255,255,255,0.2)"
          onValueChanged={onValueChanged}
        />
      </div>
      {divider}
      {votes}
      <Row title="退出房间" onTap={leave} />
      <CloseButton top={fhScaleHeight(CLOSE_INSET)} right={fhScale(CLOSE_INSET)} onTap={close} />
    </div>
  );
});
