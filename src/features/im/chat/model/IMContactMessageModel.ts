import { ConversationType, MsgStatus } from '../../../../bridges/zumrelIm/common/zmImDefines';
import { ZMImConversation } from '../../../../bridges/zumrelIm/conversation/ZMImConversation';
import {
  ZMChatMessageRequest,
  ZMResendPrivateMsgRequest,
  ZMSendPrivateTextMsgRequest,
} from '../../../../bridges/zumrelIm/entity/request/requests';
import type { ZMImSendMsgResultEntity } from '../../../../bridges/zumrelIm/entity/response/responses';
import { ZMImChatMessageEntity } from '../../../../bridges/zumrelIm/entity/ZMImChatMessageEntity';
import { Get } from '../../../../framework';
import { ToastManager } from '../../../../services/toast/ToastManager';
import type { UserProfileModel } from '../../../../domain/session/UserProfileModel';
import { FHUserController } from '../../../../domain/session/FHUserController';
import { chatLog } from './chatLog';
import { controllersMap, onChatReset, UidLists, type BoundReceiver } from './chatRegistries';
import { IMContactMessageType } from './IMContactMessageType';
import {
  IMContactConversionMsgController,
  IMConversationChatMessageEntity,
  IMConversationChatMessageEntityList,
  msgStateKey,
  msgStateOf,
} from './IMConversationChatMessageEntity';

type Entry = IMConversationChatMessageEntity;
export type EntryReceiver = BoundReceiver<Entry> | ((entry: Entry) => void);

const PAUSE_MS = 300000;

/** Whether `later` gets a time line against `earlier`: both times known, more than five minutes later. */
export function pausesAfter(later: Entry, earlier: Entry): boolean {
  const a = later.message.updateTime;
  const b = earlier.message.updateTime;
  return a !== undefined && b !== undefined && a - b > PAUSE_MS;
}

const isTimeLine = (e: Entry) => e.message.type === IMContactMessageType.IMContactMessage_TIMELINE;

/**
 * The store behind the one-to-one chat: per partner, the entries every chat page on that partner
 * shows, the loads that fill it, and the send and resend pipelines.
 */
export class IMContactMessageModel {
  static readonly _messageListMap = new Map<string, Entry[]>();
  static readonly sendMessageTextActions = new UidLists<EntryReceiver>();
  static readonly repetSendMessageTextActions = new UidLists<EntryReceiver>();
  static readonly controllersMap = controllersMap;

  constructor(readonly targetId: string) {}

  static addSendMessageTextCallBack(cb: EntryReceiver | null, uid: number): void {
    IMContactMessageModel.sendMessageTextActions.add(cb, uid);
  }
  static removeSendMessageTextCallBack(cb: EntryReceiver | null, uid: number): void {
    IMContactMessageModel.sendMessageTextActions.remove(cb, uid);
  }
  static addRepetSendMessageTextCallBack(cb: EntryReceiver | null, uid: number): void {
    IMContactMessageModel.repetSendMessageTextActions.add(cb, uid);
  }
  static removeRepetSendMessageTextCallBack(cb: EntryReceiver | null, uid: number): void {
    IMContactMessageModel.repetSendMessageTextActions.remove(cb, uid);
  }
  static addControllerTag(tag: string | null | undefined, uid: number): void {
    controllersMap.add(tag, uid);
  }
  static removeControllerTag(tag: string | null | undefined, uid: number): void {
    controllersMap.remove(tag, uid);
  }

  static reset(): void {
    IMContactMessageModel._messageListMap.clear();
    IMContactMessageModel.sendMessageTextActions.clear();
    IMContactMessageModel.repetSendMessageTextActions.clear();
    controllersMap.clear();
  }

  private get stored(): Entry[] | undefined {
    return IMContactMessageModel._messageListMap.get(this.targetId);
  }

  private get targetUid(): number {
    return Number.parseInt(this.targetId, 10);
  }

  /** Time lines for a batch; the first entry is compared with `neighbour` (none: it always gets one). */
  private insertTimeLines(list: readonly Entry[], neighbour: Entry | undefined): Entry[] {
    const out: Entry[] = [];
    list.forEach((entry, i) => {
      const before = i > 0 ? list[i - 1] : neighbour;
      if (!before || pausesAfter(entry, before)) out.push(buildTimeLine(entry));
      out.push(entry);
    });
    return out;
  }

  private insertTimeLineForOne(entry: Entry): Entry[] {
    const stored = this.stored;
    if (!stored) return [entry];
    const last = stored.at(-1);
    return !last || pausesAfter(entry, last) ? [buildTimeLine(entry), entry] : [entry];
  }

  private request(uid: number): ZMChatMessageRequest {
    const request = new ZMChatMessageRequest();
    request.target_id = uid;
    request.conversation_type = ConversationType.conversationTypePrivate;
    return request;
  }

  async fetchMessageList(uid: number): Promise<Entry[]> {
    chatLog('---------------获取消息列表');
    const reply = await ZMImConversation.getChatMessageList(this.request(uid));
    const page = IMConversationChatMessageEntityList.fromZMImChatMessageEntity(reply);
    const stored = this.stored;
    const result = this.insertTimeLines(page.messages, stored?.at(-1));
    const tags = controllersMap.of(uid);
    for (const entry of result) {
      for (const tag of tags) {
        const state = msgStateOf(entry, tag);
        state?.setMsgStatus(entry.message.status);
        state?.setSendState(entry.sendState);
      }
    }
    IMContactMessageModel._messageListMap.set(this.targetId, result);
    return result;
  }

  /** An older page; its first message is compared with the oldest stored entry, which it goes before. */
  async fetchHistoryMessageList(uid: number): Promise<IMConversationChatMessageEntityList> {
    chatLog('---------------获取历史消息');
    const reply = await ZMImConversation.getChatMessageHistoryList(this.request(uid));
    if (reply.message_list === null) throw new Error('history reply without a message list');
    const page = IMConversationChatMessageEntityList.fromZMImChatMessageEntity(reply);
    const stored = this.stored ?? [];
    // A page already stored (an earlier answer for the same cursor) is not stored twice.
    const fresh = page.messages.filter((e) => !stored.some((s) => !isTimeLine(s) && s.isSameMessage(e)));
    page.messages = this.insertTimeLines(fresh, stored[0]);
    if (page.messages.length > 0)
      IMContactMessageModel._messageListMap.set(this.targetId, [...page.messages, ...stored]);
    return page;
  }

  /** Appends received entries; those already stored (another page on the partner took them) are not stored again. */
  margeMoreMessageList(list: readonly Entry[]): Entry[] {
    const stored = this.ensureStored();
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

  private ensureStored(): Entry[] {
    let stored = this.stored;
    if (!stored) {
      stored = [];
      IMContactMessageModel._messageListMap.set(this.targetId, stored);
    }
    return stored;
  }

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
    const partnerUid = receiver.uid;
    let firstSeq: number | undefined;
    await ZMImConversation.sendPrivateTextMessage(request, (result) => {
      const entry = wrapResult(result, firstSeq);
      if (!entry) return;
      firstSeq ??= entry.message.seqId;
      const message = entry.message;
      chatLog(
        `IM 消息 内容: ${message.content?.content?.length ?? 0} 字 状态:${message.status} 错误码:${result.dmError}`,
      );
      if (message.status === MsgStatus.failed && result.errorMsg) ToastManager.showToast(result.errorMsg);
      for (const cb of IMContactMessageModel.sendMessageTextActions.of(partnerUid)) cb(entry);
    });
  }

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
    const partnerUid = receiver.uid;
    const firstSeq = message.seqId;
    void ZMImConversation.resendPrivateMsg(request, (result) => {
      const entry = wrapResult(result, firstSeq);
      if (!entry) return;
      chatLog(
        `IM 重新发送消息 内容: ${entry.message.content?.content?.length ?? 0} 字 状态${entry.message.status}`,
      );
      for (const cb of IMContactMessageModel.repetSendMessageTextActions.of(partnerUid)) cb(entry);
    });
  }

  /** Deletes this page's per-message state; the shared list is emptied only when no other page shows it. */
  clearMessageList(pageTag: string): void {
    const stored = this.stored;
    if (!stored) return;
    for (const entry of stored)
      Get.delete(IMContactConversionMsgController, msgStateKey(entry.message.seqId, pageTag), {
        force: true,
      });
    if (controllersMap.of(this.targetUid).length === 0) stored.length = 0;
  }
}

function wrapResult(result: ZMImSendMsgResultEntity, firstSeq: number | undefined): Entry | undefined {
  if (!result.message) return undefined;
  const entry = IMConversationChatMessageEntity.fromZMImChatMessageEntity(
    result.message,
    result.dmError ?? null,
    result.errorMsg ?? null,
  );
  entry.sentAs = firstSeq;
  return entry;
}

/** A copy of the entry's message standing before it: type 999, seq_id one less, the same times. */
function buildTimeLine(entry: Entry): Entry {
  const source = entry.message;
  const copy = ZMImChatMessageEntity.fromJson(source.toJson());
  copy.type = IMContactMessageType.IMContactMessage_TIMELINE;
  copy.createTime = source.createTime;
  copy.updateTime = source.updateTime;
  copy.seqId = (source.seqId ?? 0) - 1;
  return IMConversationChatMessageEntity.fromZMImChatMessageEntity(copy);
}

onChatReset(() => IMContactMessageModel.reset());
