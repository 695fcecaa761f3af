/*
 * Turns IM replies into typed records, either on the spot or on the shared worker. The async route
 * passes a parser name and the map to isolateRun; the worker parses there, and the plain copy that
 * returns is rebuilt here by the matching revive. Loading this module fills the parser table, and
 * both the page and the worker need that: one to parse, the other to revive. A field added to a
 * record must be set in both fromJson and revive, or it is lost on the async route.
 */
import { ZMBaseResponse } from '#core/ZMBaseResponse';
import {
  asJsonMap,
  readBool,
  readInt,
  readMap,
  readObject,
  readObjectList,
  type JsonMap,
} from '#core/json/jsonRead';
import { isolateRun } from '../../common/zmImIsolate';
import { registerImParser } from '../../common/zmImParsers';
import { ZMConversationEntity } from '../ZMConversationEntity';
import { ZMImChatMessageEntity } from '../ZMImChatMessageEntity';

/** The IM replies: the base fields, and "extra" read from inside "data" (never from the top). */
export class ZMImBaseResponse extends ZMBaseResponse {
  extra: JsonMap | null = null;

  /**
   * Fills the shared fields of this record and returns "data", so that a subclass can read its own
   * keys from it. Null means the reply had no data, and the subclass fields then keep their
   * defaults.
   */
  protected readBase(value: unknown): JsonMap | null {
    const json = asJsonMap(value);
    // The base reader creates a record of its own, so its fields are carried over to this one by
    // hand.
    const base = ZMBaseResponse.fromJson(json);
    this.dmError = base.dmError;
    this.errorMsg = base.errorMsg;
    this.data = base.data;
    if (this.data && 'extra' in this.data) this.extra = readMap(this.data, 'extra') ?? null;
    return this.data;
  }

  /** Copies the base fields of a structured copy. */
  protected reviveBase(copy: ZMImBaseResponse): this {
    // The values are taken over by reference; that is enough because the copy was made for this
    // record alone.
    this.dmError = copy.dmError;
    this.errorMsg = copy.errorMsg;
    this.data = copy.data;
    this.extra = copy.extra;
    return this;
  }
}

export class ZMRspTotalUnReadCountEntity extends ZMImBaseResponse {
  unread_count: number | null = null;

  static override fromJson(value: unknown): ZMRspTotalUnReadCountEntity {
    const record = new ZMRspTotalUnReadCountEntity();
    const data = record.readBase(value);
    // A count of 0 stays 0, since only a missing value turns into null.
    if (data) record.unread_count = readInt(data, 'unread_count') ?? null;
    return record;
  }

  /**
   * Handed to the parser table as a loose function; naming the class instead of using "this" keeps
   * it working when called from there.
   */
  static _fromJson(map: unknown): ZMRspTotalUnReadCountEntity {
    return ZMRspTotalUnReadCountEntity.fromJson(map);
  }

  /** Reads the map on the IM worker. */
  static fromJsonAsync(map: unknown): Promise<ZMRspTotalUnReadCountEntity> {
    // The name must be one registered at the end of this module; it also decides the type of the
    // result.
    return isolateRun('totalUnreadCount', map);
  }

  static revive(copy: ZMRspTotalUnReadCountEntity): ZMRspTotalUnReadCountEntity {
    const record = new ZMRspTotalUnReadCountEntity().reviveBase(copy);
    record.unread_count = copy.unread_count;
    return record;
  }
}

/**
 * Has no async reader and no entry in the parser table, so it is read on the calling thread only.
 */
export class ZMRspMarkConversationReadEntity extends ZMImBaseResponse {
  static override fromJson(value: unknown): ZMRspMarkConversationReadEntity {
    const record = new ZMRspMarkConversationReadEntity();
    record.readBase(value);
    return record;
  }
}

export class ZMConversationEntityList extends ZMImBaseResponse {
  has_more: boolean | null = null;
  /** Null when the reply holds no list. */
  conversation_list: ZMConversationEntity[] | null = null;

  static override fromJson(value: unknown): ZMConversationEntityList {
    const record = new ZMConversationEntityList();
    const data = record.readBase(value);
    // Without data both "has_more" and the list stay null, which differs from a reply with an
    // empty list.
    if (!data) return record;
    if ('has_more' in data) record.has_more = readBool(data, 'has_more') ?? null;
    // A single conversation that cannot be read throws here and fails the whole reply, not just
    // its own entry.
    record.conversation_list =
      readObjectList(data, 'conversation_list', (item) => ZMConversationEntity.fromJson(item)) ?? null;
    return record;
  }

  static _fromJson(map: unknown): ZMConversationEntityList {
    return ZMConversationEntityList.fromJson(map);
  }

  /** Reads the map on the IM worker. */
  static fromJsonAsync(map: unknown): Promise<ZMConversationEntityList> {
    return isolateRun('conversationList', map);
  }

  static revive(copy: ZMConversationEntityList): ZMConversationEntityList {
    const record = new ZMConversationEntityList().reviveBase(copy);
    record.has_more = copy.has_more;
    // The elements lost their class in the copy as well, so each is revived in turn. An empty list
    // stays empty and null stays null.
    record.conversation_list = copy.conversation_list?.map((c) => ZMConversationEntity.revive(c)) ?? null;
    return record;
  }
}

export class ZMImChatMessageEntityList extends ZMImBaseResponse {
  /** Null when the reply holds no list. */
  message_list: ZMImChatMessageEntity[] | null = null;
  has_more: boolean | null = null;
  target_id: number | null = null;

  static override fromJson(value: unknown): ZMImChatMessageEntityList {
    const record = new ZMImChatMessageEntityList();
    const data = record.readBase(value);
    if (!data) return record;
    if ('has_more' in data) record.has_more = readBool(data, 'has_more') ?? null;
    // New message reports are delivered by this id: ZMImConversation drops a report whose
    // "target_id" or list is null.
    if ('target_id' in data) record.target_id = readInt(data, 'target_id') ?? null;
    record.message_list =
      readObjectList(data, 'message_list', (item) => ZMImChatMessageEntity.fromJson(item)) ?? null;
    return record;
  }

  static _fromJson(map: unknown): ZMImChatMessageEntityList {
    return ZMImChatMessageEntityList.fromJson(map);
  }

  /** Reads the map on the IM worker. */
  static fromJsonAsync(map: unknown): Promise<ZMImChatMessageEntityList> {
    return isolateRun('chatMessageList', map);
  }

  static revive(copy: ZMImChatMessageEntityList): ZMImChatMessageEntityList {
    const record = new ZMImChatMessageEntityList().reviveBase(copy);
    record.has_more = copy.has_more;
    record.target_id = copy.target_id;
    // Reviving each message brings back its class getters, such as isTrustedCustomLink, which a
    // plain copy does not have.
    record.message_list = copy.message_list?.map((m) => ZMImChatMessageEntity.revive(m)) ?? null;
    return record;
  }
}

export class ZMImSendMsgResultEntity extends ZMImBaseResponse {
  message_tag: number | null = null;
  /** The message as the SDK now holds it; null when the result carries none. */
  message: ZMImChatMessageEntity | null = null;

  static override fromJson(value: unknown): ZMImSendMsgResultEntity {
    const record = new ZMImSendMsgResultEntity();
    const data = record.readBase(value);
    if (!data) return record;
    // Links the result to its send. ZMImConversation passes no result with a null tag to its
    // receivers.
    record.message_tag = readInt(data, 'message_tag') ?? null;
    record.message = readObject(data, 'message', (item) => ZMImChatMessageEntity.fromJson(item)) ?? null;
    return record;
  }

  static _fromJson(map: unknown): ZMImSendMsgResultEntity {
    return ZMImSendMsgResultEntity.fromJson(map);
  }

  /** Reads the map on the IM worker. */
  static fromJsonAsync(map: unknown): Promise<ZMImSendMsgResultEntity> {
    return isolateRun('sendMsgResult', map);
  }

  static revive(copy: ZMImSendMsgResultEntity): ZMImSendMsgResultEntity {
    const record = new ZMImSendMsgResultEntity().reviveBase(copy);
    record.message_tag = copy.message_tag;
    // The nested message needs its own revive; copied as it is, it would lack toJson and the
    // getters.
    record.message = copy.message ? ZMImChatMessageEntity.revive(copy.message) : null;
    return record;
  }
}

// These registrations run once as the module loads, after the classes above are defined. A name
// that is not registered makes runParser and reviveParsed throw, so a new async record needs an
// entry here and one in ImParsedRecords.
registerImParser('chatMessageList', {
  parse: ZMImChatMessageEntityList._fromJson,
  revive: ZMImChatMessageEntityList.revive,
});
registerImParser('sendMsgResult', {
  parse: ZMImSendMsgResultEntity._fromJson,
  revive: ZMImSendMsgResultEntity.revive,
});
registerImParser('conversationList', {
  parse: ZMConversationEntityList._fromJson,
  revive: ZMConversationEntityList.revive,
});
// The record holds only plain values, yet it still needs a revive so that callers get a real class
// instance.
registerImParser('totalUnreadCount', {
  parse: ZMRspTotalUnReadCountEntity._fromJson,
  revive: ZMRspTotalUnReadCountEntity.revive,
});
