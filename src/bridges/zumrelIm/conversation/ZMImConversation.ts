import { ConversationType, MethodName, MsgStatus, NativeCallName } from '../common/zmImDefines';
import { callArgumentsMap, logLateFailure, ZMImChannel, type ImNativeCall } from '../common/ZMImChannel';
import type { ZMImChatMessageEntity } from '../entity/ZMImChatMessageEntity';
import type {
  ZMChatMessageRequest,
  ZMResendPrivateMsgRequest,
  ZMSendPrivateTextMsgRequest,
} from '../entity/request/requests';
import { ZMImChatMessageEntityList, ZMImSendMsgResultEntity } from '../entity/response/responses';

export type SendMsgCallback = (result: ZMImSendMsgResultEntity) => void;
export type NewMsgCallback = (messages: ZMImChatMessageEntity[]) => void;

const WHERE = 'ZMImConversation';

/** Chat operations of one-to-one conversations and the callbacks of their native calls. */
export class ZMImConversation {
  static readonly sendMsgCallbacks = new Map<number, SendMsgCallback>();
  static readonly newMsgCallbacks = new Map<number, NewMsgCallback>();
  static readonly insertMessageCallbacks = new Map<number, SendMsgCallback>();
  private static lastTag = 0;

  /**
   * The send time in milliseconds, moved on by one when an earlier send already took that
   * millisecond, so every send keeps its own callback.
   */
  static nextMessageTag(now: number = Date.now()): number {
    const tag = Math.max(Math.trunc(now), ZMImConversation.lastTag + 1);
    ZMImConversation.lastTag = tag;
    return tag;
  }

  static async sendPrivateTextMessage(
    request: ZMSendPrivateTextMsgRequest,
    callback: SendMsgCallback,
  ): Promise<void> {
    ZMImConversation.send(MethodName.sendPrivateTextMessage, request, callback);
  }

  static async resendPrivateMsg(
    request: ZMResendPrivateMsgRequest,
    callback: SendMsgCallback,
  ): Promise<void> {
    ZMImConversation.send(MethodName.resendPrivateMsg, request, callback);
  }

  private static send(
    method: string,
    request: ZMSendPrivateTextMsgRequest | ZMResendPrivateMsgRequest,
    callback: SendMsgCallback,
  ): void {
    const tag = ZMImConversation.nextMessageTag();
    request.message_tag = tag;
    ZMImConversation.sendMsgCallbacks.set(tag, callback);
    ZMImChannel.invokeWithoutReply(method, request.toJson());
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
    callback: NewMsgCallback,
  ): Promise<void> {
    ZMImConversation.newMsgCallbacks.set(targetId, callback);
    ZMImChannel.invokeWithoutReply(MethodName.registerNewChatMessageListener, {
      target_id: targetId,
      conversation_type: conversationType,
    });
  }

  /**
   * Removes the listener of `targetId` (every listener without one), so a closed chat neither
   * receives nor stays reachable; listeners still stored are registered again with the native side.
   */
  static async unRegisterNewChatMessageListener(targetId?: number): Promise<void> {
    if (targetId === undefined) ZMImConversation.newMsgCallbacks.clear();
    else ZMImConversation.newMsgCallbacks.delete(targetId);
    ZMImChannel.invokeWithoutReply(MethodName.unRegisterNewChatMessageListener);
    for (const uid of ZMImConversation.newMsgCallbacks.keys())
      ZMImChannel.invokeWithoutReply(MethodName.registerNewChatMessageListener, {
        target_id: uid,
        conversation_type: ConversationType.conversationTypePrivate,
      });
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
        ZMImConversation.later(call, ZMImSendMsgResultEntity.fromJsonAsync, ZMImConversation.onInsertResult);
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
    const tag = result.message_tag;
    if (tag === null) return;
    const status = result.message?.status;
    const keep = result.message === null || status === MsgStatus.sending;
    const callback = ZMImConversation.sendMsgCallbacks.get(tag);
    if (!keep) ZMImConversation.sendMsgCallbacks.delete(tag);
    callback?.(result);
  }

  private static onNewMessages(this: void, list: ZMImChatMessageEntityList): void {
    if (list.message_list === null || list.target_id === null) return;
    ZMImConversation.newMsgCallbacks.get(list.target_id)?.(list.message_list);
  }

  private static onInsertResult(this: void, result: ZMImSendMsgResultEntity): void {
    if (result.message === null || result.message_tag === null) return;
    const callback = ZMImConversation.insertMessageCallbacks.get(result.message_tag);
    ZMImConversation.insertMessageCallbacks.delete(result.message_tag);
    callback?.(result);
  }

  /** Forgets every callback, for tests. */
  static reset(): void {
    ZMImConversation.sendMsgCallbacks.clear();
    ZMImConversation.newMsgCallbacks.clear();
    ZMImConversation.insertMessageCallbacks.clear();
    ZMImConversation.lastTag = 0;
  }
}
