import { rootNavigatorContext, type BuildContext } from '#framework';
import { DialogUtil } from '#ui/dialog/DialogUtil';
import type { Clue } from '#domain/game/Clue';

/** Opens the clue's card: its picture, title and text. */
export function showClueCard(clue: Clue, context: BuildContext = rootNavigatorContext()): void {
  void DialogUtil.showClueItemDialog(
    context,
    () => undefined,
    clue.imageOrigin,
    clue.title ?? '',
    clue.image ?? '',
    clue.text ?? '',
  );
}
