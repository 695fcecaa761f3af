import type { ComponentType } from 'react';
import type { PanelKind } from '../contentPanels';
import { QvDramaAnswerResultPage } from '../panels/QvDramaAnswerResultPage';
import { QvDramaAnswerWidget } from '../panels/QvDramaAnswerWidget';
import { QvDramaMySelfIntroduceWidget } from '../panels/QvDramaMySelfIntroduceWidget';
import { QvDramaSearchEvidenceWidget } from '../panels/QvDramaSearchEvidenceWidget';
import { RoomSettlementPanel } from '../panels/RoomSettlementPanel';
import { QvDramaTalkWidget } from '../panels/QvDramaTalkWidget';
import type { StagePanelProps } from '../panels/StagePanelProps';

/** The stage panels by kind: every kind that is neither a web page nor empty has its own. */
export const StagePanelViews: Record<
  Exclude<PanelKind, 'readPlay' | 'truth' | 'empty'>,
  ComponentType<StagePanelProps>
> = {
  introduce: QvDramaMySelfIntroduceWidget,
  search: QvDramaSearchEvidenceWidget,
  talk: QvDramaTalkWidget,
  answer: QvDramaAnswerWidget,
  results: QvDramaAnswerResultPage,
  settlement: RoomSettlementPanel,
};
