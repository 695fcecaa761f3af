import type { GetPage } from '../framework';
import { lazyRoute, placeholderRoute } from './routeEntry';
import { useTestEnv } from '../config/Config';
// The first screen is in the start-up bundle; every other route loads its code when it opens.
import { InitScreen } from '../pages/home/InitScreen';

const noBar = (needsSafeArea = true) => ({ needsSafeArea });
const titled = (naviTitle: string) => ({ naviTitle, needsSafeArea: true });

/** The main routes, in the order the app-URL router matches them. */
export const MainRoutes = {
  pages: [
    { name: '/', page: () => new InitScreen().render() },
    placeholderRoute('/setting', 'SetPage', titled('设置')),
    placeholderRoute('/login', 'LoginScreen'),
    placeholderRoute('/login/phone', 'PhoneScreen', noBar()),
    placeholderRoute('/login/auto', 'AutoLoginPage'),
    placeholderRoute('/login/verify', 'VerifyCodeScreen', titled('')),
    placeholderRoute('/home', 'HomeScreen'),
    placeholderRoute('/my', 'MyPageWidget', noBar(false)),
    placeholderRoute('/createuserinfo', 'CreateUserInfoWidget', titled('')),
    placeholderRoute('/hallpage', 'HallStatePage'),
    placeholderRoute('/playlist', 'PlayListPage', titled('选择剧本')),
    placeholderRoute('/playdetail', 'PlayDetailPage', noBar(false)),
    placeholderRoute('/web', 'QvWebView'),
    placeholderRoute('/drama/room', 'QvDramaRoomPage'),
    placeholderRoute('/private/room', 'QvPrivateRoomPage'),
    placeholderRoute('/messagecontentpage', 'LWMessageContentPageWidget'),
    placeholderRoute('/imnoticepage', 'IMNoticePage', titled('新的朋友')),
    placeholderRoute('/scriptrecorddetailpage', 'ScriptRecordDetailPage', noBar(false)),
    placeholderRoute('/aboutquorvanepage', 'AboutQuorvanePage', titled('关于')),
    placeholderRoute('/switch_env', 'SettingEnvironmentWidget'),
    placeholderRoute('/wallet', 'WalletPage'),
    placeholderRoute('/recruitplayspage', 'RecruitPlaysPage', noBar(false)),
    // Developer preview of the home cells and stars; test builds only.
    ...(useTestEnv
      ? [
          lazyRoute(
            '/dev/homecells',
            () => import('../pages/home/dev/HomeCellsPreview'),
            (m) => new m.HomeCellsPreview().render(),
          ),
        ]
      : []),
  ] as readonly GetPage[],
};
