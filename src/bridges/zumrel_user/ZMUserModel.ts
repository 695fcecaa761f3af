import {
  isJsonMap,
  readBool,
  readInt,
  readObject,
  readObjectList,
  readText,
  type JsonMap,
} from '../../common/json/jsonRead';

const passThrough = (map: JsonMap): JsonMap => map;

/** One outside account bound to the user. */
export class ZMUserBindItem {
  uid?: number;
  plat?: string;
  unionid?: string;
  app_type?: string;
  open_id?: string;

  static fromJson(json: JsonMap): ZMUserBindItem {
    const item = new ZMUserBindItem();
    item.uid = readInt(json, 'uid');
    item.plat = readText(json, 'plat');
    item.unionid = readText(json, 'unionid');
    item.app_type = readText(json, 'app_type');
    item.open_id = readText(json, 'open_id');
    return item;
  }

  toJson(): JsonMap {
    return {
      uid: this.uid ?? null,
      plat: this.plat ?? null,
      unionid: this.unionid ?? null,
      app_type: this.app_type ?? null,
      open_id: this.open_id ?? null,
    };
  }
}

/** The session user as the user SDK keeps it. */
export class ZMUserModel {
  uid?: number;
  sid?: string;
  first_regist?: boolean;
  first_active?: boolean;
  visitor?: number;
  bind_info: ZMUserBindItem[] = [];
  audit?: JsonMap;
  profile?: JsonMap;
  extra?: JsonMap;

  /** An absent or empty map is no user; a value of the wrong type throws. */
  static fromJson(json: unknown): ZMUserModel | null {
    if (!isJsonMap(json) || Object.keys(json).length === 0) return null;
    const user = new ZMUserModel();
    user.bind_info = readObjectList(json, 'bind_info', ZMUserBindItem.fromJson) ?? [];
    user.profile = readObject(json, 'profile', passThrough);
    user.uid = readInt(json, 'uid');
    user.sid = readText(json, 'sid');
    user.first_active = readBool(json, 'first_active');
    user.first_regist = readBool(json, 'first_regist');
    user.visitor = readInt(json, 'visitor');
    user.audit = readObject(json, 'audit', passThrough);
    user.extra = readObject(json, 'extra', passThrough);
    return user;
  }

  /** The profile's nick, or "" without a profile. */
  get nickname(): string {
    const nick = this.profile?.nick;
    return nick === undefined || nick === null ? '' : String(nick);
  }

  toJson(): JsonMap {
    return {
      uid: this.uid ?? null,
      sid: this.sid ?? null,
      first_active: this.first_active ?? null,
      first_regist: this.first_regist ?? null,
      visitor: this.visitor ?? null,
      audit: this.audit ?? null,
      bind_info: this.bind_info.map((item) => item.toJson()),
      profile: this.profile ?? null,
      extra: this.extra ?? null,
    };
  }
}
