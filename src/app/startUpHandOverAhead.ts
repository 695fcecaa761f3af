import { checkHasLogin } from '../domain/session/funcations';

/**
 * Starts the download of the tab shell's code once the stored session says signed in, so it comes
 * beside the SDKs' start and the hand-over's checks instead of after them. Loading is all it does.
 */
export async function fetchHomeAhead(
  load: () => Promise<unknown> = () => import('./HomeScreen'),
): Promise<void> {
  if (!(await checkHasLogin())) return;
  await load().catch(() => undefined);
}
