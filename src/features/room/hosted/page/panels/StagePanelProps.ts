import type { QvDramaStageModel } from '#domain/game/QvDramaStageModel';

/** What every stage panel is handed: the stage it shows. */
export interface StagePanelProps {
  stage: QvDramaStageModel;
}
