import { RoomUserPerm, StageEnum } from '#domain/game/dramaEnum';
import type { BarEntry } from '../../../core/views/frame/barEntries';
import { barSheetButtons, type BarSheetButton } from '../../../core/views/frame/barEntries';

/** What the private bottom bar reads, gathered once per build. */
export interface PrivateBarFacts {
  readonly perm: RoomUserPerm;
  readonly dmUser: boolean;
  readonly stage: StageEnum;
  readonly isGameStart: boolean;
  readonly isRxDownloaded: boolean;
  readonly downloadError: boolean;
  readonly progress: number;
  readonly hasRole: boolean;
  readonly btnReady: boolean;
  /** The server reports the user ready for the act. */
  readonly stageReady: boolean;
  readonly isOrganizerDownloaded: boolean;
  readonly showExitRoom: boolean;
  readonly isDMGameOver: boolean;
  readonly selectLeftIndex: number;
  /** Reading and truth stages: the act tabs. */
  readonly actTabCount: number;
  readonly backToCurrent: boolean;
}

export type PrivateBarAction =
  | 'reDownLoadPdf'
  | 'startGame'
  | 'transitionGame'
  | 'gameOverButAction'
  | 'nextStage'
  | 'exitRoom'
  | 'backCurrentBtn';

/** One visible entry of the right-hand stack; every button has its action. */
export type PrivateBarEntry = BarEntry<PrivateBarAction>;

function button(
  key: string,
  text: string,
  action: PrivateBarAction,
  { enabled = true, disabledText = '' }: { enabled?: boolean; disabledText?: string } = {},
): PrivateBarEntry {
  return { kind: 'button', key, text: enabled ? text : disabledText, enabled, action };
}

function ordinaryEntries(f: PrivateBarFacts, ready: boolean, beforeLastTab: boolean): PrivateBarEntry[] {
  const out: PrivateBarEntry[] = [];
  if (f.isRxDownloaded && ready && !f.hasRole) out.push({ kind: 'beforeReady' });
  if (f.isRxDownloaded && ready && f.hasRole) out.push({ kind: 'ready', cancel: f.btnReady });
  if (beforeLastTab && f.stage === StageEnum.READING) {
    out.push(button('done', '完成', 'nextStage', { enabled: !f.stageReady, disabledText: '已完成' }));
  }
  if (f.showExitRoom) out.push(button('exit', '退出房间', 'exitRoom'));
  return out;
}

function dmEntries(f: PrivateBarFacts, ready: boolean, beforeLastTab: boolean): PrivateBarEntry[] {
  const out: PrivateBarEntry[] = [];
  const loaded = f.isRxDownloaded && f.isOrganizerDownloaded;
  if (loaded && ready) out.push(button('start', '开始游戏', 'startGame'));
  if (loaded && f.isGameStart && !f.showExitRoom && beforeLastTab) {
    out.push(button('transition', '完成', 'transitionGame'));
  }
  if (f.isGameStart && f.selectLeftIndex === f.actTabCount - 1) {
    out.push(
      button('over', '结束游戏', 'gameOverButAction', { enabled: !f.isDMGameOver, disabledText: '结束游戏' }),
    );
  }
  if (f.showExitRoom) out.push(button('exit', '退出房间', 'exitRoom'));
  return out;
}

/** The room's creator while another user is DM: only the two exits once the game is over. */
function ownerEntries(f: PrivateBarFacts): PrivateBarEntry[] {
  if (!f.showExitRoom) return [];
  return [button('owner-done', '完成', 'exitRoom'), button('exit', '退出房间', 'exitRoom')];
}

/** The visible right-hand entries, back to front. */
export function privateBottomEntries(f: PrivateBarFacts): PrivateBarEntry[] {
  const ready = f.stage === StageEnum.READY;
  const beforeLastTab = f.selectLeftIndex < f.actTabCount - 1;
  const out: PrivateBarEntry[] = [];
  if (!f.isRxDownloaded && ready) out.push({ kind: 'download', text: `下载中${f.progress}%` });
  if (ready && f.downloadError) out.push(button('retry', '点击重试', 'reDownLoadPdf'));
  if (f.perm === RoomUserPerm.ORDINARY) out.push(...ordinaryEntries(f, ready, beforeLastTab));
  else if (f.perm === RoomUserPerm.DM) out.push(...dmEntries(f, ready, beforeLastTab));
  else if (f.perm === RoomUserPerm.DM_OWNER) out.push(...ownerEntries(f));
  if (f.backToCurrent) out.push(button('back', '回到当前', 'backCurrentBtn'));
  return out;
}

export type PrivateLeftButton = BarSheetButton;

/** The sheet buttons beside the microphone: the story before the game, clues and notes during it. */
export function privateLeftButtons({
  stage,
  dmUser,
}: Pick<PrivateBarFacts, 'stage' | 'dmUser'>): PrivateLeftButton[] {
  return barSheetButtons({ ready: stage === StageEnum.READY, dmUser });
}
