import type { BarEntry } from '../../core/views/frame/barEntries';
import { StageEnum } from '#domain/game/dramaEnum';

/** What the right-hand stack of the bottom bar reads, gathered once per build. */
export interface BottomRightFacts {
  readonly stage: StageEnum;
  readonly isDownloaded: boolean;
  readonly progress: number;
  readonly hasRole: boolean;
  readonly btnReady: boolean;
  /** The room reports the current user ready for the next stage. */
  readonly ready: boolean;
  readonly dmUser: boolean;
  readonly answerEnd: boolean;
  readonly isSubmit: boolean;
  readonly showVoteResult: boolean;
  readonly knowResult: boolean;
  readonly showSettleResult: boolean;
  readonly showExitRoom: boolean;
  readonly backToCurrent: boolean;
}

export type BottomAction =
  'nextStage' | 'submitAnswerResult' | 'lookScore' | 'lookTruth' | 'exitRoomAction' | 'backCurrentBtn';

/** One visible entry of the stack; a button without an action is a label in its place. */
export type BottomRightEntry = BarEntry<BottomAction | null>;

const DONE_STAGES: ReadonlySet<StageEnum> = new Set([
  StageEnum.READING,
  StageEnum.INTRODUCE,
  StageEnum.SEARCH,
  StageEnum.TALK,
]);

function button(
  key: string,
  enabledText: string,
  disabledText: string,
  enabled: boolean,
  action: BottomAction | null,
): BottomRightEntry {
  return { kind: 'button', key, text: enabled ? enabledText : disabledText, enabled, action };
}

/** The visible entries, back to front. A DM user sees only the download entry until the answers are over. */
export function bottomRightEntries(f: BottomRightFacts): BottomRightEntry[] {
  const out: BottomRightEntry[] = [];
  const ready = f.stage === StageEnum.READY;
  if (!f.isDownloaded && ready) out.push({ kind: 'download', text: `下载中${f.progress}%` });
  if (f.dmUser && !f.answerEnd) return out;
  if (f.isDownloaded && ready && !f.hasRole) out.push({ kind: 'beforeReady' });
  if (f.isDownloaded && ready && f.hasRole) out.push({ kind: 'ready', cancel: f.btnReady });
  if (DONE_STAGES.has(f.stage)) out.push(button(`done-${f.stage}`, '完成', '已完成', !f.ready, 'nextStage'));
  if (f.stage === StageEnum.ANSWER && !f.ready && !f.showVoteResult) {
    out.push(button('vote-placeholder', '', '投票', false, null));
  }
  if (f.stage === StageEnum.ANSWER && f.isSubmit && !f.showVoteResult) {
    out.push(button('vote', '投票', '已投票', !f.ready, 'submitAnswerResult'));
  }
  if (f.stage === StageEnum.RESULTS && !f.showVoteResult)
    out.push(button('voted', '', '已投票', false, null));
  if (f.showVoteResult) out.push(button('score', '查看得分', '查看得分', !f.knowResult, 'lookScore'));
  if (f.showSettleResult) out.push(button('truth', '查看真相', '', true, 'lookTruth'));
  if (f.showExitRoom) out.push(button('exit', '退出房间', '', true, 'exitRoomAction'));
  if (f.backToCurrent) out.push(button('back', '回到当前', '', true, 'backCurrentBtn'));
  return out;
}
