import type { GetPage } from '../framework';
import { lazyRoute, placeholderRoute } from './routeEntry';
// The first screen is in the start-up bundle; every other route loads its code when it opens.
import { InitScreen } from '../pages/home/InitScreen';
import { TestRoutes } from './TestRoutes';

const noBar = (needsSafeArea = true) => ({ needsSafeArea });
const titled = (naviTitle: string) => ({ naviTitle, needsSafeArea: true });

/** The main routes, in the order the app-URL router matches them. */
export const MainRoutes = {
  pages: [
    { name: '/', page: () => new InitScreen().render() },
    lazyRoute(
      '/setting',
      () => import('../pages/myPage/stand_in/SettingStandIn'),
      (m) => new m.SettingStandIn().render(),
    ),
    lazyRoute(
      '/login',
      () => import('../pages/login/stand_in/LoginLandingStandIn'),
      (m) => new m.LoginLandingStandIn().render(),
    ),
    placeholderRoute('/login/phone', 'PhoneScreen', noBar()),
    placeholderRoute('/login/auto', 'AutoLoginPage'),
    placeholderRoute('/login/verify', 'VerifyCodeScreen', titled('')),
    lazyRoute(
      '/home',
      () => import('../pages/home/HomeScreen'),
      (m) => new m.HomeScreen().render(),
    ),

    placeholderRoute('/my', 'MyPageWidget', noBar(false)),
    lazyRoute(
      '/createuserinfo',
      () => import('../pages/user/createUserInfo/CreateUserInfoWidget'),
      (m) => new m.CreateUserInfoWidget().render(),
    ),
    placeholderRoute('/hallpage', 'HallStatePage'),
    lazyRoute(
      '/playlist',
      () => import('../pages/home/play_list/PlayListPage'),
      (m) => new m.PlayListPage().render(),
    ),
    lazyRoute(
      '/playdetail',
      () => import('../pages/home/play_detail/PlayDetailPage'),
      (m) => new m.PlayDetailPage().render(),
    ),
    lazyRoute(
      '/web',
      () => import('../common/widget/webview/QvWebRoute'),
      (m) => m.webRoutePage(),
    ),
    lazyRoute(
      '/drama/room',
      () => import('../pages/drama/stand_in/DramaRoomStandIn'),
      (m) => new m.DramaRoomStandIn().render(),
    ),
    placeholderRoute('/private/room', 'QvPrivateRoomPage'),
    placeholderRoute('/messagecontentpage', 'LWMessageContentPageWidget'),
    lazyRoute(
      '/imnoticepage',
      () => import('../pages/im/page/IMNoticePage'),
      (m) => new m.IMNoticePage().render(),
    ),
    placeholderRoute('/scriptrecorddetailpage', 'ScriptRecordDetailPage', noBar(false)),
    placeholderRoute('/aboutquorvanepage', 'AboutQuorvanePage', titled('关于')),
    lazyRoute(
      '/switch_env',
      () => import('../pages/login/switch_env/SettingEnvironmentWidget'),
      (m) => <m.SettingEnvironmentWidget />,
    ),
    placeholderRoute('/wallet', 'WalletPage'),
    placeholderRoute('/recruitplayspage', 'RecruitPlaysPage', noBar(false)),
    ...TestRoutes.pages,
  ] as readonly GetPage[],
};
