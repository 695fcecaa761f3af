import { readReal } from '#core/json/jsonRead';
import { field, int, text } from '#core/wire/wireFields';
import { WireRecord } from '#core/wire/WireRecord';
import { nullableRecords } from './nullableRecords';

/** Any JSON value in text form: a numeric id becomes its decimal text; nothing stays absent. */
function idText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

const ROOM_INFO_WIRE = {
  roomId: field('room_id', (json, key) => idText(json[key])),
  subject: int('subject'),
  eraDesc: text('era_desc'),
  /** Players the script needs. */
  numPlayer: int('num_player'),
  roomName: text('room_name'),
  ownerUid: int('owner_uid'),
  ownerNick: text('owner_nick'),
  /** Players in the room now. */
  playersCount: int('players_count'),
  subjectDesc: text('subject_desc'),
  level: int('level'),
  /** Play length in minutes. */
  duration: int('duration'),
  image: text('image'),
  era: int('era'),
  levelDesc: text('level_desc'),
  score: field('score', readReal),
};

/** One open room of the hall. */
export class RoomInfo extends WireRecord(ROOM_INFO_WIRE) {}

const ROOM_LIST_WIRE = {
  currentPage: int('current_page'),
  /** An int, not a boolean. */
  hasNext: int('has_next'),
  roomInfo: nullableRecords('room_info', RoomInfo),
  totalCount: int('total_count'),
  /** Whether more pages exist: the next is asked while this differs from index + 1. */
  totalPage: int('total_page'),
  nextOffset: int('next_offset'),
};

/** One page of open rooms. */
export class RoomListModel extends WireRecord(ROOM_LIST_WIRE) {}
