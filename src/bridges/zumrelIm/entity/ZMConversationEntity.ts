/*
 * Maps one conversation between its wire map and a record with camel-case fields, driven by a
 * single field table. The same table serves reading and writing, while revive restores the class
 * after a record has come back from the worker as a plain copy.
 */
import { readMap, required, readObject, type JsonMap } from '#core/json/jsonRead';
import { bool, field, int, text } from '#core/wire/wireFields';
import { WireRecord } from '#core/wire/WireRecord';
import { BaseMessageContent, reviveContent } from './baseEntities';
import { readTime } from './ZMImChatMessageEntity';

/**
 * A conversation must have its last message's content: a missing one makes the read throw, which
 * fails the whole list it belongs to.
 */
const lastContent = (json: JsonMap, key: string) =>
  required(
    key,
    readObject(json, key, (map) => BaseMessageContent.fromJson(map)),
  );

/**
 * Each entry pairs a record field with its wire key, and a custom reader or writer where the plain
 * kinds do not fit. An "update_time" of 12.7 reads as 12, and an absent "extra" reads as null.
 */
const CONVERSATION_WIRE = {
  extra: field('extra', (json, key) => readMap(json, key) ?? null),
  targetId: int('target_id'),
  conversationType: int('conversation_type'),
  updateTime: field('update_time', readTime),
  delStatus: int('del_status'),
  unreadCount: int('unread_count'),
  versionId: int('version_id'),
  lastMsgid: int('last_msgid'),
  lastMsgType: int('last_msg_type'),
  lastMsgContent: field('last_msg_content', lastContent, (c) => c?.toJson() ?? null),
  conversationName: text('conversation_name'),
  conversationPortrait: text('conversation_portrait'),
  lastMsgSender: int('last_msg_sender'),
  lastMsgSenderNick: text('last_msg_sender_nick'),
  lastMsgStatus: int('last_msg_status'),
  isLastMsgLocal: bool('is_last_msg_local'),
};

/** One conversation of the list; "target_id" is its identity. */
export class ZMConversationEntity extends WireRecord(CONVERSATION_WIRE) {
  /**
   * The copy's content is a bare object without toJson, so it has to be replaced by a real content
   * record before this conversation can be written again.
   */
  static revive(copy: ZMConversationEntity): ZMConversationEntity {
    const conversation = new ZMConversationEntity(copy);
    // The last message's content is always read as the plain kind.
    conversation.lastMsgContent = reviveContent(undefined, copy.lastMsgContent);
    return conversation;
  }
}
