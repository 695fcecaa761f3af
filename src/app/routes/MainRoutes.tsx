import type { GetPage } from '#framework';
import { lazyRoute, loadPage } from './routeEntry';
// The first screen is in the start-up bundle; every other route loads its code when it opens.
import { InitScreen } from '../InitScreen';
import { TestRoutes } from './TestRoutes';

/** The main routes, in the order the app-URL router matches them. */
export const MainRoutes = {
  pages: [
    { name: '/', page: () => new InitScreen().render() },
    lazyRoute('/setting', loadPage('SetPage'), (m) => new m.SetPage().render()),
    lazyRoute('/login', loadPage('LoginLandingPage'), (m) => m.loginLandingPage()),
    lazyRoute('/login/phone', loadPage('PhoneScreen'), (m) => new m.PhoneScreen().render()),
    lazyRoute('/login/auto', loadPage('AutoLoginPage'), (m) => m.autoLoginPage()),
    lazyRoute('/login/verify', loadPage('VerifyCodeScreen'), (m) => new m.VerifyCodeScreen().render()),
    lazyRoute('/home', loadPage('HomeScreen'), (m) => new m.HomeScreen().render()),

    lazyRoute('/my', loadPage('MyPageWidget'), (m) => new m.MyPageWidget().render()),
    lazyRoute('/createuserinfo', loadPage('CreateUserInfoWidget'), (m) =>
      new m.CreateUserInfoWidget().render(),
    ),
    lazyRoute('/hallpage', loadPage('HallStatePage'), (m) => new m.HallStatePage().render()),
    lazyRoute('/playlist', loadPage('PlayListPage'), (m) => new m.PlayListPage().render()),
    lazyRoute('/playdetail', loadPage('PlayDetailPage'), (m) => new m.PlayDetailPage().render()),
    lazyRoute('/web', loadPage('QvWebRoute'), (m) => m.webRoutePage()),
    lazyRoute('/drama/room', loadPage('QvDramaRoomPage'), (m) => new m.QvDramaRoomPage().render()),
    lazyRoute('/private/room', loadPage('QvPrivateRoomPage'), (m) => new m.QvPrivateRoomPage().render()),
    lazyRoute('/messagecontentpage', loadPage('LWMessageContentPageWidget'), (m) =>
      new m.LWMessageContentPageWidget().render(),
    ),
    lazyRoute('/imnoticepage', loadPage('IMNoticePage'), (m) => new m.IMNoticePage().render()),
    lazyRoute('/scriptrecorddetailpage', loadPage('ScriptRecordDetailPage'), (m) =>
      new m.ScriptRecordDetailPage().render(),
    ),
    lazyRoute('/aboutquorvanepage', loadPage('AboutQuorvanePage'), (m) => new m.AboutQuorvanePage().render()),
    lazyRoute('/switch_env', loadPage('SettingEnvironmentWidget'), (m) => <m.SettingEnvironmentWidget />),
    lazyRoute('/wallet', loadPage('WalletPage'), (m) => new m.WalletPage().render()),
    lazyRoute('/recruitplayspage', loadPage('RecruitPlaysPage'), (m) => new m.RecruitPlaysPage().render()),
    ...TestRoutes.pages,
  ] as readonly GetPage[],
};
