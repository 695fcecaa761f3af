import { RoomGameType, roomGameTypeFromWire, roomGameTypeToWire } from './dramaEnum';
import { readInt } from '#core/json/jsonRead';
import { asIs, field, int, lenientInt as lenient, text } from '#core/wire/wireFields';
import { WireRecord } from '#core/wire/WireRecord';

const numericId = lenient('id');

const ROOM_INFO_WIRE = {
  // Room ids are numbers on the server and texts here: 123 and "123" are the same room.
  id: field('id', (json) => String(numericId.read(json)), asIs),
  status: lenient('status'),
  roomName: text('room_name', ''),
  clubType: lenient('club_type'),
  bizType: lenient('biz_type'),
  /** The script played in the room; the game calls send it as the script id. */
  bizId: lenient('biz_id'),
  /** The room's join password; never written to a log. */
  password: text('password', ''),
  // Hidden unless the server says 0.
  isHide: field('is_hide', (json, key) => json[key] !== 0, asIs),
  joinNum: lenient('join_num'),
  ownerUid: lenient('owner_uid'),
  /** The creator; the room's permission logic compares it with the current user. */
  createUid: lenient('create_uid'),
  dmUid: lenient('dm_uid'),
  createTime: lenient('create_time'),
  updateTime: lenient('update_time'),
  isPublic: field('public', (json, key) => json[key] === 1, asIs),
  roomPublicIcon: text('room_public_icon', ''),
  /** Price of joining the DM's group; 0 is free. */
  joinGroupCost: int('join_group_cost', 0),
  gameType: field(
    'game_type',
    (json, key): RoomGameType => roomGameTypeFromWire(readInt(json, key)),
    roomGameTypeToWire,
  ),
};

/** One live room's settings and owners, as the room service describes it. */
export class QvRoomInfoModel extends WireRecord(ROOM_INFO_WIRE, {
  // Without an object every field but these five stays empty.
  absent: () => ({ clubType: 0, bizType: 0, bizId: 0, isHide: false, isPublic: false }),
}) {}
