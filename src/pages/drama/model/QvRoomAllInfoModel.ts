import { asJsonMap, readInt, within, type JsonMap } from '../../../common/json/jsonRead';
import { QvLiveUserModel } from './QvLiveUserModel';
import { QvRoomInfoModel } from './QvRoomInfoModel';

/** A non-empty list of seat records; anything else (absent, empty, not a list) gives none. */
function readUsers(json: JsonMap, key: string): QvLiveUserModel[] {
  const value = json[key];
  if (!Array.isArray(value) || value.length === 0) return [];
  return value.map((item, i) => within(`${key}[${i}]`, () => QvLiveUserModel.fromJson(asJsonMap(item))));
}

/** The aggregate of one live room: its record and the three user lists. */
export class QvRoomAllInfoModel {
  liveRoomInfo?: QvRoomInfoModel;
  moderators: QvLiveUserModel[] = [];
  anchors: QvLiveUserModel[] = [];
  dm: QvLiveUserModel[] = [];
  dataVersion = 0;

  private constructor() {}

  static fromJson(value?: unknown): QvRoomAllInfoModel {
    const model = new QvRoomAllInfoModel();
    if (value === undefined || value === null) return model;
    const json = asJsonMap(value);
    const info = json.live_room_info;
    if (info != null)
      model.liveRoomInfo = within('live_room_info', () => QvRoomInfoModel.fromJson(asJsonMap(info)));
    model.moderators = readUsers(json, 'moderators');
    model.anchors = readUsers(json, 'anchors');
    model.dm = readUsers(json, 'dm');
    model.dataVersion = readInt(json, 'data_version') ?? 0;
    return model;
  }

  /** Moderators and DMs are not written. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.liveRoomInfo) json.live_room_info = this.liveRoomInfo.toJson();
    json.anchors = this.anchors.map((u) => u.toJson());
    json.data_version = this.dataVersion;
    return json;
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
