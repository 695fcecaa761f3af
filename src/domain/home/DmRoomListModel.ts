import { readReal, required } from '#core/json/jsonRead';
import { field, int, record, records, text } from '#core/wire/wireFields';
import { DM_PROFILE_WIRE } from '#core/wire/userProfileWire';
import { WireRecord } from '#core/wire/WireRecord';

export { DM_PROFILE_WIRE };

/** The DM of a DM-led room. */
export class DmProfile extends WireRecord(DM_PROFILE_WIRE) {}

const DM_ROOM_INFO_WIRE = {
  roomId: int('room_id'),
  scriptId: int('script_id'),
  /** Diamonds to join the DM's group; not 0: entered through the DM group page. */
  cost: int('cost'),
  status: int('status'),
  duration: int('duration'),
  roomName: text('room_name'),
  ownerUid: int('owner_uid'),
  ownerNick: text('owner_nick'),
  ownerImage: text('owner_image'),
  createUid: int('create_uid'),
  playersCount: int('players_count'),
  image: text('image'),
  era: int('era'),
  eraDesc: text('era_desc'),
  subject: int('subject'),
  subjectDesc: text('subject_desc'),
  score: field('score', (json, key) => required(key, readReal(json, key))),
  level: int('level'),
  levelDesc: text('level_desc'),
  numPlayer: int('num_player'),
  dmProfile: record('dm_profile', DmProfile, { read: 'required' }),
  /** Non-empty: the script runs as a private (PDF) room. */
  dmHandbook: text('dm_handbook', ''),
};

/** One DM-led room; app links build one from just its room, script and owner ids. */
export class DMRoomInfo extends WireRecord(DM_ROOM_INFO_WIRE) {}

const DM_ROOM_LIST_WIRE = {
  roomInfo: records('room_info', DMRoomInfo, { read: 'required' }),
  totalCount: int('total_count'),
  totalPage: int('total_page'),
  currentPage: int('current_page'),
  /** An int, not a boolean. */
  hasNext: int('has_next'),
  nextOffset: int('next_offset'),
};

/** One page of DM-led rooms. */
export class DmRoomListModel extends WireRecord(DM_ROOM_LIST_WIRE) {}
