import { BraxenAtom } from '#bridges/BraxenAtom';
import { BraxenLog } from '#bridges/BraxenLog';
import { ZumrelIm } from '#bridges/zumrelIm/ZumrelIm';
import { ZMUserSDK } from '#bridges/zumrelUser/ZMUserSDK';
import { ImContentTypes } from '#protocol';
import { Get } from '#framework';
import { LiveUtil } from '#services/env/LiveUtil';
import { checkHasLogin } from '#domain/session/funcations';
import { QvWebUrlHelp } from '#services/web/QvWebUrlHelp';
import { readPersonalData } from '#domain/session/getPersonalData';
import { FHUserController } from '#domain/session/FHUserController';
import { dropHotScriptsAhead, fetchHotScriptsAhead } from '#features/home/hotScriptsAhead';
import { fetchHomeAhead } from './startUpHandOverAhead';

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));
const quietly = (what: string) => (e: unknown) => BraxenLog.e(`${what}: ${describe(e)}`);

function clearUidSid(): void {
  BraxenAtom.setUidSid('', '').catch(quietly('setUidSid'));
}

/** The first screen's hand-over: from the stored sign-in to "/login", "/createuserinfo" or "/home". */
export async function startUpHandOver(): Promise<void> {
  try {
    await handOver();
  } catch (e) {
    // A bridge that throws must not leave the launch image up for good.
    BraxenLog.e(`start-up hand-over stopped: ${describe(e)}`);
    void Get.offNamed('/login');
  }
}

async function handOver(): Promise<void> {
  await ZumrelIm.registerContentType([ImContentTypes.customLink]);
  if (!(await checkHasLogin())) {
    BraxenLog.i('未登录跳转到登录页面');
    clearUidSid();
    void Get.offNamed('/login');
    return;
  }
  BraxenLog.i('当前用户已经登录');
  ZMUserSDK.checkSession().catch(quietly('checkSession'));
  const result = await ZMUserSDK.getUserModel();
  BraxenLog.i('获取本地当前用户信息成功');
  const user = result.dmError === 0 ? result.user : null;
  if (!user) {
    BraxenLog.i('本地获取用户信息失败跳转到登录页面');
    clearUidSid();
    void Get.offNamed('/login');
    return;
  }
  const current = FHUserController._getInstance();
  current.save(user);
  const nick = user.profile?.nick;
  const toHome = typeof nick === 'string' && nick !== '';
  // The home tab's list and code are asked for beside the profile and the IM sign-in, not after them.
  if (toHome) {
    fetchHotScriptsAhead();
    void fetchHomeAhead();
  }
  const { profile, sessionRefused } = await readPersonalData();
  // Only the server's refusal of the session signs out: a start without network keeps the stored
  // session and opens the home, whose lists offer a retry.
  if (sessionRefused) {
    dropHotScriptsAhead();
    void Get.offNamed('/login');
    return;
  }
  if (profile) {
    current.saveQVUserModel(profile).catch(quietly('saveQVUserModel'));
    BraxenLog.i('从服务端同步当前用户信息成功');
  }
  const uid = user.uid === undefined || user.uid === null ? '' : String(user.uid);
  BraxenAtom.setUidSid(uid, user.sid ?? '').catch(quietly('setUidSid'));
  QvWebUrlHelp.init().catch(quietly('web urls'));
  await LiveUtil.live(uid);
  await ZumrelIm.login(current.uid, current.sessionUser?.toJson() ?? user.toJson());
  if (toHome) {
    BraxenLog.i('跳转到首页');
    void Get.offAllNamed('/home');
    return;
  }
  void Get.offNamed('/createuserinfo', { arguments: { isUpdateUserInfo: false } });
}
