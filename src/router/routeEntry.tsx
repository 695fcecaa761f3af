import type { ReactNode } from 'react';
import { lazyPage, type BuildContext, type GetPage } from '../framework';
import type { BasePageOptions } from '../base/base_page/GetBasePage';

/**
 * A route whose page code loads when the route opens, so the first screen does not carry it:
 * `lazyRoute('/x', () => import('../pages/x/XPage'), (m) => new m.XPage().render())`.
 */
export function lazyRoute<M>(
  name: string,
  load: () => Promise<M>,
  build: (module: M, context: BuildContext) => ReactNode,
): GetPage {
  return { name, page: lazyPage(load, build) };
}

/** A route whose page is not built yet; page names the screen it will be. */
export function placeholderRoute(
  name: string,
  _page: string,
  options: BasePageOptions = { needsSafeArea: true },
): GetPage {
  return lazyRoute(
    name,
    () => import('./PlaceholderPage'),
    (m) => new m.PlaceholderPage(name, options).render(),
  );
}
