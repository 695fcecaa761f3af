import type { GetPage } from '../framework';
import { createElement } from 'react';
import { lazyRoute, placeholderRoute } from './routeEntry';

/** The routes of the own-profile area. */
export const MineRoutes = {
  pages: [
    lazyRoute(
      '/scriptrecord',
      () => import('../pages/myPage/records/ScriptRecordPage'),
      (m) => new m.ScriptRecordPage().render(),
    ),
    placeholderRoute('/bookaddress', 'BookAddressPage', { naviTitle: '通讯录', needsSafeArea: true }),
    lazyRoute(
      '/otherspage',
      () => import('../pages/myPage/others/OthersPageWidget'),
      (m) => new m.OthersPageWidget().render(),
    ),
    placeholderRoute('/blacklistpage', 'BlackListPage', { naviTitle: '黑名单', needsSafeArea: true }),
    placeholderRoute('/reportpage', 'ReportPage', { naviTitle: '举报', needsSafeArea: true }),
    lazyRoute(
      '/choicedmpage',
      () => import('../pages/home/choice_dm/ChoiceDMPage'),
      (m) => createElement(m.ChoiceDMPage),
    ),
  ] as readonly GetPage[],
};
