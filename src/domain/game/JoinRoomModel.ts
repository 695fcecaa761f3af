import { readInt, readReal, required } from '#core/json/jsonRead';
import { field, int, text, textList, type WireInit } from '#core/wire/wireFields';
import { WireRecord } from '#core/wire/WireRecord';
import { dramaTypeFromWire, dramaTypeToWire } from './dramaEnum';

const JOIN_ROOM_WIRE = {
  roomId: text('room_id'),
  scriptId: int('script_id'),
  scriptName: text('script_name'),
  scriptImage: text('script_image'),
  /** Any number, an int taken as a real; required. */
  scriptScore: field('script_score', (json, key) => required(key, readReal(json, key))),
  scriptTags: textList('script_tags', { read: 'required' }),
  invitorName: text('invitor_name'),
  invitorPortrait: text('invitor_portrait'),
  invitorGender: int('invitor_gender'),
  invitorText: text('invitor_text'),
  invitorUid: int('invitor_uid'),
  /** Non-empty for a script played with a DM (private room). */
  dmHandbook: text('dm_handbook'),
  price: int('price'),
  /** The app URL "立即加入" opens. */
  jumpUrl: text('jump_url'),
  scriptType: field('script_type', (json, key) => dramaTypeFromWire(readInt(json, key)), dramaTypeToWire),
};

export type JoinRoomInit = WireInit<typeof JOIN_ROOM_WIRE>;

/** A game invitation from another user. */
export class JoinRoomModel extends WireRecord(JOIN_ROOM_WIRE, {
  // Set by the notice handler when the inviter is a certified DM.
  view: { invitorIsDm: false },
}) {}
