import type { GetPage } from '../framework';
import { createElement } from 'react';
import { lazyRoute, placeholderRoute } from './routeEntry';

/** The routes of the own-profile area. */
export const MineRoutes = {
  pages: [
    placeholderRoute('/scriptrecord', 'ScriptRecordPage', { naviTitle: '开局记录', needsSafeArea: true }),
    placeholderRoute('/bookaddress', 'BookAddressPage', { naviTitle: '通讯录', needsSafeArea: true }),
    placeholderRoute('/otherspage', 'OthersPageWidget', { needsSafeArea: false }),
    placeholderRoute('/blacklistpage', 'BlackListPage', { naviTitle: '黑名单', needsSafeArea: true }),
    placeholderRoute('/reportpage', 'ReportPage', { naviTitle: '举报', needsSafeArea: true }),
    lazyRoute(
      '/choicedmpage',
      () => import('../pages/home/choice_dm/ChoiceDMPage'),
      (m) => createElement(m.ChoiceDMPage),
    ),
  ] as readonly GetPage[],
};
