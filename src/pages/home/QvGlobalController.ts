import { UserNotices } from '../../../protocol';
import { QvSocketConnectionDispatcher } from '../../base/audio/QvSocketConnectionDispatcher';
import type { SocketMessage } from '../../base/audio/AudioRoomSocketConnector';
import { SocketEv } from '../../base/audio/socketMessageTypes';
import { BraxenLog } from '../../bridges/BraxenLog';
import { GetxController } from '../../framework';
import { Get } from '../../framework/di/Get';
import { QvGotoLiveRoom } from '../../router/reject/QvGotoLiveRoom';
import { DialogUtil } from '../../utils/dialog/DialogUtil';
import { logoutCurrentUser } from '../../utils/logoutCurrentUser';
import { isNotEmptyMap } from '../../utils/qvTools';
import { QvDramaController } from '../drama/controller/QvDramaController';
import { JoinRoomModel } from '../drama/model/JoinRoomModel';
import { QvPrivateController } from '../drama/private/controller/QvPrivateController';
import { getPersonalData } from '../myPage/getPersonalData';
import { FHUserController } from '../user/FHUserController';
import { UserCharacterustic } from '../user/UserCharacterustic';
import { showInviteDialog } from './invite/InviteDialog';

/** A "quorvane_login" this soon after this process's own login is that login's echo. */
export const LOGIN_ECHO_MS = 5000;

export const LoginExpiredTexts = { title: '提醒', content: '当前登录已过期,请重新登录' } as const;

/** Whether a "quorvane_login" ends this session: no login in this process, or one over 5000 ms old. */
export function isLoginExpired(loginTime: number | undefined, now: number): boolean {
  return loginTime === undefined || now - loginTime > LOGIN_ECHO_MS;
}

/**
 * The app-wide listener of user notices on the long connection: game invitations, profile sync
 * and login expiry. Registered by the home page while a user is signed in.
 */
export class QvGlobalController extends GetxController {
  readonly ev = SocketEv.notify;
  readonly tp = [UserNotices.gameInvite, UserNotices.profileSync, UserNotices.loginExpired];
  /** Set while an invitation is on its way to the screen or shown; further ones are dropped. */
  isShowingInvite = false;
  private isShowingLoginNotice = false;
  private readonly socket = new QvSocketConnectionDispatcher(this);

  override onInit(): void {
    BraxenLog.i('QvGlobalController---------------------------建立连接');
    this.socket.attachSocket();
    super.onInit();
  }

  override onClose(): void {
    BraxenLog.i('QvGlobalController---------------------------取消连接');
    this.socket.detachSocket();
    super.onClose();
  }

  onReceivedMessage(message: SocketMessage, type: string): void {
    switch (type) {
      case UserNotices.gameInvite:
        void this.onInvite(message);
        return;
      case UserNotices.profileSync:
        void new FHUserController().updateQvUserModel();
        return;
      case UserNotices.loginExpired:
        this.onLoginNotice();
        return;
    }
  }

  private async onInvite(message: SocketMessage): Promise<void> {
    // Taken at arrival: a room entered while the query below runs does not count.
    const inRoom = Get.isRegistered(QvPrivateController) || Get.isRegistered(QvDramaController);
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
    if (inRoom || this.isShowingInvite || this.isClosed) return;
    this.isShowingInvite = true;
    try {
      const inviter =
        model.invitorUid === undefined ? undefined : await getPersonalData({ targetUid: model.invitorUid });
      model.invitorIsDm = (inviter?.dmAuthStatus ?? inviter?.userProfile?.dmAuthStatus) === 1;
    } catch {
      // A profile that cannot be read shows the dialog without the DM badge.
    }
    if (this.isClosed) return;
    await this._showDialog(model);
  }

  /** Shows the invitation; the flag clears however the dialog closes, so later ones are not lost. */
  async _showDialog(model: JoinRoomModel): Promise<void> {
    try {
      await showInviteDialog(Get.context, model);
    } finally {
      this.isShowingInvite = false;
    }
  }

  private onLoginNotice(): void {
    if (!isLoginExpired(new UserCharacterustic().loginTime, Date.now())) return;
    // One notice is enough: the logout it leads to ends this controller.
    if (this.isShowingLoginNotice) return;
    this.isShowingLoginNotice = true;
    void DialogUtil.showGameDisbandsDialog(Get.context, LoginExpiredTexts.title, LoginExpiredTexts.content, {
      callbackAction: () => void logoutCurrentUser({ isPositive: false }),
    });
  }
}
