import { MsgStatus } from '#bridges/zumrelIm/common/zmImDefines';
import {
  ZMResendPrivateMsgRequest,
  ZMSendPrivateTextMsgRequest,
} from '#bridges/zumrelIm/entity/request/requests';
import type { ZMImSendMsgResultEntity } from '#bridges/zumrelIm/entity/response/responses';
import { ZMImChatMessageEntity } from '#bridges/zumrelIm/entity/ZMImChatMessageEntity';
import type { ChatIm } from '#domain/social/ChatIm';
import { Get } from '#framework';
import { ToastManager } from '#services/toast/ToastManager';
import type { UserProfileModel } from '#domain/session/UserProfileModel';
import { FHUserController } from '#domain/session/FHUserController';
import { chatLog } from './chatLog';
import { IMContactMessageType } from './IMContactMessageType';
import {
  IMContactConversionMsgController,
  IMConversationChatMessageEntity,
  IMConversationChatMessageEntityList,
  msgStateKey,
  msgStateOf,
} from './IMConversationChatMessageEntity';

type Entry = IMConversationChatMessageEntity;

/** A chat page open on the conversation, as the session reaches it. */
export interface ChatPage {
  readonly pageTag: string;
  onSendResult(entry: Entry): void;
  onResendResult(entry: Entry): void;
  onNewMessages(messages: ZMImChatMessageEntity[]): void;
}

/** What the sessions of one IM share. */
export interface ConversationHost {
  readonly im: ChatIm;
  /** An id no other send of this process carries. */
  nextSendId(): number;
  /** A conversation stopped listening: the native side must listen to the others only. */
  stoppedListening(): void;
}

/** A send waiting for its final result. */
interface PendingSend {
  readonly resend: boolean;
  /** The seq_id of the first result, which the final one is matched by (`sentAs`). */
  firstSeq: number | undefined;
}

const PAUSE_MS = 300000;

/** Whether `later` gets a time line against `earlier`: both times known, more than five minutes later. */
export function pausesAfter(later: Entry, earlier: Entry): boolean {
  const a = later.message.updateTime;
  const b = earlier.message.updateTime;
  return a !== undefined && b !== undefined && a - b > PAUSE_MS;
}

const isTimeLine = (e: Entry) => e.message.type === IMContactMessageType.IMContactMessage_TIMELINE;

/**
 * The session of one one-to-one conversation, shared by every chat page open on the partner: the
 * entries they show, the loads that fill them, the sends waiting for their results (by the id
 * each went out with) and the pages listening for new messages.
 */
export class IMContactMessageModel {
  /** Undefined until the first load or delivery; emptied, not dropped, when the last page closes. */
  private stored: Entry[] | undefined;
  private readonly pages = new Set<ChatPage>();
  private readonly listeners = new Set<ChatPage>();
  private readonly pending = new Map<number, PendingSend>();

  constructor(
    readonly targetId: string,
    private readonly host: ConversationHost,
  ) {}

  private get uid(): number {
    return Number.parseInt(this.targetId, 10);
  }

  /** The tags of the chat pages open on the partner. */
  get pageTags(): string[] {
    return [...this.pages].map((p) => p.pageTag);
  }

  get isListening(): boolean {
    return this.listeners.size > 0;
  }

  /** The entries the pages show, oldest first, time lines included. */
  get entries(): readonly Entry[] {
    return this.stored ?? [];
  }

  addPage(page: ChatPage): void {
    this.pages.add(page);
  }

  removePage(page: ChatPage): void {
    this.pages.delete(page);
  }

  /** The first listening page makes the native side listen to the partner. */
  listen(page: ChatPage): void {
    const first = this.listeners.size === 0;
    this.listeners.add(page);
    if (first) this.host.im.registerNewChatMessageListener(this.uid);
  }

  unlisten(page: ChatPage): void {
    if (!this.listeners.delete(page) || this.listeners.size > 0) return;
    this.host.stoppedListening();
  }

  /** New messages of the partner, for every listening page. */
  receive(messages: ZMImChatMessageEntity[]): void {
    for (const page of [...this.listeners]) page.onNewMessages(messages);
  }

  /** Time lines for a batch; the first entry is compared with `neighbour` (none: it always gets one). */
  private insertTimeLines(list: readonly Entry[], neighbour: Entry | undefined): Entry[] {
    const out: Entry[] = [];
    list.forEach((entry, i) => {
      const before = i > 0 ? list[i - 1] : neighbour;
      if (!before || pausesAfter(entry, before)) out.push(this.buildTimeLine(entry));
      out.push(entry);
    });
    return out;
  }

  private insertTimeLineForOne(entry: Entry): Entry[] {
    const stored = this.stored;
    if (!stored) return [entry];
    const last = stored.at(-1);
    return !last || pausesAfter(entry, last) ? [this.buildTimeLine(entry), entry] : [entry];
  }

  async fetchMessageList(): Promise<Entry[]> {
    chatLog('---------------获取消息列表');
    const reply = await this.host.im.getChatMessageList(this.uid);
    const tags = this.pageTags;
    const page = IMConversationChatMessageEntityList.fromZMImChatMessageEntity(reply, tags);
    const result = this.insertTimeLines(page.messages, this.stored?.at(-1));
    for (const entry of result) {
      for (const tag of tags) {
        const state = msgStateOf(entry, tag);
        state?.setMsgStatus(entry.message.status);
        state?.setSendState(entry.sendState);
      }
    }
    this.stored = result;
    return result;
  }

  /** An older page; its first message is compared with the oldest stored entry, which it goes before. */
  async fetchHistoryMessageList(): Promise<IMConversationChatMessageEntityList> {
    chatLog('---------------获取历史消息');
    const reply = await this.host.im.getChatMessageHistoryList(this.uid);
    if (reply.message_list === null) throw new Error('history reply without a message list');
    const page = IMConversationChatMessageEntityList.fromZMImChatMessageEntity(reply, this.pageTags);
    const stored = this.stored ?? [];
    // A page already stored (an earlier answer for the same cursor) is not stored twice.
    const fresh = page.messages.filter((e) => !stored.some((s) => !isTimeLine(s) && s.isSameMessage(e)));
    page.messages = this.insertTimeLines(fresh, stored[0]);
    if (page.messages.length > 0) this.stored = [...page.messages, ...stored];
    return page;
  }

  /** Appends received entries; those already stored (another page on the partner took them) are not stored again. */
  margeMoreMessageList(list: readonly Entry[]): Entry[] {
    const stored = (this.stored ??= []);
    const fresh = list.filter((e) => !stored.some((s) => !isTimeLine(s) && s.isSameMessage(e)));
    const known = list.filter((e) => !fresh.includes(e)).flatMap((e) => this.storedRunOf(e));
    const result = this.insertTimeLines(fresh, stored.at(-1));
    stored.push(...result);
    return [...known, ...result];
  }

  margeOneMessageList(entry: Entry): Entry[] {
    const stored = this.stored;
    if (stored?.some((s) => s === entry)) return this.storedRunOf(entry);
    const result = this.insertTimeLineForOne(entry);
    stored?.push(...result);
    return result;
  }

  /** The stored entry for `entry` with the time line that stands before it. */
  private storedRunOf(entry: Entry): Entry[] {
    const stored = this.stored ?? [];
    const at = stored.findIndex((s) => !isTimeLine(s) && s.isSameMessage(entry));
    if (at < 0) return [];
    const line = at > 0 && isTimeLine(stored[at - 1]!) ? [stored[at - 1]!] : [];
    return [...line, stored[at]!];
  }

  /** Completes as soon as the send is issued; its results reach the pages' `onSendResult`. */
  async sendTextChat(
    me: UserProfileModel | undefined,
    partner: UserProfileModel | undefined,
    text: string,
  ): Promise<void> {
    const sender = me?.userProfile;
    const receiver = partner?.userProfile;
    if (!sender || !receiver) return;
    const request = new ZMSendPrivateTextMsgRequest();
    request.content = text;
    request.sender = FHUserController.userInfo2ZMImUserEntity(sender);
    request.receiver = FHUserController.userInfo2ZMImUserEntity(receiver);
    request.extra = {};
    request.message_tag = this.expect({ resend: false, firstSeq: undefined });
    this.host.im.sendPrivateTextMessage(request);
  }

  /** Its results reach the pages' `onResendResult`. */
  resendPrivateMsg(
    me: UserProfileModel | undefined,
    partner: UserProfileModel | undefined,
    message: ZMImChatMessageEntity,
  ): void {
    const sender = me?.userProfile;
    const receiver = partner?.userProfile;
    if (!sender || !receiver) return;
    const request = new ZMResendPrivateMsgRequest();
    request.sender = FHUserController.userInfo2ZMImUserEntity(sender);
    request.receiver = FHUserController.userInfo2ZMImUserEntity(receiver);
    request.msg_entity = message;
    request.message_tag = this.expect({ resend: true, firstSeq: message.seqId });
    this.host.im.resendPrivateMsg(request);
  }

  /** Keeps the send under a new id, which goes out as its "message_tag". */
  private expect(send: PendingSend): number {
    const id = this.host.nextSendId();
    this.pending.set(id, send);
    return id;
  }

  /**
   * Takes a result of one of this conversation's sends (false for another's). The send waits on
   * while the result carries no message or says sending.
   */
  takeSendResult(result: ZMImSendMsgResultEntity): boolean {
    const id = result.message_tag;
    const send = id === null ? undefined : this.pending.get(id);
    if (id === null || !send) return false;
    const status = result.message?.status;
    if (result.message !== null && status !== MsgStatus.sending) this.pending.delete(id);
    const entry = this.wrapResult(result, send.firstSeq);
    if (!entry) return true;
    const message = entry.message;
    const pages = [...this.pages];
    if (send.resend) {
      chatLog(`IM 重新发送消息 内容: ${message.content?.content?.length ?? 0} 字 状态${message.status}`);
      for (const page of pages) page.onResendResult(entry);
      return true;
    }
    send.firstSeq ??= message.seqId;
    chatLog(
      `IM 消息 内容: ${message.content?.content?.length ?? 0} 字 状态:${message.status} 错误码:${result.dmError}`,
    );
    if (message.status === MsgStatus.failed && result.errorMsg) ToastManager.showToast(result.errorMsg);
    for (const page of pages) page.onSendResult(entry);
    return true;
  }

  /** Deletes this page's per-message state; the entries are emptied only when no other page shows them. */
  clearMessageList(pageTag: string): void {
    const stored = this.stored;
    if (!stored) return;
    for (const entry of stored)
      Get.delete(IMContactConversionMsgController, msgStateKey(entry.message.seqId, pageTag), {
        force: true,
      });
    if (this.pages.size === 0) stored.length = 0;
  }

  private wrapResult(result: ZMImSendMsgResultEntity, firstSeq: number | undefined): Entry | undefined {
    if (!result.message) return undefined;
    const entry = IMConversationChatMessageEntity.fromZMImChatMessageEntity(
      result.message,
      result.dmError ?? null,
      result.errorMsg ?? null,
      this.pageTags,
    );
    entry.sentAs = firstSeq;
    return entry;
  }

  /** A copy of the entry's message standing before it: type 999, seq_id one less, the same times. */
  private buildTimeLine(entry: Entry): Entry {
    const source = entry.message;
    const copy = ZMImChatMessageEntity.fromJson(source.toJson());
    copy.type = IMContactMessageType.IMContactMessage_TIMELINE;
    copy.createTime = source.createTime;
    copy.updateTime = source.updateTime;
    copy.seqId = (source.seqId ?? 0) - 1;
    return IMConversationChatMessageEntity.fromZMImChatMessageEntity(copy, null, null, this.pageTags);
  }
}
