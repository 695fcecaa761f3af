import type { GetPage } from '../framework';
import { createElement } from 'react';
import { lazyRoute } from './routeEntry';

/** The routes of the own-profile area. */
export const MineRoutes = {
  pages: [
    lazyRoute(
      '/scriptrecord',
      () => import('../pages/myPage/records/ScriptRecordPage'),
      (m) => new m.ScriptRecordPage().render(),
    ),
    lazyRoute(
      '/bookaddress',
      () => import('../pages/im/book_address/BookAddressPage'),
      (m) => new m.BookAddressPage().render(),
    ),
    lazyRoute(
      '/otherspage',
      () => import('../pages/myPage/others/OthersPageWidget'),
      (m) => new m.OthersPageWidget().render(),
    ),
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
