import { action, makeObservable, observable } from 'mobx';
import { MsgStatus } from '#bridges/zumrelIm/common/zmImDefines';
import type { ZMImChatMessageEntityList } from '#bridges/zumrelIm/entity/response/responses';
import { ZMImChatMessageEntity } from '#bridges/zumrelIm/entity/ZMImChatMessageEntity';
import { asJsonMap } from '#core/json/jsonRead';
import { Get, GetxController } from '#framework';
import { chatLog } from './chatLog';
import { isRichTextType, SendState } from './IMContactMessageType';
import { IMRichTextContent } from './IMRichTextContent';

/** The observable state one chat page's bubble draws from, per message. */
export class IMContactConversionMsgController extends GetxController {
  msgStatus: MsgStatus | null = null;
  sendState: SendState | null = null;

  constructor() {
    super();
    makeObservable(this, {
      msgStatus: observable,
      sendState: observable,
      setMsgStatus: action,
      setSendState: action,
    });
  }

  setMsgStatus(status: MsgStatus | null | undefined): void {
    this.msgStatus = status ?? null;
  }

  setSendState(state: SendState | null): void {
    this.sendState = state;
  }
}

/** The registry key of a message's state on one page: its seq_id directly followed by the page tag. */
export function msgStateKey(seqId: number | undefined, pageTag: string): string {
  return `${seqId ?? ''}${pageTag}`;
}

export function msgStateOf(
  entry: IMConversationChatMessageEntity,
  pageTag: string,
): IMContactConversionMsgController | undefined {
  return Get.tryFind(IMContactConversionMsgController, msgStateKey(entry.message.seqId, pageTag));
}

function sendStateOf(status: MsgStatus | undefined): SendState {
  if (status === MsgStatus.sending) return SendState.sending;
  if (status === MsgStatus.failed) return SendState.failed;
  return SendState.sent;
}

/** One chat entry: an IM message with the outcome of the send that produced it. */
export class IMConversationChatMessageEntity {
  sendState: SendState;
  /**
   * The seq_id the first result of this send carried. The IM layer gives a message sent from here a
   * local seq_id until the service stores it, so the final result finds the shown entry by this.
   */
  sentAs: number | undefined = undefined;

  constructor(
    readonly message: ZMImChatMessageEntity,
    public errorCode: number | null = null,
    public errorMsg: string | null = null,
  ) {
    this.sendState = sendStateOf(message.status);
  }

  /** Registers the message's per-message state once for every page in `pageTags` (those open on its partner). */
  static fromZMImChatMessageEntity(
    message: ZMImChatMessageEntity,
    errorCode: number | null = null,
    errorMsg: string | null = null,
    pageTags: readonly string[] = [],
  ): IMConversationChatMessageEntity {
    const entry = new IMConversationChatMessageEntity(message, errorCode, errorMsg);
    if (message.status === MsgStatus.failed && !errorCode && !errorMsg && message.isSender === true) {
      entry.errorCode = null;
      entry.errorMsg = null;
    }
    for (const tag of pageTags) {
      const key = msgStateKey(message.seqId, tag);
      chatLog(
        `产生一条新的数据 数据id是 ${key} 状态(0发送中 2 发送成功)：${entry.sendState} 类型(1文字，200自定义消息 999时间间隔):${message.type}`,
      );
      Get.put(IMContactConversionMsgController, new IMContactConversionMsgController(), { tag: key });
    }
    if (isRichTextType(message.type)) {
      message.content = IMRichTextContent.fromJson(asJsonMap(message.toJson().content));
    }
    return entry;
  }

  /** Whether this entry stands for the message of `other` (the same send or the same stored message). */
  isSameMessage(other: IMConversationChatMessageEntity): boolean {
    const seq = this.message.seqId;
    return seq === other.message.seqId || (other.sentAs !== undefined && seq === other.sentAs);
  }
}

/** A page of entries with the reply's has-more flag. */
export class IMConversationChatMessageEntityList {
  constructor(
    public messages: IMConversationChatMessageEntity[],
    readonly hasMore: boolean | null,
  ) {}

  static fromZMImChatMessageEntity(
    reply: ZMImChatMessageEntityList,
    pageTags: readonly string[] = [],
  ): IMConversationChatMessageEntityList {
    return new IMConversationChatMessageEntityList(
      IMConversationChatMessageEntityList.fromZMImChatMessageEntityList(reply.message_list ?? [], pageTags),
      reply.has_more,
    );
  }

  static fromZMImChatMessageEntityList(
    messages: readonly ZMImChatMessageEntity[],
    pageTags: readonly string[] = [],
  ): IMConversationChatMessageEntity[] {
    return messages.map((m) =>
      IMConversationChatMessageEntity.fromZMImChatMessageEntity(m, null, null, pageTags),
    );
  }
}
