import { ConversationType } from '#bridges/zumrelIm/common/zmImDefines';
import { ZMImConversation, type ChatReports } from '#bridges/zumrelIm/conversation/ZMImConversation';
import { ZMImConversationList } from '#bridges/zumrelIm/conversationlist/ZMImConversationList';
import {
  ZMChatMessageRequest,
  ZMMarkConversationReadRequest,
  type ZMResendPrivateMsgRequest,
  type ZMSendPrivateTextMsgRequest,
} from '#bridges/zumrelIm/entity/request/requests';
import type {
  ZMImChatMessageEntityList,
  ZMRspMarkConversationReadEntity,
} from '#bridges/zumrelIm/entity/response/responses';

export type { ChatReports };

/** The IM as the one-to-one chat uses it: per partner uid, over the private conversation type. */
export interface ChatIm {
  /** Issues the send; its results come to the reports with the request's "message_tag". */
  sendPrivateTextMessage(request: ZMSendPrivateTextMsgRequest): void;
  resendPrivateMsg(request: ZMResendPrivateMsgRequest): void;
  getChatMessageList(uid: number): Promise<ZMImChatMessageEntityList>;
  getChatMessageHistoryList(uid: number): Promise<ZMImChatMessageEntityList>;
  registerNewChatMessageListener(uid: number): void;
  /** Stops the native side listening to every conversation. */
  unRegisterNewChatMessageListener(): void;
  markConversationMessageRead(uid: number): Promise<ZMRspMarkConversationReadEntity>;
  /** Adds a receiver of the native side's chat reports; the returned function removes it. */
  listen(reports: ChatReports): () => void;
}

function chatRequest(uid: number): ZMChatMessageRequest {
  const request = new ZMChatMessageRequest();
  request.target_id = uid;
  request.conversation_type = ConversationType.conversationTypePrivate;
  return request;
}

/** The chat over the IM bridge. */
export const bridgeChatIm: ChatIm = {
  sendPrivateTextMessage: (request) => void ZMImConversation.sendPrivateTextMessage(request),
  resendPrivateMsg: (request) => void ZMImConversation.resendPrivateMsg(request),
  getChatMessageList: (uid) => ZMImConversation.getChatMessageList(chatRequest(uid)),
  getChatMessageHistoryList: (uid) => ZMImConversation.getChatMessageHistoryList(chatRequest(uid)),
  registerNewChatMessageListener: (uid) =>
    void ZMImConversation.registerNewChatMessageListener(uid, ConversationType.conversationTypePrivate),
  unRegisterNewChatMessageListener: () => void ZMImConversation.unRegisterNewChatMessageListener(),
  markConversationMessageRead(uid) {
    const request = new ZMMarkConversationReadRequest();
    request.target_id = uid;
    return ZMImConversationList.markConversationMessageRead(request);
  },
  listen: (reports) => ZMImConversation.listen(reports),
};
