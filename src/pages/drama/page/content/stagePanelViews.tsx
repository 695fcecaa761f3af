import type { ComponentType } from 'react';
import type { QvDramaStageModel } from '../../model/QvDramaStageModel';
import type { PanelKind } from '../contentPanels';

export interface StagePanelProps {
  stage: QvDramaStageModel;
}

/**
 * The stage panels by kind. The self-introduction, search, discussion, answer, results and
 * settlement panels register themselves here as they are built; until then a kind shows its
 * stand-in.
 */
export const StagePanelViews: Partial<Record<PanelKind, ComponentType<StagePanelProps>>> = {};

export function PanelStandIn({ stage }: StagePanelProps) {
  return (
    <div style={{ display: 'grid', placeItems: 'center', height: '100%', color: 'rgba(255,255,255,0.65)' }}>
      <p style={{ margin: 0, fontSize: 14 }}>{stage.title ?? ''}</p>
    </div>
  );
}
