import { runInAction } from 'mobx';
import { BraxenLog } from '#bridges/BraxenLog';
import { ZMUserSDK } from '#bridges/zumrelUser/ZMUserSDK';
import { readPersonalData } from './getPersonalData';
import { UserProfileModel } from './UserProfileModel';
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
  // The write stands whatever the refetch gives, and the user is told of no failure of it: without
  // a fresh profile the stored one takes what was written, so every screen shows it at once.
  const read = await readPersonalData({ targetUid: uid, quiet: true }).catch((e: unknown) => {
    BraxenLog.e(`updateUserInfo 刷新资料失败: ${e instanceof Error ? e.message : String(e)}`);
    return undefined;
  });
  const model = read?.profile ?? withWritten(current.qvUserModel, profile);
  if (model) await current.saveQVUserModel(model);
  return { written: true };
}

/** The stored profile with the fields just written; none without a stored one. */
function withWritten(
  stored: UserProfileModel | undefined,
  written: Record<string, unknown>,
): UserProfileModel | undefined {
  if (!stored?.userProfile) return undefined;
  const json = stored.toJson();
  const { nick, portrait, gender } = written;
  const userProfile = { ...(json.user_profile as Record<string, unknown>), nick, portrait, gender };
  return UserProfileModel.fromJson({ ...json, user_profile: userProfile });
}
