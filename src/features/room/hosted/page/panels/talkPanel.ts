import { RoomUserPerm } from '#domain/game/dramaEnum';
import type { Clue } from '#domain/game/Clue';
import type { QvDramaStageModel } from '#domain/game/QvDramaStageModel';

export const TalkTexts = {
  prompt: '请依次进行线索讨论',
  next: '下一线索',
} as const;

export interface ClueGroup {
  readonly source: string | undefined;
  readonly clues: readonly Clue[];
}

/** The clues of the stage before the talk stage, by source; empty when there is none to discuss. */
export function talkClueGroups(stages: readonly QvDramaStageModel[], stageId: number): ClueGroup[] {
  const at = stages.findIndex((s) => s.id === stageId);
  const previous = at > 0 ? stages[at - 1] : undefined;
  const groups = previous?.content?.getGroupCluess();
  if (!groups) return [];
  return [...groups].map(([source, clues]) => ({ source, clues: [...clues] }));
}

/**
 * "下一线索" is offered to the DM or an admin (a DM_OWNER alone is neither), while a next group
 * exists and the panel's stage is the room's current stage.
 */
export function canGoNextClue(p: {
  perm: RoomUserPerm;
  isAdmin: boolean;
  index: number;
  groupCount: number;
  stageId: number;
  currentStageId: number;
}): boolean {
  const allowed = p.perm === RoomUserPerm.DM || p.isAdmin;
  return allowed && p.index < p.groupCount - 1 && p.stageId === p.currentStageId;
}
