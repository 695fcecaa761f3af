import { ConversationType, MethodName, NativeCallName } from '../common/zmImDefines';
import { callArgumentsMap, logLateFailure, ZMImChannel, type ImNativeCall } from '../common/ZMImChannel';
import type { ZMImChatMessageEntity } from '../entity/ZMImChatMessageEntity';
import type {
  ZMChatMessageRequest,
  ZMResendPrivateMsgRequest,
  ZMSendPrivateTextMsgRequest,
} from '../entity/request/requests';
import { ZMImChatMessageEntityList, ZMImSendMsgResultEntity } from '../entity/response/responses';

/** What the native side reports about one-to-one chats, once read. */
export interface ChatReports {
  /** A result of a send or resend; its "message_tag" is the tag the send went out with. */
  onSendResult(result: ZMImSendMsgResultEntity): void;
  /** New messages of a conversation the native side was asked to listen to. */
  onNewMessages(targetId: number, messages: ZMImChatMessageEntity[]): void;
}

const WHERE = 'ZMImConversation';

/**
 * Chat operations of one-to-one conversations on the channel, and the chat handler that reads
 * their native calls and reports them. Which send a result answers, and which chat a delivery is
 * for, is the business of whoever listens (each conversation's session).
 */
export class ZMImConversation {
  private static readonly receivers = new Set<ChatReports>();

  /** The caller stamps the request's "message_tag"; every result of the send carries it back. */
  static async sendPrivateTextMessage(request: ZMSendPrivateTextMsgRequest): Promise<void> {
    ZMImChannel.invokeWithoutReply(MethodName.sendPrivateTextMessage, request.toJson());
  }

  static async resendPrivateMsg(request: ZMResendPrivateMsgRequest): Promise<void> {
    ZMImChannel.invokeWithoutReply(MethodName.resendPrivateMsg, request.toJson());
  }

  /** The newest page of the conversation. */
  static async getChatMessageList(request: ZMChatMessageRequest): Promise<ZMImChatMessageEntityList> {
    const reply = await ZMImChannel.invokeMethod(MethodName.getChatMessageList, request.toJson());
    return ZMImChatMessageEntityList.fromJsonAsync(reply);
  }

  /** The next older page; the native side keeps where the history goes on. */
  static async getChatMessageHistoryList(request: ZMChatMessageRequest): Promise<ZMImChatMessageEntityList> {
    const reply = await ZMImChannel.invokeMethod(MethodName.getChatMessageHistoryList, request.toJson());
    return ZMImChatMessageEntityList.fromJsonAsync(reply);
  }

  static async registerNewChatMessageListener(
    targetId: number,
    conversationType: ConversationType,
  ): Promise<void> {
    ZMImChannel.invokeWithoutReply(MethodName.registerNewChatMessageListener, {
      target_id: targetId,
      conversation_type: conversationType,
    });
  }

  /** The native side stops listening to every conversation. */
  static async unRegisterNewChatMessageListener(): Promise<void> {
    ZMImChannel.invokeWithoutReply(MethodName.unRegisterNewChatMessageListener);
  }

  /** Adds a receiver of the chat reports; the returned function removes it. */
  static listen(receiver: ChatReports): () => void {
    ZMImConversation.receivers.add(receiver);
    return () => ZMImConversation.receivers.delete(receiver);
  }

  static initMethodCallHandler(): void {
    ZMImChannel.addMethodCallHandler(ZMImConversation.handle);
  }

  private static handle(this: void, call: ImNativeCall): void {
    switch (call.method) {
      case NativeCallName.sendMsgCallback:
        ZMImConversation.later(call, ZMImSendMsgResultEntity.fromJsonAsync, ZMImConversation.onSendResult);
        return;
      case NativeCallName.onNewMessage:
        ZMImConversation.later(call, ZMImChatMessageEntityList.fromJsonAsync, ZMImConversation.onNewMessages);
        return;
      case NativeCallName.insertMessageCallback:
        // Nothing here inserts messages: the map is checked and read (a bad one is logged), then dropped.
        ZMImConversation.later(call, ZMImSendMsgResultEntity.fromJsonAsync, () => undefined);
        return;
    }
  }

  /** Checks the map now and parses on the worker; the completion runs on this loop later. */
  private static later<R>(
    call: ImNativeCall,
    parse: (map: unknown) => Promise<R>,
    done: (record: R) => void,
  ) {
    const map = callArgumentsMap(call);
    parse(map)
      .then(done)
      .catch((e: unknown) => logLateFailure(WHERE, call.method, e));
  }

  private static onSendResult(this: void, result: ZMImSendMsgResultEntity): void {
    if (result.message_tag === null) return;
    for (const receiver of ZMImConversation.receivers) receiver.onSendResult(result);
  }

  private static onNewMessages(this: void, list: ZMImChatMessageEntityList): void {
    const { message_list: messages, target_id: targetId } = list;
    if (messages === null || targetId === null) return;
    for (const receiver of ZMImConversation.receivers) receiver.onNewMessages(targetId, messages);
  }

  /** Forgets every receiver, for tests. */
  static reset(): void {
    ZMImConversation.receivers.clear();
  }
}
