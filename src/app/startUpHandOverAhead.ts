import { checkHasLogin } from '../domain/session/funcations';
import { whenIdle } from '../framework/di/frameScheduler';

/**
 * Loads the tab shell's code once the stored session says signed in, so it is in and run when the
 * hand-over opens the home instead of after. Loading is all it does.
 */
export async function fetchHomeAhead(
  load: () => Promise<unknown> = () => import('./HomeScreen'),
): Promise<void> {
  if (!(await checkHasLogin())) return;
  // Loading runs the code too: in an idle moment it fills the hand-over's network waits instead of
  // holding its next request up.
  await new Promise<void>((idle) => whenIdle(idle));
  await load().catch(() => undefined);
}
