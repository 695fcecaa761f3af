/*
 * Links each panel kind to the component that draws it, so the content page can pick a view by
 * kind and hand it nothing but the stage. Kinds missing from the table are drawn by PanelStandIn.
 */
import type { ComponentType } from 'react';
import type { QvDramaStageModel } from '../../model/QvDramaStageModel';
import type { PanelKind } from '../contentPanels';
import { QvDramaAnswerResultPage } from '../panels/QvDramaAnswerResultPage';
import { QvDramaAnswerWidget } from '../panels/QvDramaAnswerWidget';
import { QvDramaMySelfIntroduceWidget } from '../panels/QvDramaMySelfIntroduceWidget';
import { QvDramaSearchEvidenceWidget } from '../panels/QvDramaSearchEvidenceWidget';
import { RoomSettlementPanel } from '../panels/QvDramaSettlementWidget';
import { QvDramaTalkWidget } from '../panels/QvDramaTalkWidget';

/**
 * The one contract shared by the views: anything beyond the stage, such as the room, a view has to
 * obtain by itself.
 */
export interface StagePanelProps {
  stage: QvDramaStageModel;
}

/** The stage panels by kind; a kind without one shows its stand-in. */
export const StagePanelViews: Partial<Record<PanelKind, ComponentType<StagePanelProps>>> = {
  introduce: QvDramaMySelfIntroduceWidget,
  search: QvDramaSearchEvidenceWidget,
  talk: QvDramaTalkWidget,
  answer: QvDramaAnswerWidget,
  results: QvDramaAnswerResultPage,
  settlement: RoomSettlementPanel,
};

/**
 * Fills the panel's full height with the centred stage title; a stage without a title leaves it
 * blank.
 */
export function PanelStandIn({ stage }: StagePanelProps) {
  return (
    <div style={{ display: 'grid', placeItems: 'center', height: '100%', color: 'rgba(255,255,255,0.65)' }}>
      <p style={{ margin: 0, fontSize: 14 }}>{stage.title ?? ''}</p>
    </div>
  );
}
