import type {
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

/** How one record is read from its map, and rebuilt from the structured copy that comes back. */
export interface ImParser<T> {
  parse(map: unknown): T;
  revive(copy: T): T;
}

/**
 * The parse functions that run on the worker, chosen by name: functions cannot cross to a
 * worker, so both sides hold this table and only the name and the map travel. The record
 * classes fill it where they are defined, so this table imports none of them.
 */
const parsers: { [N in ImParserName]?: ImParser<ImParsedRecords[N]> } = {};

export function registerImParser<N extends ImParserName>(
  name: N,
  parser: ImParser<ImParsedRecords[N]>,
): void {
  parsers[name] = parser as (typeof parsers)[N];
}

function parserOf<N extends ImParserName>(name: N): ImParser<ImParsedRecords[N]> {
  const parser = parsers[name] as ImParser<ImParsedRecords[N]> | undefined;
  if (!parser) throw new Error(`No IM parser named ${String(name)}`);
  return parser;
}

export function runParser(name: ImParserName, map: unknown): ImParsedRecords[ImParserName] {
  return parserOf(name).parse(map);
}

/** Classes do not survive the copy back; each record is rebuilt from its copied fields. */
export function reviveParsed<N extends ImParserName>(name: N, copy: unknown): ImParsedRecords[N] {
  return parserOf(name).revive(copy as ImParsedRecords[N]);
}
