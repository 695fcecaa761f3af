import type { GetPage } from '../../framework';
import { lazyRoute } from './routeEntry';
// The first screen is in the start-up bundle; every other route loads its code when it opens.
import { InitScreen } from '../InitScreen';
import { TestRoutes } from './TestRoutes';

/** The main routes, in the order the app-URL router matches them. */
export const MainRoutes = {
  pages: [
    { name: '/', page: () => new InitScreen().render() },
    lazyRoute(
      '/setting',
      () => import('../../features/profile/setting/SetPage'),
      (m) => new m.SetPage().render(),
    ),
    lazyRoute(
      '/login',
      () => import('../../features/login/landing/LoginLandingPage'),
      (m) => m.loginLandingPage(),
    ),
    lazyRoute(
      '/login/phone',
      () => import('../../features/login/phone/PhoneScreen'),
      (m) => new m.PhoneScreen().render(),
    ),
    lazyRoute(
      '/login/auto',
      () => import('../../features/login/auto/AutoLoginPage'),
      (m) => m.autoLoginPage(),
    ),
    lazyRoute(
      '/login/verify',
      () => import('../../features/login/verify/VerifyCodeScreen'),
      (m) => new m.VerifyCodeScreen().render(),
    ),
    lazyRoute(
      '/home',
      () => import('../HomeScreen'),
      (m) => new m.HomeScreen().render(),
    ),

    lazyRoute(
      '/my',
      () => import('../../features/profile/MyPageWidget'),
      (m) => new m.MyPageWidget().render(),
    ),
    lazyRoute(
      '/createuserinfo',
      () => import('../../features/user/createUserInfo/CreateUserInfoWidget'),
      (m) => new m.CreateUserInfoWidget().render(),
    ),
    lazyRoute(
      '/hallpage',
      () => import('../../features/home/hall/HallStatePage'),
      (m) => new m.HallStatePage().render(),
    ),
    lazyRoute(
      '/playlist',
      () => import('../../features/home/playList/PlayListPage'),
      (m) => new m.PlayListPage().render(),
    ),
    lazyRoute(
      '/playdetail',
      () => import('../../features/home/playDetail/PlayDetailPage'),
      (m) => new m.PlayDetailPage().render(),
    ),
    lazyRoute(
      '/web',
      () => import('../../ui/web/QvWebRoute'),
      (m) => m.webRoutePage(),
    ),
    lazyRoute(
      '/drama/room',
      () => import('../../features/room/hosted/page/QvDramaRoomPage'),
      (m) => new m.QvDramaRoomPage().render(),
    ),
    lazyRoute(
      '/private/room',
      () => import('../../features/room/private/page/QvPrivateRoomPage'),
      (m) => new m.QvPrivateRoomPage().render(),
    ),
    lazyRoute(
      '/messagecontentpage',
      () => import('../../features/im/chat/LWMessageContentPageWidget'),
      (m) => new m.LWMessageContentPageWidget().render(),
    ),
    lazyRoute(
      '/imnoticepage',
      () => import('../../features/im/page/IMNoticePage'),
      (m) => new m.IMNoticePage().render(),
    ),
    lazyRoute(
      '/scriptrecorddetailpage',
      () => import('../../features/profile/records/ScriptRecordDetailPage'),
      (m) => new m.ScriptRecordDetailPage().render(),
    ),
    lazyRoute(
      '/aboutquorvanepage',
      () => import('../../features/profile/about/AboutQuorvanePage'),
      (m) => new m.AboutQuorvanePage().render(),
    ),
    lazyRoute(
      '/switch_env',
      () => import('../../features/login/switchEnv/SettingEnvironmentWidget'),
      (m) => <m.SettingEnvironmentWidget />,
    ),
    lazyRoute(
      '/wallet',
      () => import('../../features/wallet/WalletPage'),
      (m) => new m.WalletPage().render(),
    ),
    lazyRoute(
      '/recruitplayspage',
      () => import('../../features/home/recruit/RecruitPlaysPage'),
      (m) => new m.RecruitPlaysPage().render(),
    ),
    ...TestRoutes.pages,
  ] as readonly GetPage[],
};
