import { asJsonMap, within, type JsonMap } from '#core/json/jsonRead';
import { field, int, readOnly, record, type WireInit } from '#core/wire/wireFields';
import { WireRecord } from '#core/wire/WireRecord';
import { QvLiveUserModel } from './QvLiveUserModel';
import { QvRoomInfoModel } from './QvRoomInfoModel';

/** A non-empty list of seat records; anything else (absent, empty, not a list) gives none. */
function readUsers(json: JsonMap, key: string): QvLiveUserModel[] {
  const value = json[key];
  if (!Array.isArray(value) || value.length === 0) return [];
  return value.map((item, i) => within(`${key}[${i}]`, () => QvLiveUserModel.fromJson(asJsonMap(item))));
}

const writeUsers = (users: QvLiveUserModel[] | undefined) => (users ?? []).map((u) => u.toJson());

const liveRoomInfo = record('live_room_info', QvRoomInfoModel, { write: 'ifPresent' });
const moderators = readOnly(field('moderators', readUsers));
const anchors = field('anchors', readUsers, writeUsers);
const dm = readOnly(field('dm', readUsers));
const dataVersion = int('data_version', 0);

// Moderators and DMs are not written.
const ROOM_ALL_WIRE = { liveRoomInfo, anchors, dataVersion, moderators, dm };
const ROOM_ALL_READ = { liveRoomInfo, moderators, anchors, dm, dataVersion };

/** The aggregate of one live room: its record and the three user lists. */
export class QvRoomAllInfoModel extends WireRecord(ROOM_ALL_WIRE, {
  readOrder: ROOM_ALL_READ,
  absent: () => ({}),
}) {
  declare moderators: QvLiveUserModel[];
  declare anchors: QvLiveUserModel[];
  declare dm: QvLiveUserModel[];
  declare dataVersion: number;

  constructor(init: WireInit<typeof ROOM_ALL_WIRE> = {}) {
    super(init);
    this.moderators ??= [];
    this.anchors ??= [];
    this.dm ??= [];
    this.dataVersion ??= 0;
  }

  override toString(): string {
    return JSON.stringify(this.toJson());
  }
}
