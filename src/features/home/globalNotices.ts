import type { SocketMessage } from '#domain/live/AudioRoomSocketConnector';
import { BraxenLog } from '#bridges/BraxenLog';
import { Get } from '#framework/di/Get';
import { QvGotoLiveRoom } from '#ui/router/QvGotoLiveRoom';
import { DialogUtil } from '#ui/dialog/DialogUtil';
import { logoutCurrentUser } from '#domain/session/logoutCurrentUser';
import { isNotEmptyMap } from '#core/qvTools';
import { JoinRoomModel } from '#domain/game/JoinRoomModel';
import { RoomControllers } from '#domain/live/roomControllers';
import { getPersonalData } from '#domain/session/getPersonalData';
import { UserCharacterustic } from '#domain/session/UserCharacterustic';
import { showInviteDialog } from './invite/InviteDialog';

/** A "quorvane_login" this soon after this process's own login is that login's echo. */
export const LOGIN_ECHO_MS = 5000;

/** The notice of a sign-in elsewhere: it tells the user why this phone is signed out. */
export const LoginExpiredTexts = {
  title: '提醒',
  content: '你的账号已在另一台手机上登录，请重新登录',
} as const;

/** What the notice handlers keep on the listener between messages. */
export interface NoticeState {
  /** Set while an invitation is on its way to the screen or shown; further ones are dropped. */
  isShowingInvite: boolean;
  isShowingLoginNotice: boolean;
  readonly isClosed: boolean;
}

/** Whether a "quorvane_login" ends this session: no login in this process, or one over 5000 ms old. */
export function isLoginExpired(loginTime: number | undefined, now: number): boolean {
  return loginTime === undefined || now - loginTime > LOGIN_ECHO_MS;
}

/** Whether the user is inside a hosted or a private game room. */
export function isInGameRoom(): boolean {
  return RoomControllers.isInRoom();
}

/**
 * A friend's game invitation: dropped inside a room or while another is up; otherwise the
 * inviter's profile decides the DM badge and the dialog shows.
 */
export async function onInvite(state: NoticeState, message: SocketMessage, inRoom: boolean): Promise<void> {
  const data = message.data;
  if (!isNotEmptyMap(data)) return;
  let model: JoinRoomModel;
  try {
    model = JoinRoomModel.fromJson(data);
  } catch (e) {
    BraxenLog.w(`邀请消息无法解析: ${e instanceof Error ? e.message : String(e)}`);
    return;
  }
  await new QvGotoLiveRoom().joinCurrentGameRoom({ isJoin: false });
  if (inRoom || state.isShowingInvite || state.isClosed) return;
  state.isShowingInvite = true;
  try {
    try {
      const inviter =
        model.invitorUid === undefined ? undefined : await getPersonalData({ targetUid: model.invitorUid });
      model.invitorIsDm = (inviter?.dmAuthStatus ?? inviter?.userProfile?.dmAuthStatus) === 1;
    } catch {
      // A profile that cannot be read shows the dialog without the DM badge.
    }
    if (state.isClosed) return;
    await showInviteDialog(Get.context, model);
  } finally {
    // However the dialog went (its buttons or the back key), later invitations are not lost.
    state.isShowingInvite = false;
  }
}

/** "quorvane_login": the notice, whose closing signs the user out, unless it echoes this login. */
export function onLoginNotice(state: NoticeState): void {
  if (!isLoginExpired(new UserCharacterustic().loginTime, Date.now())) return;
  // One notice is enough: the logout it leads to ends the listener.
  if (state.isShowingLoginNotice) return;
  state.isShowingLoginNotice = true;
  void DialogUtil.showGameDisbandsDialog(Get.context, LoginExpiredTexts.title, LoginExpiredTexts.content, {
    callbackAction: () => void logoutCurrentUser({ isPositive: false }),
  });
}
