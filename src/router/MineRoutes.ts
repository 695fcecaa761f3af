import type { GetPage } from '../framework';
import { createElement } from 'react';
import { lazyRoute, placeholderRoute } from './routeEntry';

/** The routes of the own-profile area. */
export const MineRoutes = {
  pages: [
    placeholderRoute('/scriptrecord', 'ScriptRecordPage', { naviTitle: '开局记录', needsSafeArea: true }),
    lazyRoute(
      '/bookaddress',
      () => import('../pages/im/book_address/BookAddressPage'),
      (m) => new m.BookAddressPage().render(),
    ),
    placeholderRoute('/otherspage', 'OthersPageWidget', { needsSafeArea: false }),
    lazyRoute(
      '/blacklistpage',
      () => import('../pages/im/black_list/BlackListPage'),
      (m) => new m.BlackListPage().render(),
    ),
    lazyRoute(
      '/reportpage',
      () => import('../pages/im/report/ReportPage'),
      (m) => new m.ReportPage().render(),
    ),
    lazyRoute(
      '/choicedmpage',
      () => import('../pages/home/choice_dm/ChoiceDMPage'),
      (m) => createElement(m.ChoiceDMPage),
    ),
  ] as readonly GetPage[],
};
