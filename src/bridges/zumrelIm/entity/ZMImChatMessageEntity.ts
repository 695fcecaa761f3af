import { IM_SYSTEM_SENDER_KEY, IM_SYSTEM_UID, ImContentTypes } from '#protocol';
import {
  JsonReadError,
  readInt,
  readMap,
  readObject,
  required,
  writeRequired,
  type JsonMap,
} from '#core/json/jsonRead';
import { bool, field, int, type WireInit } from '#core/wire/wireFields';
import { WireRecord } from '#core/wire/WireRecord';
import { ContentType, MsgStatus } from '../common/zmImDefines';
import { contentKindOf, reviveContent, type BaseMessageContent } from './baseEntities';

/** Exactly 0 is success and 1 sending; any other value, or none, is failed. */
function readStatus(json: JsonMap, key: string): MsgStatus {
  const value = json[key];
  if (value === 0) return MsgStatus.success;
  if (value === 1) return MsgStatus.sending;
  return MsgStatus.failed;
}

/** A time in milliseconds; a real is cut to its whole part (toward zero). */
export function readTime(json: JsonMap, key: string): number | undefined {
  const value = json[key];
  if (value == null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new JsonReadError(key, `expected a number, got ${typeof value}`);
  return Math.trunc(value);
}

function readContent(json: JsonMap, key: string): BaseMessageContent {
  const type = json.type;
  const kind = contentKindOf(typeof type === 'number' ? type : undefined);
  return required(
    key,
    readObject(json, key, (map) => kind.fromJson(map)),
  );
}

const MESSAGE_WIRE = {
  msgId: int('msg_id'),
  conversationType: int('conversation_type'),
  targetId: int('target_id'),
  ownerId: int('owner_id'),
  isSender: bool('is_sender'),
  status: field('status', readStatus, (s) => writeRequired('status', s)),
  type: field('type', readInt, (t) => t ?? ContentType.TYPE_TEXT),
  content: field('content', readContent, (c) => writeRequired('content', c).toJson()),
  createTime: field('create_time', readTime),
  updateTime: field('update_time', readTime),
  versionId: int('version_id'),
  seqId: int('seq_id'),
  userInfo: field('user_info', (json, key) => readMap(json, key)),
  isLocal: bool('isLocal'),
};

export type ZMImChatMessageInit = WireInit<typeof MESSAGE_WIRE>;

/** One message as the IM SDK holds it. */
export class ZMImChatMessageEntity extends WireRecord(MESSAGE_WIRE) {
  constructor(init: ZMImChatMessageInit = {}) {
    super(init);
    // A record made here starts as not local; a read one keeps what its map said.
    if (!('isLocal' in init)) this.isLocal = false;
  }

  /** The IM service marks the system account's messages; only those may act as custom links. */
  get isFromSystemAccount(): boolean {
    return this.userInfo?.[IM_SYSTEM_SENDER_KEY] === true && this.userInfo.uid === IM_SYSTEM_UID;
  }

  /** A custom link message that may be acted upon; from anyone else type 200 is plain text. */
  get isTrustedCustomLink(): boolean {
    return this.type === ImContentTypes.customLink && this.isFromSystemAccount;
  }

  /** The same message rebuilt from a structured copy (the worker's answer). */
  static revive(copy: ZMImChatMessageEntity): ZMImChatMessageEntity {
    const message = new ZMImChatMessageEntity(copy);
    message.content = reviveContent(copy.type, copy.content);
    return message;
  }
}
