import { runInAction } from 'mobx';
import { BraxenLog } from '../../bridges/BraxenLog';
import { ZMUserSDK } from '../../bridges/zumrelUser/ZMUserSDK';
import { getPersonalData } from './getPersonalData';
import { FHUserController } from './FHUserController';

const NOT_SIGNED_IN = '请先登录';
const NOT_SAVED = '保存失败，请稍后再试';

/** A write the SDK took, or the text to show the user for one it refused. */
export type UserInfoWrite = { written: true } | { written: false; message: string };

/**
 * Writes the user's own gender, nick and portrait through the user SDK, then refreshes the
 * app profile. When refused nothing changes; the screen shows why.
 */
export async function writeUserInfo(
  gender: number,
  nick: string | null | undefined,
  portrait: string | null | undefined,
): Promise<UserInfoWrite> {
  const current = FHUserController._getInstance();
  const user = current.sessionUser;
  if (!user) return { written: false, message: NOT_SIGNED_IN };
  const profile: Record<string, unknown> = { ...(user.profile ?? {}) };
  delete profile.uid;
  if (portrait !== null && portrait !== undefined) profile.portrait = portrait;
  if (nick !== null && nick !== undefined) profile.nick = nick;
  profile.gender = gender;

  let code: number | null;
  let message: string | null;
  try {
    const reply = await ZMUserSDK.updatePartialUserProfile(profile);
    code = reply.dmError;
    message = reply.errorMsg;
  } catch {
    code = null;
    message = NOT_SAVED;
  }
  if (code !== 0) return { written: false, message: message || NOT_SAVED };

  const uid = current.uid;
  profile.uid = uid ?? null;
  runInAction(() => {
    user.profile = profile;
  });
  // The write stands whatever the refetch gives: an unreadable profile keeps the stored one.
  const model = await getPersonalData({ targetUid: uid }).catch((e: unknown) => {
    BraxenLog.e(`updateUserInfo 刷新资料失败: ${e instanceof Error ? e.message : String(e)}`);
    return undefined;
  });
  if (model) await current.saveQVUserModel(model);
  return { written: true };
}
