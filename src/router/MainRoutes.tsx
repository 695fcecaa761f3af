import type { GetPage } from '../framework';
import { placeholderRoute } from './routeEntry';
import { InitScreen } from '../pages/home/InitScreen';
import { LoginLandingStandIn } from '../pages/login/stand_in/LoginLandingStandIn';
import { HomeStandIn } from '../pages/home/stand_in/HomeStandIn';
import { SettingStandIn } from '../pages/myPage/stand_in/SettingStandIn';

const noBar = (needsSafeArea = true) => ({ needsSafeArea });
const titled = (naviTitle: string) => ({ naviTitle, needsSafeArea: true });

/** The main routes, in the order the app-URL router matches them. */
export const MainRoutes = {
  pages: [
    { name: '/', page: () => new InitScreen().render() },
    { name: '/setting', page: () => new SettingStandIn().render() },
    { name: '/login', page: () => new LoginLandingStandIn().render() },
    placeholderRoute('/login/phone', 'PhoneScreen', noBar()),
    placeholderRoute('/login/auto', 'AutoLoginPage'),
    placeholderRoute('/login/verify', 'VerifyCodeScreen', titled('')),
    { name: '/home', page: () => new HomeStandIn().render() },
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
  ] as readonly GetPage[],
};
