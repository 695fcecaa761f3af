import { BraxenAtom } from '#bridges/BraxenAtom';
import { BraxenLog } from '#bridges/BraxenLog';
import { CrashReport } from '#bridges/CrashReport';
import { ZumrelIm } from '#bridges/zumrelIm/ZumrelIm';
import type { ZMUserModel } from '#bridges/zumrelUser/ZMUserModel';
import { Get } from '#framework/di/Get';
import { LiveUtil } from '#services/env/LiveUtil';
import { QvWebUrlHelp } from '#services/web/QvWebUrlHelp';
import { getPersonalData } from '#domain/session/getPersonalData';
import { FHUserController } from '#domain/session/FHUserController';
import { UserCharacterustic } from '#domain/session/UserCharacterustic';

/** The login road as profile creation and analytics know it. */
export type TrackParameter = 'phone' | 'phone_number' | (string & {});

function isFilledText(value: unknown): boolean {
  return typeof value === 'string' && value !== '';
}

/** Whether the user's profile has both a nick and a portrait. */
export function checkNickGenterOrPortraitOrbirthday(user: ZMUserModel): boolean {
  const profile = user.profile;
  return !!profile && isFilledText(profile.nick) && isFilledText(profile.portrait);
}

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Every login road ends here: the user becomes known to the common parameters, crash reports,
 * the current user, web addresses, IM and the long connection; then home or profile creation.
 */
export async function loginCompletionAction(
  user: ZMUserModel,
  trackParameter: TrackParameter,
): Promise<void> {
  const uid = user.uid === undefined ? '' : String(user.uid);
  // An absent session id stays empty; it never becomes the text "null".
  await BraxenAtom.setUidSid(uid, user.sid ?? '').catch((e: unknown) =>
    BraxenLog.e(`loginCompletionAction setUidSid: ${describe(e)}`),
  );
  CrashReport.setUserId(uid);
  const current = FHUserController._getInstance();
  current.save(user);
  QvWebUrlHelp.init().catch((e: unknown) => BraxenLog.e(`loginCompletionAction web urls: ${describe(e)}`));
  new UserCharacterustic().loginTime = Date.now();

  await ZumrelIm.login(current.uid, current.sessionUser?.toJson() ?? {});
  // A connection that cannot start must not strand the user on the login page.
  await LiveUtil.live(uid).catch((e: unknown) => BraxenLog.e(`loginCompletionAction live: ${describe(e)}`));
  const model = await getPersonalData().catch(() => undefined);
  if (model) await current.saveQVUserModel(model);

  if (user.profile && checkNickGenterOrPortraitOrbirthday(user) && user.first_active === false) {
    void Get.offAllNamed('/home');
    return;
  }
  const characterustic = new UserCharacterustic();
  characterustic.isNewUser = true;
  characterustic.method = trackParameter;
  void Get.offNamed('/createuserinfo', {
    arguments: { isUpdateUserInfo: false, track_parameter: trackParameter },
  });
}
