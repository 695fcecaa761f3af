import { makeObservable, observable } from 'mobx';
import { asJsonMap, readInt, readObject, readText, type JsonMap } from '../../../common/json/jsonRead';
import { isOne } from './roomReaders';

/** The profile of one user in a live room. */
export class QvLiveUserInfo {
  uid = 0;
  nick = '';
  gender = 0;
  age = 0;
  birthday = '';
  portrait = '';
  selfDesc = '';

  /** Nothing in, nothing out. */
  static fromJson(value?: unknown): QvLiveUserInfo | undefined {
    if (value === undefined || value === null) return undefined;
    const json = asJsonMap(value);
    const info = new QvLiveUserInfo();
    info.uid = readInt(json, 'uid') ?? 0;
    info.nick = readText(json, 'nick') ?? '';
    info.gender = readInt(json, 'gender') ?? 0;
    info.age = readInt(json, 'age') ?? 0;
    info.birthday = readText(json, 'birthday') ?? '';
    info.portrait = readText(json, 'portrait') ?? '';
    info.selfDesc = readText(json, 'self_desc') ?? '';
    return info;
  }

  toJson(): JsonMap {
    return {
      uid: this.uid,
      nick: this.nick,
      gender: this.gender,
      age: this.age,
      birthday: this.birthday,
      portrait: this.portrait,
      self_desc: this.selfDesc,
    };
  }
}

export interface QvLiveUserInit {
  userInfo?: QvLiveUserInfo;
  isDm?: boolean;
  roomRole?: number;
}

/** Seat status of a player who is away while the game runs and keeps the seat. */
export const SEAT_TRUSTEESHIP = 250;

/**
 * One user in a room: the room service's seat fields plus the seat state the game room
 * keeps in place (sound level, the role played, readiness), which the seat views observe.
 */
export class QvLiveUserModel {
  userInfo?: QvLiveUserInfo;
  /** Holds nothing when the server sent no "is_moderator". */
  isModerator: number | undefined = 0;
  rxIsMute = false;
  roomRole?: number;
  version?: number;
  status = 0;
  isDm?: boolean;
  volume = 0;
  gameRoleId?: number;
  gameRoleSort?: number;
  gameRoleNick?: string;
  gameRolePhoto?: string;
  gameStageReady = false;

  constructor(init: QvLiveUserInit = {}) {
    this.userInfo = init.userInfo;
    this.isDm = init.isDm;
    this.roomRole = init.roomRole;
    makeObservable(this, {
      isModerator: observable,
      rxIsMute: observable,
      status: observable,
      volume: observable,
      gameRoleId: observable,
      gameRoleSort: observable,
      gameRoleNick: observable,
      gameRolePhoto: observable,
      gameStageReady: observable,
    });
  }

  static fromJson(value?: unknown): QvLiveUserModel {
    const user = new QvLiveUserModel({ isDm: false, roomRole: 0 });
    user.version = 0;
    if (value === undefined || value === null) return user;
    const json = asJsonMap(value);
    user.userInfo = readObject(json, 'user_info', (m) => QvLiveUserInfo.fromJson(m));
    user.isModerator = readInt(json, 'is_moderator');
    // Only the integer 1 mutes; a JSON true is not the server's form and leaves the microphone open.
    user.rxIsMute = isOne(json.is_mute);
    user.isDm = isOne(json.is_dm);
    user.roomRole = readInt(json, 'room_role') ?? 0;
    user.version = readInt(json, 'version') ?? 0;
    user.status = readInt(json, 'status') ?? 0;
    return user;
  }

  /** The writer's mute key is "isMute" and its flags are booleans, unlike what the reader takes. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.userInfo) json.user_info = this.userInfo.toJson();
    json.isMute = this.rxIsMute;
    json.is_dm = this.isDm ?? false;
    json.room_role = this.roomRole;
    json.is_moderator = this.isModerator;
    json.version = this.version;
    json.status = this.status;
    return json;
  }
}
