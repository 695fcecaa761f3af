// The bar and empty state that later pages draw come with them, not with the first screen.
import '#ui/basePage/installPageChrome';

// Every later page's code, by module name. The route table reaches these through one dynamic
// import, so the start-up chunk carries neither these imports nor their preload lists.
export const pageLoaders = {
  SetPage: () => import('#features/profile/setting/SetPage'),
  LoginLandingPage: () => import('#features/login/landing/LoginLandingPage'),
  PhoneScreen: () => import('#features/login/phone/PhoneScreen'),
  AutoLoginPage: () => import('#features/login/auto/AutoLoginPage'),
  VerifyCodeScreen: () => import('#features/login/verify/VerifyCodeScreen'),
  HomeScreen: () => import('../HomeScreen'),
  MyPageWidget: () => import('#features/profile/MyPageWidget'),
  CreateUserInfoWidget: () => import('#features/user/createUserInfo/CreateUserInfoWidget'),
  HallStatePage: () => import('#features/home/hall/HallStatePage'),
  PlayListPage: () => import('#features/home/playList/PlayListPage'),
  PlayDetailPage: () => import('#features/home/playDetail/PlayDetailPage'),
  QvWebRoute: () => import('#ui/web/QvWebRoute'),
  QvDramaRoomPage: () => import('#features/room/hosted/page/QvDramaRoomPage'),
  QvPrivateRoomPage: () => import('#features/room/private/page/QvPrivateRoomPage'),
  LWMessageContentPageWidget: () => import('#features/im/chat/LWMessageContentPageWidget'),
  IMNoticePage: () => import('#features/im/page/IMNoticePage'),
  ScriptRecordDetailPage: () => import('#features/profile/records/ScriptRecordDetailPage'),
  AboutQuorvanePage: () => import('#features/profile/about/AboutQuorvanePage'),
  SettingEnvironmentWidget: () => import('#features/login/switchEnv/SettingEnvironmentWidget'),
  WalletPage: () => import('#features/wallet/WalletPage'),
  RecruitPlaysPage: () => import('#features/home/recruit/RecruitPlaysPage'),
  ScriptRecordPage: () => import('#features/profile/records/ScriptRecordPage'),
  BookAddressPage: () => import('#features/im/bookAddress/BookAddressPage'),
  OthersPageWidget: () => import('#features/profile/others/OthersPageWidget'),
  BlackListPage: () => import('#features/im/blackList/BlackListPage'),
  ReportPage: () => import('#features/im/report/ReportPage'),
  ChoiceDMPage: () => import('#features/room/create/ChoiceDMPage'),
};
