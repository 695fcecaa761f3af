import { BraxenLog } from '#bridges/BraxenLog';
import { ToastManager } from '#services/toast/ToastManager';
import { FHUserController } from '#domain/session/FHUserController';

export const PROFILE_FAILED_TEXT = '请求出错，请稍后再试';

/**
 * Reloads the own profile; true only when a new one was stored. A failed reload has toasted
 * already and keeps the old profile, which must not be read as a fresh balance.
 */
export async function reloadOwnProfile(): Promise<boolean> {
  const user = FHUserController._getInstance();
  const before = user.qvUserModel;
  try {
    await user.updateQvUserModel();
  } catch (error) {
    BraxenLog.i(`own profile unreadable: ${String(error)}`);
    ToastManager.showToast(PROFILE_FAILED_TEXT);
    return false;
  }
  return user.qvUserModel !== undefined && user.qvUserModel !== before;
}
