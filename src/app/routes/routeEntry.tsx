import type { ReactNode } from 'react';
import { lazyPage } from '../../framework/navigator/lazyPage';
import { type BuildContext, type GetPage } from '../../framework/navigator/Route';

/**
 * A route whose page code loads when the route opens, so the first screen does not carry it:
 * `lazyRoute('/x', () => import('../../features/x/XPage'), (m) => new m.XPage().render())`.
 */
export function lazyRoute<M>(
  name: string,
  load: () => Promise<M>,
  build: (module: M, context: BuildContext) => ReactNode,
): GetPage {
  return { name, page: lazyPage(load, build) };
}
