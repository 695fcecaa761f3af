import { Utils } from '#ui/utils';
import { BookType, type Book } from '#domain/game/Book';
import type { QvDramaStageModel } from '#domain/game/QvDramaStageModel';

/** The role shown on page n of the endless pager: the pages wrap round the role list. */
export function rolePageIndex(page: number, roleCount: number): number {
  if (roleCount <= 0) return 0;
  return ((page % roleCount) + roleCount) % roleCount;
}

/** The own introduction: the stage's first self-introduction book of the own role. */
export function ownIntroduceBook(
  stage: QvDramaStageModel,
  ownRoleId: number | null | undefined,
): Book | undefined {
  if (ownRoleId == null) return undefined;
  return stage.content?.books?.find((b) => b.type === BookType.selfIntroduction && b.roleId === ownRoleId);
}

/** The player's nickname on a role card: 10 code points in the wide layout, 4 in the narrow one. */
export function introduceNick(nick: string | null | undefined, wide: boolean): string {
  return Utils.subStringSafe(nick ?? '', wide ? 10 : 4, '') ?? '';
}
