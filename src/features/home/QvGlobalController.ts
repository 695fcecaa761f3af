import { SocketEv, UserNotices } from '#protocol';
import type { SocketMessage } from '#domain/live/AudioRoomSocketConnector';
import { QvSocketConnectionDispatcher } from '#domain/live/QvSocketConnectionDispatcher';
import { BraxenLog } from '#bridges/BraxenLog';
import { GetxController } from '#framework';
import { FHUserController } from '#domain/session/FHUserController';

type Handlers = typeof import('./globalNotices');

/**
 * The app-wide listener of user notices on the long connection: game invitations, profile sync
 * and login expiry. Registered by the home page while a user is signed in. The handlers (rooms,
 * dialogs) load with the first notice that needs them, not beside the home tab's first frame.
 */
export class QvGlobalController extends GetxController {
  readonly ev = SocketEv.notify;
  readonly tp = [UserNotices.gameInvite, UserNotices.profileSync, UserNotices.loginExpired];
  /** Set while an invitation is on its way to the screen or shown; further ones are dropped. */
  isShowingInvite = false;
  isShowingLoginNotice = false;
  private readonly socket = new QvSocketConnectionDispatcher(this);
  private handlers: Promise<Handlers> | undefined;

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
    if (type === UserNotices.profileSync) {
      void FHUserController._getInstance().updateQvUserModel();
      return;
    }
    if (type === UserNotices.gameInvite || type === UserNotices.loginExpired) void this.handle(message, type);
  }

  /** Resolves once the message has been handled (the invitation dialog closed). */
  async handle(message: SocketMessage, type: string): Promise<void> {
    const handlers = await (this.handlers ??= import('./globalNotices'));
    if (type === UserNotices.loginExpired) return handlers.onLoginNotice(this);
    await handlers.onInvite(this, message, handlers.isInGameRoom());
  }
}
