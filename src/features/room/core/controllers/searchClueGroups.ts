import { StageEnum, StageHelper } from '#domain/game/dramaEnum';
import { Clue, SearchClue } from '#domain/game/Clue';
import type { QvDramaStageModel } from '#domain/game/QvDramaStageModel';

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

/**
 * The clue sheet's groups from a runtime snapshot: "我的", "收藏", then one group per other
 * source in the order the snapshot first names it. The groups hold the script's own clue objects
 * with the snapshot's marks copied on, so a later regroup keeps the stars and the read marks.
 * Null (groups unchanged) when the snapshot has no clues or the script no search stage.
 */
export function snapshotClueGroups(
  stages: readonly QvDramaStageModel[],
  snapshotClues: readonly Clue[],
  {
    currentStageId,
    ownSource,
    collected,
  }: { currentStageId: number; ownSource: string | null; collected: readonly number[] },
): SearchClue[] | null {
  const search = StageHelper.getValue(StageEnum.SEARCH);
  const searchStages = stages.filter((s) => s.type === search);
  if (snapshotClues.length === 0 || searchStages.length === 0) return null;
  const titleOf = (stageId: number | null | undefined) => {
    const stage = stages.find((s) => s.id === stageId);
    return stage ? (stage.title ?? '') : undefined;
  };
  const markFound = (clue: Clue) => {
    const title = titleOf(clue.stageId);
    if (title !== undefined) clue.stageSource = title;
    clue.isSearch = true;
  };
  for (const stage of searchStages) {
    if ((stage.id ?? 0) < currentStageId) for (const clue of stage.content?.clues ?? []) markFound(clue);
  }
  const scriptClues = searchStages.flatMap((s) => s.content?.clues ?? []);
  const byId = new Map(scriptClues.map((c) => [c.id, c]));
  const starred = new Set(collected);
  const shown = snapshotClues.map((k) => {
    const own = byId.get(k.id);
    markFound(k);
    if (!own) return k;
    markFound(own);
    if (starred.has(own.id ?? -1)) own.isCollect = true;
    return own;
  });
  const mine = (c: Clue) => (ownSource === null ? !c.source : c.source === ownSource);
  const favourites = scriptClues.filter((c) => c.id != null && starred.has(c.id) && shown.includes(c));
  const groups = [new SearchClue(MY_GROUP, shown.filter(mine)), new SearchClue(COLLECT_GROUP, favourites)];
  const bySource = new Map<string, Clue[]>();
  for (const clue of shown) {
    if (mine(clue)) continue;
    const name = clue.source ?? '';
    const list = bySource.get(name) ?? [];
    if (!bySource.has(name)) bySource.set(name, list);
    list.push(clue);
  }
  for (const [name, list] of bySource) groups.push(new SearchClue(name, list));
  for (const group of groups) Clue.sort(group.clues);
  return groups;
}
