import { BraxenLog } from '../../bridges/BraxenLog';
import { ZumrelIm } from '../../bridges/zumrelIm/ZumrelIm';
import { ZMUserSDK } from '../../bridges/zumrelUser/ZMUserSDK';
import { Get, type Ctor } from '../../framework';
import { QVHomePageController } from '../../features/home/QVHomePageController';
import { QvGlobalController } from '../../features/home/QvGlobalController';
import { LWMessageListController } from '../../features/im/controller/LWMessageListController';
import { NoticeControllerV2 } from '../../features/im/imNotice/NoticeControllerV2';
import { MyPageController } from '../../features/profile/MyPageController';
import { FHUserController } from './FHUserController';
import { LiveUtil } from '../../services/env/LiveUtil';
import { QvWebUrlHelp } from '../../services/web/QvWebUrlHelp';

/**
 * Controllers of the signed-in app that must not outlive the user, in the order they go. A
 * function: the home controllers import this module back, so the classes exist only after load.
 */
const signedInControllers = (): readonly Ctor<object>[] => [
  QVHomePageController,
  LWMessageListController,
  MyPageController,
  QvGlobalController,
];

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Signs the user out everywhere and leaves only the login landing on the stack: "log_out" when
 * the user chose it, "forced" when the server ended the session. The user is signed out here
 * even when the SDK cannot be told. Always false.
 */
export async function logoutCurrentUser({
  isPositive = true,
}: { isPositive?: boolean } = {}): Promise<false> {
  try {
    await ZMUserSDK.logout();
  } catch (e) {
    BraxenLog.e(`logoutCurrentUser: user SDK logout failed: ${describe(e)}`);
  }
  new FHUserController().clear();
  // Neither is waited for: the landing may show before they finish.
  ZumrelIm.logout().catch((e: unknown) => BraxenLog.w(`logoutCurrentUser: IM logout: ${describe(e)}`));
  LiveUtil.unLive().catch((e: unknown) =>
    BraxenLog.w(`logoutCurrentUser: long connection stop: ${describe(e)}`),
  );
  for (const type of signedInControllers()) {
    if (Get.isRegistered(type)) Get.delete(type);
  }
  Get.tryFind(NoticeControllerV2)?.signOut();
  void Get.offAllNamed('/login', { arguments: { source: isPositive ? 'log_out' : 'forced' } });
  QvWebUrlHelp.clear();
  return false;
}
