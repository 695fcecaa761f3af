import { Navigator, type BuildContext } from '../framework';

/** Pops the context's route when its navigator can pop; otherwise nothing. */
export function popPage(context: BuildContext): void {
  if (Navigator.canPop(context)) Navigator.pop(context);
}
