import { whenIdle } from '#framework/di/frameScheduler';
import { rootNavigator } from '#framework/navigator/rootNavigator';

/**
 * Loads the tab shell's code through its route while the hand-over of a start bound for the home
 * waits on the network, so its opening of the home builds it at once, without a loading frame.
 * Loading is all it does.
 */
export async function fetchHomeAhead(
  load: () => Promise<unknown> = () => rootNavigator.preloadPage('/home'),
): Promise<void> {
  // Loading runs the code too: in an idle moment it fills the hand-over's network waits instead of
  // holding its next request up.
  await new Promise<void>((idle) => whenIdle(idle));
  await load().catch(() => undefined);
}
