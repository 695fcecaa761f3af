import type { GetPage } from '#framework';

let pages: readonly GetPage[] = [];

/**
 * The app's route table, in table order, that links are matched against. Kept apart from the
 * link router so the first screen can hand it over without loading the router's handlers.
 */
export const routeTable = {
  set(table: readonly GetPage[]): void {
    pages = table;
  },
  get(): readonly GetPage[] {
    return pages;
  },
};
