import type { GetPage } from '../framework';
import { lazyRoute } from './routeEntry';
// The first screen is in the start-up bundle; every other route loads its code when it opens.
import { InitScreen } from '../pages/home/InitScreen';
import { TestRoutes } from './TestRoutes';

/** The main routes, in the order the app-URL router matches them. */
export const MainRoutes = {
  pages: [
    { name: '/', page: () => new InitScreen().render() },
    lazyRoute(
      '/setting',
      () => import('../pages/myPage/setting/SetPage'),
      (m) => new m.SetPage().render(),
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

    lazyRoute(
      '/my',
      () => import('../pages/myPage/MyPageWidget'),
      (m) => new m.MyPageWidget().render(),
    ),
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
    lazyRoute(
      '/scriptrecorddetailpage',
      () => import('../pages/myPage/records/ScriptRecordDetailPage'),
      (m) => new m.ScriptRecordDetailPage().render(),
    ),
    lazyRoute(
      '/aboutquorvanepage',
      () => import('../pages/myPage/about/AboutQuorvanePage'),
      (m) => new m.AboutQuorvanePage().render(),
    ),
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
    lazyRoute(
      '/recruitplayspage',
      () => import('../pages/home/recruit/RecruitPlaysPage'),
      (m) => new m.RecruitPlaysPage().render(),
    ),
    ...TestRoutes.pages,
  ] as readonly GetPage[],
};
