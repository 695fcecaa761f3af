/*
 * Builds the argument maps for calls to the native side. Callers fill the fields of a request, and
 * toJson turns it into a plain map, each level adding its own keys to those of the level above.
 * Unset nullable fields are written as null, while optional ones pass through writeRequired and
 * must be set before the request is written.
 */
import { writeRequired, type JsonMap } from '#core/json/jsonRead';
import { ConversationType } from '../../common/zmImDefines';
import { BaseExtraEntity, type ZMImUserEntity } from '../baseEntities';
import type { ZMImChatMessageEntity } from '../ZMImChatMessageEntity';

export abstract class BaseRequest extends BaseExtraEntity {
  abstract toJson(): JsonMap;
}

/**
 * Also the base of the chat message list request, which is why its tag may stay null.
 */
export class ZMBaseSendMsgRequest extends BaseRequest {
  /** Stamped by the bridge when sending; null in list requests. */
  message_tag: number | null = null;

  toJson(): JsonMap {
    // The caller's "extra" map is passed on by reference, not copied.
    return { extra: this.extra, message_tag: this.message_tag };
  }
}

export class ZXBaseSendPrivateMsgRequest extends ZMBaseSendMsgRequest {
  sender?: ZMImUserEntity;
  receiver?: ZMImUserEntity;

  /**
   * Both users must be set, as each is written through its own toJson.
   */
  override toJson(): JsonMap {
    return {
      ...super.toJson(),
      sender: writeRequired('sender', this.sender).toJson(),
      receiver: writeRequired('receiver', this.receiver).toJson(),
    };
  }
}

export class ZMSendPrivateTextMsgRequest extends ZXBaseSendPrivateMsgRequest {
  content: string | null = null;

  override toJson(): JsonMap {
    return { ...super.toJson(), content: this.content };
  }
}

/**
 * Carries the whole failed message, not just its id.
 */
export class ZMResendPrivateMsgRequest extends ZXBaseSendPrivateMsgRequest {
  msg_entity?: ZMImChatMessageEntity;

  override toJson(): JsonMap {
    // The message is written by its own rules too, so it needs a status and content of its own.
    return { ...super.toJson(), msg_entity: writeRequired('msg_entity', this.msg_entity).toJson() };
  }
}

/**
 * Serves both the newest page and the older ones; the method called decides which, as no position
 * is sent.
 */
export class ZMChatMessageRequest extends ZMBaseSendMsgRequest {
  target_id: number | null = null;
  conversation_type?: ConversationType;

  /**
   * For target 42 in a private chat the map is "extra" null, "message_tag" null, "target_id" 42
   * and "conversation_type" 1.
   */
  override toJson(): JsonMap {
    return {
      ...super.toJson(),
      target_id: this.target_id,
      conversation_type: writeRequired('conversation_type', this.conversation_type),
    };
  }
}

export class ZMConversationListRequest extends BaseRequest {
  toJson(): JsonMap {
    return { extra: this.extra };
  }
}

export class ZMTotalUnreadCountRequest extends BaseRequest {
  toJson(): JsonMap {
    return { extra: this.extra };
  }
}

export class ZMMarkConversationReadRequest extends BaseRequest {
  target_id: number | null = null;
  conversation_type: ConversationType = ConversationType.conversationTypePrivate;

  /** Always the private type, whatever the record holds. */
  toJson(): JsonMap {
    // Writes its keys directly and has no "message_tag", since it does not descend from the send
    // requests.
    return {
      extra: this.extra,
      target_id: this.target_id,
      conversation_type: ConversationType.conversationTypePrivate,
    };
  }
}
