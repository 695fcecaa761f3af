import { RoomGameType, roomGameTypeFromWire, roomGameTypeToWire } from '../dramaEnum';
import { asJsonMap, readInt, readText, type JsonMap } from '../../../common/json/jsonRead';
import { readLenientInt } from './roomReaders';

/** One live room's settings and owners, as the room service describes it. */
export class QvRoomInfoModel {
  id?: string;
  status?: number;
  roomName?: string;
  clubType = 0;
  bizType = 0;
  /** The script played in the room; the game calls send it as the script id. */
  bizId = 0;
  /** The room's join password; never written to a log. */
  password?: string;
  isHide = false;
  joinNum?: number;
  ownerUid?: number;
  /** The creator; the room's permission logic compares it with the current user. */
  createUid?: number;
  createTime?: number;
  updateTime?: number;
  isPublic = false;
  roomPublicIcon?: string;
  gameType?: RoomGameType;
  dmUid?: number;
  /** Price of joining the DM's group; 0 is free. */
  joinGroupCost?: number;

  private constructor() {}

  /** Without an object every field but the five defaults stays empty. */
  static fromJson(value?: unknown): QvRoomInfoModel {
    const model = new QvRoomInfoModel();
    if (value === undefined || value === null) return model;
    const json = asJsonMap(value);
    // Room ids are numbers on the server and texts here: 123 and "123" are the same room.
    model.id = String(readLenientInt(json, 'id'));
    model.status = readLenientInt(json, 'status');
    model.roomName = readText(json, 'room_name') ?? '';
    model.clubType = readLenientInt(json, 'club_type');
    model.bizType = readLenientInt(json, 'biz_type');
    model.bizId = readLenientInt(json, 'biz_id');
    model.password = readText(json, 'password') ?? '';
    model.isHide = json.is_hide !== 0;
    model.joinNum = readLenientInt(json, 'join_num');
    model.ownerUid = readLenientInt(json, 'owner_uid');
    model.createUid = readLenientInt(json, 'create_uid');
    model.dmUid = readLenientInt(json, 'dm_uid');
    model.createTime = readLenientInt(json, 'create_time');
    model.updateTime = readLenientInt(json, 'update_time');
    model.isPublic = json.public === 1;
    model.roomPublicIcon = readText(json, 'room_public_icon') ?? '';
    model.joinGroupCost = readInt(json, 'join_group_cost') ?? 0;
    model.gameType = roomGameTypeFromWire(readInt(json, 'game_type'));
    return model;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      status: this.status,
      room_name: this.roomName,
      club_type: this.clubType,
      biz_type: this.bizType,
      biz_id: this.bizId,
      password: this.password,
      is_hide: this.isHide,
      join_num: this.joinNum,
      owner_uid: this.ownerUid,
      create_uid: this.createUid,
      dm_uid: this.dmUid,
      create_time: this.createTime,
      update_time: this.updateTime,
      public: this.isPublic,
      room_public_icon: this.roomPublicIcon,
      join_group_cost: this.joinGroupCost,
      game_type: roomGameTypeToWire(this.gameType),
    };
  }
}
