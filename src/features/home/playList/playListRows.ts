import { DramaType } from '#domain/game/dramaEnum';
import type { QvDramaInfoModel } from '#domain/game/QvDramaInfoModel';
import { decimalText, playCountText, ratingValueOf } from '#ui/script/cellTags';

export const TEST_SCRIPT_TEXT = '内测剧本';

/** The row's tags: players + "人" (empty without), subject, level. */
export function playListTags(script: QvDramaInfoModel): (string | null)[] {
  return [
    script.numPlayer === undefined || script.numPlayer === null ? null : `${script.numPlayer}人`,
    script.showSubject ?? null,
    script.showLevel ?? null,
  ];
}

/** What the row shows under its tags. */
export type RowBottom = { kind: 'score'; text: string; stars: number } | { kind: 'test' } | { kind: 'none' };

export function rowBottom(script: QvDramaInfoModel): RowBottom {
  if (script.scriptType === DramaType.TEST) return { kind: 'test' };
  if (script.scriptType === DramaType.PUBLIC && script.score)
    return { kind: 'score', text: decimalText(script.score), stars: ratingValueOf(script.score) };
  return { kind: 'none' };
}

/** The heat line under "选择": published scripts only, and only when there is a count. */
export function heatText(script: QvDramaInfoModel): string {
  if (script.scriptType !== DramaType.PUBLIC) return '';
  const text = playCountText(script);
  return text.length > 1 ? text : '';
}
