import { StageEnum, StageHelper } from '../dramaEnum';
import { Clue, SearchClue } from '../model/Clue';
import type { QvDramaStageModel } from '../model/QvDramaStageModel';

export const MY_GROUP = '我的';
export const COLLECT_GROUP = '收藏';

/**
 * The clue sheet's groups from the search stages: a player's list starts with "我的" and "收藏";
 * a DM's keeps them where they were created. A collected clue is listed twice. Null when the
 * script has no search stage.
 */
export function groupSearchClues(
  stages: readonly QvDramaStageModel[],
  { dmUser, ownSource }: { dmUser: boolean; ownSource: string | null },
): SearchClue[] | null {
  const search = StageHelper.getValue(StageEnum.SEARCH);
  const searchStages = stages.filter((s) => s.type === search);
  if (searchStages.length === 0) return null;
  const clues = searchStages.flatMap((s) => s.content?.clues ?? []);
  const own = dmUser ? '' : ownSource;
  const groups = new Map<string, Clue[]>();
  const add = (name: string, clue?: Clue) => {
    const list = groups.get(name) ?? [];
    if (!groups.has(name)) groups.set(name, list);
    if (clue) list.push(clue);
  };
  for (const clue of clues) add(clue.source === own ? MY_GROUP : (clue.source ?? ''), clue);
  add(MY_GROUP);
  for (const clue of clues) if (clue.isCollect) add(COLLECT_GROUP, clue);
  add(COLLECT_GROUP);
  const result: SearchClue[] = [];
  const take = (name: string) => {
    const list = groups.get(name) ?? [];
    groups.delete(name);
    Clue.sort(list);
    result.push(new SearchClue(name, list));
  };
  if (!dmUser) {
    take(MY_GROUP);
    take(COLLECT_GROUP);
  }
  for (const name of [...groups.keys()]) take(name);
  return result;
}
