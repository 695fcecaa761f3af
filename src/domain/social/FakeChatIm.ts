import { reply } from '#bridges/zumrelIm/testing';
import type {
  ZMResendPrivateMsgRequest,
  ZMSendPrivateTextMsgRequest,
} from '#bridges/zumrelIm/entity/request/requests';
import {
  ZMImChatMessageEntityList,
  ZMImSendMsgResultEntity,
  ZMRspMarkConversationReadEntity,
} from '#bridges/zumrelIm/entity/response/responses';
import { ZMImChatMessageEntity } from '#bridges/zumrelIm/entity/ZMImChatMessageEntity';
import type { ChatIm, ChatReports } from './ChatIm';

type MessageMap = Record<string, unknown>;
type Page = readonly MessageMap[];

export type FakeSend =
  | { method: 'sendPrivateTextMessage'; tag: number; request: ZMSendPrivateTextMsgRequest }
  | { method: 'resendPrivateMsg'; tag: number; request: ZMResendPrivateMsgRequest };

/**
 * The chat's IM in memory, for tests: it records what the chat asks, answers loads from its
 * pages, and reports what a test hands it (a send's result, a partner's new messages) at once.
 */
export class FakeChatIm implements ChatIm {
  /** The newest page every load answers; a function may hold the answer or fail it. */
  newest: Page | ((uid: number) => Promise<Page>) = [];
  /** Older pages, one per load; "has_more" while more are left. */
  history: Page[] = [];
  readonly sends: FakeSend[] = [];
  /** The uids the native side listens to, as the registrations left them. */
  readonly listening = new Set<number>();
  /** Every call by name, in order. */
  readonly calls: string[] = [];
  private readonly reports = new Set<ChatReports>();

  /** The tag of the newest send or resend. */
  get lastTag(): number {
    const send = this.sends.at(-1);
    if (!send) throw new Error('nothing was sent');
    return send.tag;
  }

  /** The native side reports a result of the send with `tag`. */
  reply(tag: number, message: MessageMap | null, code = 0, text = ''): void {
    const result = ZMImSendMsgResultEntity.fromJson(
      reply({ message_tag: tag, message }, { dm_error: code, error_msg: text }),
    );
    for (const r of this.reports) r.onSendResult(result);
  }

  /** New messages of the conversation with `uid` arrive, if the native side listens to it. */
  deliver(uid: number, messages: Page): void {
    if (!this.listening.has(uid)) return;
    const list = messages.map((m) => ZMImChatMessageEntity.fromJson(m));
    for (const r of this.reports) r.onNewMessages(uid, list);
  }

  sendPrivateTextMessage(request: ZMSendPrivateTextMsgRequest): void {
    this.calls.push('sendPrivateTextMessage');
    this.sends.push({ method: 'sendPrivateTextMessage', tag: tagOf(request), request });
  }

  resendPrivateMsg(request: ZMResendPrivateMsgRequest): void {
    this.calls.push('resendPrivateMsg');
    this.sends.push({ method: 'resendPrivateMsg', tag: tagOf(request), request });
  }

  async getChatMessageList(uid: number): Promise<ZMImChatMessageEntityList> {
    this.calls.push('getChatMessageList');
    const page = typeof this.newest === 'function' ? await this.newest(uid) : this.newest;
    return listOf(uid, page, true);
  }

  async getChatMessageHistoryList(uid: number): Promise<ZMImChatMessageEntityList> {
    this.calls.push('getChatMessageHistoryList');
    const page = this.history.shift() ?? [];
    return listOf(uid, page, this.history.length > 0);
  }

  registerNewChatMessageListener(uid: number): void {
    this.calls.push('registerNewChatMessageListener');
    this.listening.add(uid);
  }

  unRegisterNewChatMessageListener(): void {
    this.calls.push('unRegisterNewChatMessageListener');
    this.listening.clear();
  }

  async markConversationMessageRead(): Promise<ZMRspMarkConversationReadEntity> {
    this.calls.push('markConversationMessageRead');
    return ZMRspMarkConversationReadEntity.fromJson(reply({}));
  }

  listen(reports: ChatReports): () => void {
    this.reports.add(reports);
    return () => this.reports.delete(reports);
  }
}

function tagOf(request: { message_tag: number | null }): number {
  if (request.message_tag === null) throw new Error('a send without its tag');
  return request.message_tag;
}

function listOf(uid: number, page: Page, hasMore: boolean): ZMImChatMessageEntityList {
  return ZMImChatMessageEntityList.fromJson(
    reply({ message_list: [...page], has_more: hasMore, target_id: uid }),
  );
}
