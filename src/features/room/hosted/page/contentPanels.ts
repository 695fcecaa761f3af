import type { QvDramaStageModel } from '#domain/game/QvDramaStageModel';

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

/** Drawn only while the script is loaded, has stages and the game runs. */
export function showSideBar(isDownloaded: boolean, stageCount: number, stageCode: number): boolean {
  return isDownloaded && stageCount > 0 && stageCode > 0;
}
