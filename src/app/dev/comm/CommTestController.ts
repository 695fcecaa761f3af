/*
 * Runs bridge calls of the long connection by hand: a table pairs each button with its call, and a
 * controller runs one with the page's uid, decodes the answer and logs it. Pushed data reaches the
 * same log by two other ways, an event stream and a message callback, both set up by `start` and
 * ended by `dispose`. The `open` flag gates all three ways, so before `start` and after `dispose`
 * nothing is logged.
 */
import { ClipboardText } from '#bridges/ClipboardText';
import { EventChannels } from '#protocol';
import { MorrinComm, type CommEvent } from '#bridges/morrinComm/MorrinComm';
import { EventChannel, type StreamSubscription } from '#framework/channel';
import { ToastManager } from '#services/toast/ToastManager';
import { CommLog, decodeAnswer } from './commLog';
import { TEST_TOPIC, commTestUid, testMessage } from './commTestData';

type Action = readonly [
  label: string,
  call: (uid: number) => Promise<unknown>,
  prefix: string,
  title: string,
];

/** The six buttons: label, bridge call, console prefix and entry title. */
export const COMM_ACTIONS: readonly Action[] = [
  ['同步历史消息', () => MorrinComm.syncHistory(TEST_TOPIC), '同步历史消息：', '同步历史消息'],
  ['发送消息', (uid) => MorrinComm.sendMessage(testMessage(uid)), '发送消息：', '发送消息'],
  ['登录', (uid) => MorrinComm.start(String(uid)), '登录1：', '登录'],
  ['退出登录', () => MorrinComm.stop(), '退出登录：', '退出登录'],
  ['订阅', () => MorrinComm.subscribe(TEST_TOPIC), '订阅：', '订阅'],
  ['取消订阅', () => MorrinComm.unsubscribe(TEST_TOPIC), '取消订阅：', '取消订阅'],
];

/** The long-connection page's state: its log, its passthrough listener and downstream callback. */
export class CommTestController {
  readonly log = new CommLog();
  readonly uid = commTestUid();
  private passthrough: StreamSubscription | null = null;
  private open = false;
  /**
   * An arrow field keeps one bound function per instance, so `dispose` can unregister the very
   * function that `start` registered.
   */
  private readonly onNewMsg = (event: CommEvent) => {
    if (this.open) this.log.onNewMsg(event);
  };

  start(): void {
    this.open = true;
    this.passthrough = new EventChannel(EventChannels.pushPassthrough).receiveBroadcastStream().listen(
      (event) => {
        if (!this.open || typeof event !== 'string') return;
        console.debug(`braxen_push_channel_passthrough: ${event}`);
        this.log.addMessage('透传消息', event);
      },
      () => undefined,
    );
    MorrinComm.registerMessageCallback(this.onNewMsg);
  }

  dispose(): void {
    this.open = false;
    this.passthrough?.cancel();
    this.passthrough = null;
    MorrinComm.unRegisterMessageCallback(this.onNewMsg);
  }

  /** Runs one button; an answer after the page closed is dropped, a failure adds no entry. */
  async run([label, call, prefix, title]: Action): Promise<void> {
    try {
      const answer = await call(this.uid);
      // The raw answer is printed before decoding, so one that `decodeAnswer` refuses can still be
      // read in the console; the throw then ends in the catch as a toast.
      console.debug(`${prefix}${String(answer)}`);
      const map = decodeAnswer(answer);
      if (this.open) this.log.addMessageToUI(title, map);
    } catch (error) {
      console.debug(`${label} failed: ${String(error)}`);
      if (this.open) ToastManager.showToast(`${label}失败`);
    }
  }

  async copyUid(): Promise<void> {
    try {
      await ClipboardText.write(String(this.uid));
      ToastManager.showToast('已复制');
    } catch {
      ToastManager.showToast('复制失败');
    }
  }
}
