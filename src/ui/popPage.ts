import { Navigator } from '#framework/navigator/Navigator';
import { type BuildContext } from '#framework/navigator/Route';

/** Pops the context's route when its navigator can pop; otherwise nothing. */
export function popPage(context: BuildContext): void {
  if (Navigator.canPop(context)) Navigator.pop(context);
}
