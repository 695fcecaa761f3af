/*
 * Turns the server's voice room map into a typed record and back into a map with the server's key
 * names. Reading goes field by field through a text or integer conversion, so absent fields end up
 * with defaults and a bad one aborts the whole read.
 */
import { convertToInt } from './liveTypeConvert';
import { readText } from '#core/json/jsonRead';

/**
 * Objects become JSON text, since `String` would give "[object Object]"; a numeric 1024 becomes
 * '1024'.
 */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The voice room record the server sends as "live_room_info". */
export class AudioRoomLiveModel {
  id = '';
  status = 0;
  roomName: string | null = null;
  clubType = 0;
  ownerUid = 0;
  createUid = 0;
  joinNum = 0;
  createTime = 0;
  updateTime = 0;

  private constructor() {}

  /** Fails with a TypeError on non-text names and with a FormatError on unparsable numbers. */
  static fromJson(json: Record<string, unknown>): AudioRoomLiveModel {
    const model = new AudioRoomLiveModel();
    model.id = textOf(json.id);
    model.status = convertToInt(json.status);
    const roomName = readText(json, 'room_name');
    // Read even when the room name wins, so a club name of the wrong type still fails the record.
    const clubName = readText(json, 'club_name') ?? null;
    model.roomName = roomName ? roomName : clubName;
    model.clubType = convertToInt(json.club_type);
    model.ownerUid = convertToInt(json.owner_uid);
    model.createUid = convertToInt(json.create_uid);
    model.joinNum = convertToInt(json.join_num);
    model.createTime = convertToInt(json.create_time);
    model.updateTime = convertToInt(json.update_time);
    return model;
  }

  /**
   * The chosen name goes out as room_name: {club_name: 'C'} comes back with room_name 'C' and no
   * club_name.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      status: this.status,
      room_name: this.roomName,
      club_type: this.clubType,
      owner_uid: this.ownerUid,
      create_uid: this.createUid,
      join_num: this.joinNum,
      create_time: this.createTime,
      update_time: this.updateTime,
    };
  }
}
