/*
 * Holds the observable state of a small chat: the conversation list, the unread total, and the
 * lines of one open conversation. start loads the first two and subscribes to their changes; open
 * swaps the message listener to another uid and loads its history; send adds a line at once and
 * settles it when the result arrives. The open target ties these together, since it decides which
 * listener is released, which history answer still counts and what gets marked read. stop releases
 * the listeners.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { BraxenLog } from '../../../bridges/BraxenLog';
import { ConversationType, MsgStatus } from '../../../bridges/zumrel_im/common/zmImDefines';
import { ZMImConversation } from '../../../bridges/zumrel_im/conversation/ZMImConversation';
import { ZMImConversationList } from '../../../bridges/zumrel_im/conversationlist/ZMImConversationList';
import { ZMImUserEntity } from '../../../bridges/zumrel_im/entity/baseEntities';
import {
  ZMChatMessageRequest,
  ZMConversationListRequest,
  ZMMarkConversationReadRequest,
  ZMSendPrivateTextMsgRequest,
  ZMTotalUnreadCountRequest,
} from '../../../bridges/zumrel_im/entity/request/requests';
import type { ZMConversationEntity } from '../../../bridges/zumrel_im/entity/ZMConversationEntity';
import type { ZMImChatMessageEntity } from '../../../bridges/zumrel_im/entity/ZMImChatMessageEntity';
import type { ZMImSendMsgResultEntity } from '../../../bridges/zumrel_im/entity/response/responses';
import { ToastManager } from '../../../utils/toast/ToastManager';
import { FHUserController } from '../../user/FHUserController';

export type LineState = 'sending' | 'sent' | 'failed';

/** One line of the open chat. */
export interface ChatLine {
  /**
   * Messages from the service use s plus a number, lines typed here use t plus a time. A typed
   * line keeps its t key after it is sent, because only its state is replaced.
   */
  key: string;
  text: string;
  mine: boolean;
  state: LineState;
}

const LOAD_FAILED = '消息加载失败，请稍后再试';
const SEND_FAILED = '发送失败，请稍后再试';

/**
 * A missing message counts as still sending. Any status other than sending or success is a
 * failure.
 */
function stateOf(message: ZMImChatMessageEntity | null): LineState {
  if (!message || message.status === MsgStatus.sending) return 'sending';
  return message.status === MsgStatus.success ? 'sent' : 'failed';
}

/**
 * A message with seqId 3 gets the key s3; msgId steps in only when seqId is null or undefined.
 * Missing content becomes an empty text, and an unset isSender counts as the other side.
 */
function lineOf(m: ZMImChatMessageEntity): ChatLine {
  return {
    key: `s${m.seqId ?? m.msgId}`,
    text: m.content?.content ?? '',
    mine: m.isSender === true,
    state: stateOf(m),
  };
}

/**
 * A plain chat on the first screen until the messages tab and the chat page exist: the
 * conversation list with its unread total, one open conversation and a text input.
 */
export class ImStandInController {
  conversations: ZMConversationEntity[] = [];
  unread = 0;
  targetText = '';
  draft = '';
  openTarget: number | null = null;
  lines: ChatLine[] = [];

  constructor() {
    makeObservable(this, {
      conversations: observable.ref,
      unread: observable,
      targetText: observable,
      draft: observable,
      openTarget: observable,
      lines: observable.ref,
      setTargetText: action,
      setDraft: action,
    });
  }

  /**
   * Keeps digits only, so "12 a3" becomes "123". Twelve digits stay well below the largest safe
   * integer, so open can convert the text without losing precision.
   */
  setTargetText(value: string): void {
    this.targetText = value.replace(/\D/g, '').slice(0, 12);
  }

  setDraft(value: string): void {
    this.draft = value;
  }

  /**
   * The listener registrations sit outside the try, so a rejection there reaches the caller. The
   * two loads succeed or fail together: if either rejects, both fields keep their values and one
   * toast is shown.
   */
  async start(): Promise<void> {
    await ZMImConversationList.registerConversationListener(this.onConversations);
    await ZMImConversationList.registerTotalUnReadCountListener(this.onUnread);
    try {
      const [list, total] = await Promise.all([
        ZMImConversationList.getConversationList(new ZMConversationListRequest()),
        ZMImConversationList.getTotalUnreadCount(new ZMTotalUnreadCountRequest()),
      ]);
      runInAction(() => {
        this.conversations = list.conversation_list ?? [];
        this.unread = total.unread_count ?? 0;
      });
    } catch (e) {
      BraxenLog.e(`ImStandIn conversations: ${e instanceof Error ? e.name : 'error'}`);
      ToastManager.showToast(LOAD_FAILED);
    }
  }

  /**
   * The message listener is registered per uid, so it is released only when a conversation is
   * open.
   */
  stop(): void {
    void ZMImConversationList.unRegisterConversationListener();
    void ZMImConversationList.unRegisterTotalUnReadCountListener();
    if (this.openTarget !== null) void ZMImConversation.unRegisterNewChatMessageListener(this.openTarget);
  }

  /**
   * Changed conversations move to the top and replace their older entries. With A, B, C listed and
   * a new C arriving, the result is C, A, B.
   */
  private readonly onConversations = (changed: ZMConversationEntity[]) => {
    runInAction(() => {
      const ids = new Set(changed.map((c) => c.targetId));
      this.conversations = [...changed, ...this.conversations.filter((c) => !ids.has(c.targetId))];
    });
  };

  private readonly onUnread = (count: number) => runInAction(() => (this.unread = count));

  /**
   * New messages go to the end, and since their conversation is on screen it is marked read again.
   */
  private readonly onNewMessages = (messages: ZMImChatMessageEntity[]) => {
    runInAction(() => (this.lines = [...this.lines, ...messages.map(lineOf)]));
    if (this.openTarget !== null) void this.markRead(this.openTarget);
  };

  /** Opens the conversation with the uid typed in, or the one given. */
  async open(uid: number = Number(this.targetText)): Promise<void> {
    // An empty input converts to 0 and is ignored here, as are negative, fractional and unsafe
    // numbers.
    if (!Number.isSafeInteger(uid) || uid <= 0) return;
    // The old listener must go while openTarget still holds the previous uid.
    if (this.openTarget !== null) await ZMImConversation.unRegisterNewChatMessageListener(this.openTarget);
    // Target and lines change in one action, so observers never see the old lines under the new
    // uid.
    runInAction(() => {
      this.openTarget = uid;
      this.targetText = String(uid);
      this.lines = [];
    });
    // Listening starts before the history request, so messages that arrive during the load are not
    // missed.
    await ZMImConversation.registerNewChatMessageListener(
      uid,
      ConversationType.conversationTypePrivate,
      this.onNewMessages,
    );
    const request = new ZMChatMessageRequest();
    request.target_id = uid;
    request.conversation_type = ConversationType.conversationTypePrivate;
    try {
      const page = await ZMImConversation.getChatMessageList(request);
      // Another conversation may have been opened during the wait. If 42 was loading when 43 was
      // opened, the page for 42 is dropped here.
      if (this.openTarget !== uid) return;
      // Lines already present came in during the load, so the history goes in front of them.
      runInAction(() => (this.lines = [...(page.message_list ?? []).map(lineOf), ...this.lines]));
      await this.markRead(uid);
    } catch (e) {
      BraxenLog.e(`ImStandIn history of ${uid}: ${e instanceof Error ? e.name : 'error'}`);
      ToastManager.showToast(LOAD_FAILED);
    }
  }

  /**
   * Failures are swallowed: otherwise a failed read mark in open would show the history as failed
   * to load.
   */
  private async markRead(uid: number): Promise<void> {
    const request = new ZMMarkConversationReadRequest();
    request.target_id = uid;
    await ZMImConversationList.markConversationMessageRead(request).catch(() => undefined);
  }

  async send(): Promise<void> {
    const target = this.openTarget;
    const text = this.draft;
    // Blank text is not sent, but other text goes out as typed, with its outer spaces.
    if (target === null || text.trim() === '') return;
    const me = new FHUserController().sessionUser;
    const request = new ZMSendPrivateTextMsgRequest();
    request.extra = {};
    request.sender = new ZMImUserEntity({
      uid: me?.uid,
      nick: me?.profile?.nick as string | undefined,
      portrait: '',
    });
    request.receiver = new ZMImUserEntity({ uid: target });
    request.content = text;
    // The line count separates two sends within the same millisecond, because the first has
    // already added its line when the second computes its key.
    const key = `t${Date.now()}-${this.lines.length}`;
    runInAction(() => {
      this.draft = '';
      this.lines = [...this.lines, { key, text, mine: true, state: 'sending' }];
    });
    await ZMImConversation.sendPrivateTextMessage(request, (result) => this.onSendResult(key, result));
  }

  /**
   * Finds the line by the key send gave it. If another conversation was opened meanwhile no line
   * matches and the list content stays the same, yet a failure is still toasted.
   */
  private onSendResult(key: string, result: ZMImSendMsgResultEntity): void {
    const state = stateOf(result.message);
    runInAction(() => {
      this.lines = this.lines.map((line) => (line.key === key ? { ...line, state } : line));
    });
    if (state === 'failed') ToastManager.showToast(result.errorMsg || SEND_FAILED);
  }
}
