/*
 * Sends conversation list and unread total requests to the native side and hands its change
 * reports to one listener per kind. Fetches wait for the channel's reply, then the larger replies
 * are parsed on the shared IM worker. Reports take the reverse path: the channel calls the
 * handler, the worker parses the map, and the result goes to whichever listener is registered by
 * then. The two static slots are shared by the whole app, so registering again replaces the
 * earlier listener. No report arrives until initMethodCallHandler has put the handler on the
 * channel.
 */
import { MethodName, NativeCallName } from '../common/zmImDefines';
import { callArgumentsMap, logLateFailure, ZMImChannel, type ImNativeCall } from '../common/ZMImChannel';
import type { ZMConversationEntity } from '../entity/ZMConversationEntity';
import type {
  ZMConversationListRequest,
  ZMMarkConversationReadRequest,
  ZMTotalUnreadCountRequest,
} from '../entity/request/requests';
import {
  ZMConversationEntityList,
  ZMRspMarkConversationReadEntity,
  ZMRspTotalUnReadCountEntity,
} from '../entity/response/responses';

export type ConversationListener = (conversations: ZMConversationEntity[]) => void;
export type TotalUnReadCountListener = (count: number) => void;

const WHERE = 'ZMImConversationList';

/** The conversation list, the unread total, and the two listeners of their changes. */
export class ZMImConversationList {
  private static _conversationListener: ConversationListener | null = null;
  private static _totalUnReadCountListener: TotalUnReadCountListener | null = null;

  static async getConversationList(request: ZMConversationListRequest): Promise<ZMConversationEntityList> {
    const reply = await ZMImChannel.invokeMethod(MethodName.getConversationList, request.toJson());
    return ZMConversationEntityList.fromJsonAsync(reply);
  }

  static async getConversationHistoryList(
    request: ZMConversationListRequest,
  ): Promise<ZMConversationEntityList> {
    // Takes the same request type as the first fetch, which carries only "extra"; no page position
    // is sent from here.
    const reply = await ZMImChannel.invokeMethod(MethodName.getConversationHistoryList, request.toJson());
    return ZMConversationEntityList.fromJsonAsync(reply);
  }

  static async getTotalUnreadCount(request: ZMTotalUnreadCountRequest): Promise<ZMRspTotalUnReadCountEntity> {
    const reply = await ZMImChannel.invokeMethod(MethodName.getTotalUnreadCount, request.toJson());
    // The count in the record may be null when the reply holds no "unread_count", so callers must
    // tell null from 0.
    return ZMRspTotalUnReadCountEntity.fromJsonAsync(reply);
  }

  /** The small reply is read here, not on the worker. */
  static async markConversationMessageRead(
    request: ZMMarkConversationReadRequest,
  ): Promise<ZMRspMarkConversationReadEntity> {
    const reply = await ZMImChannel.invokeMethod(MethodName.markConversationMessageRead, request.toJson());
    return ZMRspMarkConversationReadEntity.fromJson(reply);
  }

  static async registerConversationListener(listener: ConversationListener): Promise<void> {
    // The slot is filled before the native side is told, so a report that follows at once already
    // finds its listener.
    ZMImConversationList._conversationListener = listener;
    ZMImChannel.invokeWithoutReply(MethodName.registerConversationListener);
  }

  static async unRegisterConversationListener(): Promise<void> {
    ZMImChannel.invokeWithoutReply(MethodName.unRegisterConversationListener);
    // A report still being parsed at this moment finds the slot empty when it completes, and is
    // dropped.
    ZMImConversationList._conversationListener = null;
  }

  static async registerTotalUnReadCountListener(listener: TotalUnReadCountListener): Promise<void> {
    ZMImChannel.invokeWithoutReply(MethodName.registerTotalUnReadCountListener);
    ZMImConversationList._totalUnReadCountListener = listener;
  }

  static async unRegisterTotalUnReadCountListener(): Promise<void> {
    ZMImChannel.invokeWithoutReply(MethodName.unRegisterTotalUnReadCountListener);
    ZMImConversationList._totalUnReadCountListener = null;
  }

  static initMethodCallHandler(): void {
    ZMImChannel.addMethodCallHandler(ZMImConversationList.handle);
  }

  /**
   * Passed to the channel as a bare function, so it reaches the slots through the class name and
   * not through "this".
   */
  private static handle(this: void, call: ImNativeCall): void {
    switch (call.method) {
      case NativeCallName.onNewConversation: {
        // Without a listener the call is not even looked at.
        if (!ZMImConversationList._conversationListener) return;
        // callArgumentsMap runs before the promise exists: if it throws, the error leaves this
        // handler directly and does not reach the catch below. That catch covers the parse and the
        // listener itself.
        ZMConversationEntityList.fromJsonAsync(callArgumentsMap(call))
          .then((record) => {
            // The slot is read again because the parse takes time: a listener replaced meanwhile
            // gets the report in place of the old one.
            const listener = ZMImConversationList._conversationListener;
            // An empty list is still delivered; only a report without a list is held back.
            if (listener && record.conversation_list !== null) listener(record.conversation_list);
          })
          .catch((e: unknown) => logLateFailure(WHERE, call.method, e));
        return;
      }
      case NativeCallName.onTotalUnReadCountChange: {
        if (!ZMImConversationList._totalUnReadCountListener) return;
        ZMRspTotalUnReadCountEntity.fromJsonAsync(callArgumentsMap(call))
          .then((record) => {
            const listener = ZMImConversationList._totalUnReadCountListener;
            // Compared with null and not by truth, so a total of 0 reaches the listener and can
            // clear a badge.
            if (listener && record.unread_count !== null) listener(record.unread_count);
          })
          .catch((e: unknown) => logLateFailure(WHERE, call.method, e));
        return;
      }
      // This report is known but ignored: its arguments are not read and neither listener hears of
      // it.
      case NativeCallName.onConversationPropertyUpdate:
        return;
    }
  }

  /** Empties both slots, for tests. */
  static reset(): void {
    // Only the slots are cleared; the native side is not told and the channel keeps its handler.
    ZMImConversationList._conversationListener = null;
    ZMImConversationList._totalUnReadCountListener = null;
  }
}
