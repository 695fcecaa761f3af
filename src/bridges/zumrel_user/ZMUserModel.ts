import { isJsonMap, readMap } from '../../common/json/jsonRead';
import { bool, field, int, records, text } from '../../common/wire/wireFields';
import { WireRecord } from '../../common/wire/WireRecord';

const BIND_ITEM_WIRE = {
  uid: int('uid'),
  plat: text('plat'),
  unionid: text('unionid'),
  app_type: text('app_type'),
  open_id: text('open_id'),
};

/** One outside account bound to the user. */
export class ZMUserBindItem extends WireRecord(BIND_ITEM_WIRE) {}

/** A nested map kept as it came. */
const passThrough = (key: string) => field(key, readMap);

const uid = int('uid');
const sid = text('sid');
const firstActive = bool('first_active');
const firstRegist = bool('first_regist');
const visitor = int('visitor');
const audit = passThrough('audit');
const bindInfo = records('bind_info', ZMUserBindItem, { read: 'orEmpty', write: 'orEmpty' });
const profile = passThrough('profile');
const extra = passThrough('extra');

/** The SDK's key order. */
const USER_WIRE = {
  uid,
  sid,
  first_active: firstActive,
  first_regist: firstRegist,
  visitor,
  audit,
  bind_info: bindInfo,
  profile,
  extra,
};

const USER_READ = {
  bind_info: bindInfo,
  profile,
  uid,
  sid,
  first_active: firstActive,
  first_regist: firstRegist,
  visitor,
  audit,
  extra,
};

/** The session user as the user SDK keeps it. */
export class ZMUserModel extends WireRecord(USER_WIRE, {
  readOrder: USER_READ,
  // An absent or empty map is no user; a value of the wrong type throws.
  absent: 'null',
  isAbsent: (value) => !isJsonMap(value) || Object.keys(value).length === 0,
}) {
  /** The profile's nick, or "" without a profile. */
  get nickname(): string {
    const nick = this.profile?.nick;
    return nick === undefined || nick === null ? '' : String(nick);
  }
}
