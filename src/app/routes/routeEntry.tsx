import type { ReactNode } from 'react';
import { lazyPage } from '#framework/navigator/lazyPage';
import { type BuildContext, type GetPage } from '#framework/navigator/Route';

/**
 * A route whose page code loads when the route opens, so the first screen does not carry it:
 * `lazyRoute('/x', loadPage('XPage'), (m) => new m.XPage().render())`, XPage's import being in pageLoaders.
 */
export function lazyRoute<M>(
  name: string,
  load: () => Promise<M>,
  build: (module: M, context: BuildContext) => ReactNode,
): GetPage {
  return { name, page: lazyPage(load, build) };
}

type PageLoaders = typeof import('./pageLoaders').pageLoaders;
type PageModule<K extends keyof PageLoaders> = Awaited<ReturnType<PageLoaders[K]>>;

/** The loader of a later page's code, through the page loaders' own chunk. */
export function loadPage<K extends keyof PageLoaders>(key: K): () => Promise<PageModule<K>> {
  return () => import('./pageLoaders').then((m) => m.pageLoaders[key]() as Promise<PageModule<K>>);
}
