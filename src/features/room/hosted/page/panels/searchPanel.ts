import type { Clue } from '#domain/game/Clue';
import type { QvDramaStageModel } from '#domain/game/QvDramaStageModel';

/** One search place: the stage's clues that share a source, in clue order. */
export interface SearchPlace {
  readonly source: string | undefined;
  readonly clues: readonly Clue[];
}

export const SearchTexts = {
  dmNoSearch: '当前身份不支持搜证哦~',
  noPoints: '行动点已耗尽',
  ownPlace: '不可搜查',
} as const;

/** The places of a stage, in the order each source first occurs. */
export function searchPlaces(stage: QvDramaStageModel): SearchPlace[] {
  const groups = stage.content?.getGroupCluess();
  if (!groups) return [];
  return [...groups].map(([source, clues]) => ({ source, clues }));
}

export function remainingClues(place: SearchPlace): number {
  return place.clues.filter((c) => !c.isSearch).length;
}

/** The own role's place; an absent role id matches an absent one (the empty role). */
export function isOwnPlace(place: SearchPlace, ownRoleId: number | null | undefined): boolean {
  return (place.clues[0]?.roleId ?? undefined) === (ownRoleId ?? undefined);
}

/** The own role's action points of the stage; 0 without an entry. */
export function totalActionPoints(stage: QvDramaStageModel, ownRoleId: number | null | undefined): number {
  const entry = stage.content?.roleActionPoints?.find((p) => p.roleId === ownRoleId);
  return entry?.actionPoints ?? 0;
}

export type SearchTapOutcome = 'nothing' | 'dmToast' | 'noRole' | 'noPoints' | 'search';

/**
 * What a tap on a place does, checked in this order: an empty place, a DM user, a user without a
 * role (who has no points either), no points left (also on the own place), the own place, else a
 * search. `ownPlace` is asked only after the role is known, so the caller may fill the role first.
 */
export function searchTapOutcome(p: {
  remaining: number;
  dmUser: boolean;
  hasRole: boolean;
  points: () => number;
  ownPlace: () => boolean;
}): SearchTapOutcome {
  if (p.remaining === 0) return 'nothing';
  if (p.dmUser) return 'dmToast';
  if (!p.hasRole) return 'noRole';
  if (p.points() === 0) return 'noPoints';
  if (p.ownPlace()) return 'nothing';
  return 'search';
}

/** Grid rows of the given width; the last row is padded with empty cells (null). */
export function gridRows<T>(items: readonly T[], columns: number): (T | null)[][] {
  const rows: (T | null)[][] = [];
  for (let i = 0; i < items.length; i += columns) {
    const row: (T | null)[] = items.slice(i, i + columns);
    while (row.length < columns) row.push(null);
    rows.push(row);
  }
  return rows;
}

/** The points left in the stage: the total until the room holds an entry, none for an empty entry. */
export function pointsLeft(
  points: ReadonlyMap<number, number | null>,
  stageId: number,
  total: number,
): number {
  if (!points.has(stageId)) return total;
  return points.get(stageId) ?? 0;
}
