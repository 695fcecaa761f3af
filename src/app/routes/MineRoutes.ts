import type { GetPage } from '#framework';
import { createElement } from 'react';
import { lazyRoute, loadPage } from './routeEntry';

/** The routes of the own-profile area. */
export const MineRoutes = {
  pages: [
    lazyRoute('/scriptrecord', loadPage('ScriptRecordPage'), (m) => new m.ScriptRecordPage().render()),
    lazyRoute('/bookaddress', loadPage('BookAddressPage'), (m) => new m.BookAddressPage().render()),
    lazyRoute('/otherspage', loadPage('OthersPageWidget'), (m) => new m.OthersPageWidget().render()),
    lazyRoute('/blacklistpage', loadPage('BlackListPage'), (m) => new m.BlackListPage().render()),
    lazyRoute('/reportpage', loadPage('ReportPage'), (m) => new m.ReportPage().render()),
    lazyRoute('/choicedmpage', loadPage('ChoiceDMPage'), (m) => createElement(m.ChoiceDMPage)),
  ] as readonly GetPage[],
};
