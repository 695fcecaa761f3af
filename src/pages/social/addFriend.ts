import { BraxenLog } from '../../bridges/BraxenLog';
import { QvRequest } from '../../common/Request';
import { ToastManager } from '../../utils/toast/ToastManager';

export const FOLLOW_KEY = 'QUORVANE_USER_PROFILE_LOGIC_FOLLOW';
/** Already asked or already friends: the server has handled the request. */
export const FRIEND_HANDLED = 708;

/** Sends a friend request; 0 when sent, 708 when handled before, −1 otherwise (toasted). */
export async function addFriend(targetUid: number): Promise<number> {
  const reply = await new QvRequest().postKey({ target_uid: targetUid }, FOLLOW_KEY);
  const code = reply?.responseCode;
  // No reply at all has been toasted by the request layer already.
  const message = reply?.responseMsg ?? '';
  if (code === 0) {
    BraxenLog.i(`${FOLLOW_KEY} 请求成功, `);
    ToastManager.showToast('已发送好友申请');
    return 0;
  }
  if (code === FRIEND_HANDLED) {
    BraxenLog.i(`${FOLLOW_KEY} 请求成功, `);
    if (message) ToastManager.showToast(message);
    return FRIEND_HANDLED;
  }
  BraxenLog.i(`${FOLLOW_KEY} 请求报错, `);
  if (message) ToastManager.showToast(message);
  return -1;
}
