import type { QvDramaStageModel } from '../../../../domain/game/QvDramaStageModel';
import { pageUrl } from '../../../../services/web/pageUrl';

/** What the content area shows for one stage of the script. */
export type PanelKind =
  | 'readPlay'
  | 'truth'
  | 'introduce'
  | 'search'
  | 'talk'
  | 'answer'
  | 'results'
  | 'settlement'
  /** A stage of a type this app does not know: an empty panel keeps the tabs and panels aligned. */
  | 'empty';

export interface PanelPlan {
  readonly kind: PanelKind;
  readonly stage: QvDramaStageModel;
}

const PANEL_BY_TYPE: Readonly<Record<number, PanelKind>> = {
  11: 'readPlay',
  22: 'introduce',
  33: 'search',
  44: 'talk',
  55: 'answer',
  60: 'results',
  66: 'settlement',
  99: 'truth',
};

/** One panel per stage, in stage order; a DM user reads the truth page in the reading and answer stages. */
export function planPanels(stages: readonly QvDramaStageModel[], dmUser: boolean): PanelPlan[] {
  return stages.map((stage) => {
    const kind = PANEL_BY_TYPE[stage.type ?? 0] ?? 'empty';
    if (dmUser && (kind === 'readPlay' || kind === 'answer')) return { kind: 'truth', stage };
    return { kind, stage };
  });
}

export function readPlayUrl(p: {
  h5Host: string;
  roomId: string;
  stageId: number;
  uid: number | undefined;
  cv: string;
}): string {
  return pageUrl(p.h5Host, '/innerapp/read-play/index.html', {
    room_id: p.roomId,
    stage_id: String(p.stageId),
    uid: String(p.uid ?? ''),
    cv: p.cv,
  });
}

export type SideItemTone = 'selected' | 'reached' | 'later';

/** Gold for the selected tab, white up to the current stage, dimmed after it. */
export function sideItemTone(
  index: number,
  selectLeftIndex: number,
  stageId: number,
  currentStageId: number,
) {
  if (index === selectLeftIndex) return 'selected' as SideItemTone;
  return (stageId <= currentStageId ? 'reached' : 'later') as SideItemTone;
}

/**
 * A tap on a side-list tab: a later stage is refused (null); otherwise the new selection, and
 * whether the bottom bar offers "回到当前" (the tab lies before the snapshot's current stage).
 */
export function sideItemTap(
  index: number,
  stageId: number,
  currentStageId: number,
  snapshotStageId: number,
): { selectLeftIndex: number; backToCurrent: boolean } | null {
  if (currentStageId < stageId) return null;
  return { selectLeftIndex: index, backToCurrent: stageId < snapshotStageId };
}

/** Drawn only while the script is loaded, has stages and the game runs. */
export function showSideBar(isDownloaded: boolean, stageCount: number, stageCode: number): boolean {
  return isDownloaded && stageCount > 0 && stageCode > 0;
}
