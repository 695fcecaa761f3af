import type { GetPage } from '../../framework';
import { createElement } from 'react';
import { lazyRoute } from './routeEntry';

/** The routes of the own-profile area. */
export const MineRoutes = {
  pages: [
    lazyRoute(
      '/scriptrecord',
      () => import('../../features/profile/records/ScriptRecordPage'),
      (m) => new m.ScriptRecordPage().render(),
    ),
    lazyRoute(
      '/bookaddress',
      () => import('../../features/im/bookAddress/BookAddressPage'),
      (m) => new m.BookAddressPage().render(),
    ),
    lazyRoute(
      '/otherspage',
      () => import('../../features/profile/others/OthersPageWidget'),
      (m) => new m.OthersPageWidget().render(),
    ),
    lazyRoute(
      '/blacklistpage',
      () => import('../../features/im/blackList/BlackListPage'),
      (m) => new m.BlackListPage().render(),
    ),
    lazyRoute(
      '/reportpage',
      () => import('../../features/im/report/ReportPage'),
      (m) => new m.ReportPage().render(),
    ),
    lazyRoute(
      '/choicedmpage',
      () => import('../../features/room/create/ChoiceDMPage'),
      (m) => createElement(m.ChoiceDMPage),
    ),
  ] as readonly GetPage[],
};
