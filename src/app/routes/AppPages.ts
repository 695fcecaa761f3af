import type { GetPage } from '#framework';
import { MainRoutes } from './MainRoutes';
import { MineRoutes } from './MineRoutes';
import { routeTable } from '#ui/router/routeTable';

/** The route registry that the app and the app-URL router read. */
export const AppPages = {
  pageInfos: [MainRoutes.pages, MineRoutes.pages] as const,
  pages: [] as GetPage[],

  /** Appends every table's entries, in order, and gives links the table; start-up calls it once. */
  configureRoutes(): void {
    for (const list of AppPages.pageInfos) AppPages.pages.push(...list);
    routeTable.set(AppPages.pages);
  },
};
