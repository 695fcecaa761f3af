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
      () => import('../pages/login/landing/LoginLandingPage'),
      (m) => m.loginLandingPage(),
    ),
    lazyRoute(
      '/login/phone',
      () => import('../pages/login/phone/PhoneScreen'),
      (m) => new m.PhoneScreen().render(),
    ),
    lazyRoute(
      '/login/auto',
      () => import('../pages/login/auto/AutoLoginPage'),
      (m) => m.autoLoginPage(),
    ),
    lazyRoute(
      '/login/verify',
      () => import('../pages/login/verify/VerifyCodeScreen'),
      (m) => new m.VerifyCodeScreen().render(),
    ),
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
    lazyRoute(
      '/hallpage',
      () => import('../pages/home/hall/HallStatePage'),
      (m) => new m.HallStatePage().render(),
    ),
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
      () => import('../pages/drama/page/QvDramaRoomPage'),
      (m) => new m.QvDramaRoomPage().render(),
    ),
    lazyRoute(
      '/private/room',
      () => import('../pages/drama/private/page/QvPrivateRoomPage'),
      (m) => new m.QvPrivateRoomPage().render(),
    ),
    lazyRoute(
      '/messagecontentpage',
      () => import('../pages/im/chat/LWMessageContentPageWidget'),
      (m) => new m.LWMessageContentPageWidget().render(),
    ),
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
    lazyRoute(
      '/wallet',
      () => import('../pages/wallet/WalletPage'),
      (m) => new m.WalletPage().render(),
    ),
    placeholderRoute('/recruitplayspage', 'RecruitPlaysPage', noBar(false)),
    ...TestRoutes.pages,
  ] as readonly GetPage[],
};
