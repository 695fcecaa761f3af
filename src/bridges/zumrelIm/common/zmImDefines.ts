/** The methods the client invokes on the IM channel; each text equals its name. */
export const MethodName = {
  init: 'init',
  login: 'login',
  logout: 'logout',
  registerContentType: 'registerContentType',
  sendPrivateTextMessage: 'sendPrivateTextMessage',
  resendPrivateMsg: 'resendPrivateMsg',
  getChatMessageList: 'getChatMessageList',
  getChatMessageHistoryList: 'getChatMessageHistoryList',
  registerNewChatMessageListener: 'registerNewChatMessageListener',
  unRegisterNewChatMessageListener: 'unRegisterNewChatMessageListener',
  getConversationList: 'getConversationList',
  getConversationHistoryList: 'getConversationHistoryList',
  getTotalUnreadCount: 'getTotalUnreadCount',
  markConversationMessageRead: 'markConversationMessageRead',
  registerConversationListener: 'registerConversationListener',
  unRegisterConversationListener: 'unRegisterConversationListener',
  registerTotalUnReadCountListener: 'registerTotalUnReadCountListener',
  unRegisterTotalUnReadCountListener: 'unRegisterTotalUnReadCountListener',
} as const;

export type MethodName = (typeof MethodName)[keyof typeof MethodName];

/** The calls the native side makes into the app on the same channel. */
export const NativeCallName = {
  sendMsgCallback: 'sendMsgCallback',
  onNewMessage: 'onNewMessage',
  insertMessageCallback: 'insertMessageCallback',
  onNewConversation: 'onNewConversation',
  onTotalUnReadCountChange: 'onTotalUnReadCountChange',
  onConversationPropertyUpdate: 'onConversationPropertyUpdate',
  onLongConnectionListener: 'onLongConnectionListener',
} as const;

export type NativeCallName = (typeof NativeCallName)[keyof typeof NativeCallName];

export const ContentType = {
  TYPE_TEXT: 1,
  TYPE_IMAGE: 2,
} as const;

/** A message's state; the wire value is the index. */
export const MsgStatus = {
  success: 0,
  sending: 1,
  failed: 2,
} as const;

export type MsgStatus = (typeof MsgStatus)[keyof typeof MsgStatus];

/** The wire value is the index; only the private type is ever sent. */
export const ConversationType = {
  conversationTypeNone: 0,
  conversationTypePrivate: 1,
} as const;

export type ConversationType = (typeof ConversationType)[keyof typeof ConversationType];
