import { BraxenLog } from '#bridges/BraxenLog';
import type { JsonMap } from '#core/json/jsonRead';
import { EventChannel, type EventStream } from '#framework/channel';
import { Get } from '#framework/di/Get';
import { qvEventBus } from '#services/bus/QvEventBus';
import { FRIEND_REQUEST_EVENT } from '#domain/social/friendRequestEvent';
import { homeScreenPresence } from '#domain/session/didPushHomeScreen';
import { routerOpenUrl } from '#ui/router/BXFRouter';
import { EventChannels, FRIEND_REQUEST_PUSH_TITLE } from '#protocol';
import { parsePushPayload, payloadText } from './pushPayload';
import { showTopDialogWithData } from './showTopDialogWithData';

/** A tapped notification waits this long before it opens its link. */
export const NOTIFICATION_OPEN_DELAY_MS = 1000;
/** Between two looks for the tab shell. */
export const NOTIFICATION_RETRY_MS = 600;
/** After this many waits the link opens whether the tab shell exists or not. */
export const NOTIFICATION_MAX_RETRIES = 8;

/** The waits of one tapped notification; each tap keeps its own. */
interface PendingOpen {
  retryCount: number;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Turns the push SDK's passthrough messages into dialogs and its notification taps into app URLs. */
export class QVPushManager {
  private static instance: QVPushManager | undefined;
  private passthroughStream: EventStream<unknown> | undefined;
  private notificationStream: EventStream<unknown> | undefined;
  private subscribed = false;

  static get pushManager(): QVPushManager {
    QVPushManager.instance ??= new QVPushManager();
    return QVPushManager.instance;
  }

  /** Forgets the instance; its subscriptions were never cancelled, so tests clear the channels too. */
  static reset(): void {
    QVPushManager.instance = undefined;
  }

  getPassthroughStream(): EventStream<unknown> {
    this.passthroughStream ??= new EventChannel(EventChannels.pushPassthrough).receiveBroadcastStream();
    return this.passthroughStream;
  }

  getChannelNotificationStream(): EventStream<unknown> {
    this.notificationStream ??= new EventChannel(EventChannels.pushNotification).receiveBroadcastStream();
    return this.notificationStream;
  }

  /** Listens to both push streams, once for the process. */
  initPush(): void {
    if (this.subscribed) return;
    this.subscribed = true;
    const logError = (name: string) => (error: unknown) =>
      BraxenLog.e(`#Push# ${name} error: ${String(error)}`);
    this.getPassthroughStream().listen(
      (data) => void this.onPassthrough(data),
      logError('getPassthroughStream'),
    );
    this.getChannelNotificationStream().listen(
      (data) => void this.onNotification(data),
      logError('getChannelNotificationStream'),
    );
  }

  _parseDataToMap(data: unknown): JsonMap | undefined {
    return parsePushPayload(data);
  }

  async onPassthrough(data: unknown): Promise<void> {
    const map = this._parseDataToMap(data);
    if (!map) return;
    BraxenLog.i(`#Push通知到达# getPassthroughStream:${JSON.stringify(map)}`);
    try {
      await showTopDialogWithData(map);
    } catch (error) {
      BraxenLog.e(`#Push通知到达# dialog failed: ${String(error)}`);
    }
    if (payloadText(map, 'title') === FRIEND_REQUEST_PUSH_TITLE) qvEventBus.emit(FRIEND_REQUEST_EVENT);
  }

  async onNotification(data: unknown): Promise<void> {
    const map = this._parseDataToMap(data);
    if (!map) return;
    BraxenLog.i(`#Push通知唤起app# getChannelNotificationStream:${JSON.stringify(map)}`);
    await delay(NOTIFICATION_OPEN_DELAY_MS);
    await this._openSchemeWithMap(map);
    BraxenLog.i('#Push通知唤起app# getChannelNotificationStream end');
  }

  /** Opens the link once the tab shell exists, looking every 600 ms, at the latest after eight waits. */
  async _openSchemeWithMap(map: JsonMap, pending: PendingOpen = { retryCount: 0 }): Promise<void> {
    BraxenLog.i(`#Push通知 点击唤起# map:${JSON.stringify(map)}`);
    const link = payloadText(map, 'link');
    if (link === '') return;
    if (pending.retryCount >= NOTIFICATION_MAX_RETRIES || homeScreenPresence.didPushHomeScreen) {
      pending.retryCount = 0;
      routerOpenUrl(Get.context, link);
      BraxenLog.i(`#Push通知 点击唤起# link:${link}`);
      return;
    }
    await delay(NOTIFICATION_RETRY_MS);
    pending.retryCount += 1;
    await this._openSchemeWithMap(map, pending);
  }
}
