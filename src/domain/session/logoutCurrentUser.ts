import { BraxenLog } from '#bridges/BraxenLog';
import { ZumrelIm } from '#bridges/zumrelIm/ZumrelIm';
import { ZMUserSDK } from '#bridges/zumrelUser/ZMUserSDK';
import { Get } from '#framework';
import { FHUserController } from './FHUserController';
import { SessionEvents } from './SessionEvents';
import { LiveUtil } from '#services/env/LiveUtil';
import { QvWebUrlHelp } from '#services/web/QvWebUrlHelp';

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
  FHUserController._getInstance().clear();
  // Neither is waited for: the landing may show before they finish.
  ZumrelIm.logout().catch((e: unknown) => BraxenLog.w(`logoutCurrentUser: IM logout: ${describe(e)}`));
  LiveUtil.unLive().catch((e: unknown) =>
    BraxenLog.w(`logoutCurrentUser: long connection stop: ${describe(e)}`),
  );
  // What the signed-in screens hold goes before the landing opens.
  SessionEvents.get().signedOut();
  void Get.offAllNamed('/login', { arguments: { source: isPositive ? 'log_out' : 'forced' } });
  QvWebUrlHelp.clear();
  return false;
}
