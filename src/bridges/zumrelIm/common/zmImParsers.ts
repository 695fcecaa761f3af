import {
  ZMConversationEntityList,
  ZMImChatMessageEntityList,
  ZMImSendMsgResultEntity,
  ZMRspTotalUnReadCountEntity,
} from '../entity/response/responses';

/** What each named parse gives. */
export interface ImParsedRecords {
  chatMessageList: ZMImChatMessageEntityList;
  sendMsgResult: ZMImSendMsgResultEntity;
  conversationList: ZMConversationEntityList;
  totalUnreadCount: ZMRspTotalUnReadCountEntity;
}

export type ImParserName = keyof ImParsedRecords;

/** What the worker offers: one parse at a time, in the order asked. */
export interface ImParseApi {
  parse(name: ImParserName, map: unknown): unknown;
}

/**
 * The parse functions that run on the worker, chosen by name: functions cannot cross to a
 * worker, so both sides hold this switch and only the name and the map travel.
 */
export function runParser(name: ImParserName, map: unknown): ImParsedRecords[ImParserName] {
  switch (name) {
    case 'chatMessageList':
      return ZMImChatMessageEntityList._fromJson(map);
    case 'sendMsgResult':
      return ZMImSendMsgResultEntity._fromJson(map);
    case 'conversationList':
      return ZMConversationEntityList._fromJson(map);
    case 'totalUnreadCount':
      return ZMRspTotalUnReadCountEntity._fromJson(map);
  }
  throw new Error(`No IM parser named ${String(name)}`);
}

/** Classes do not survive the copy back; each record is rebuilt from its copied fields. */
export function reviveParsed<N extends ImParserName>(name: N, copy: unknown): ImParsedRecords[N] {
  switch (name) {
    case 'chatMessageList':
      return ZMImChatMessageEntityList.revive(copy as ZMImChatMessageEntityList) as ImParsedRecords[N];
    case 'sendMsgResult':
      return ZMImSendMsgResultEntity.revive(copy as ZMImSendMsgResultEntity) as ImParsedRecords[N];
    case 'conversationList':
      return ZMConversationEntityList.revive(copy as ZMConversationEntityList) as ImParsedRecords[N];
    case 'totalUnreadCount':
      return ZMRspTotalUnReadCountEntity.revive(copy as ZMRspTotalUnReadCountEntity) as ImParsedRecords[N];
  }
  throw new Error(`No IM parser named ${String(name)}`);
}
