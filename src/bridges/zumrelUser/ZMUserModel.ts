import { isJsonMap, readMap } from '#core/json/jsonRead';
import { bool, field, int, records, text } from '#core/wire/wireFields';
import { WireRecord } from '#core/wire/WireRecord';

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

// The reader meets the bound accounts and the profile first, the writer puts them near the end.
const USER_HEAD = {
  uid: int('uid'),
  sid: text('sid'),
  first_active: bool('first_active'),
  first_regist: bool('first_regist'),
  visitor: int('visitor'),
  audit: passThrough('audit'),
};
const USER_LISTS = {
  bind_info: records('bind_info', ZMUserBindItem, { read: 'orEmpty', write: 'orEmpty' }),
  profile: passThrough('profile'),
};
const USER_EXTRA = { extra: passThrough('extra') };

/** The SDK's key order. */
const USER_WIRE = { ...USER_HEAD, ...USER_LISTS, ...USER_EXTRA };
const USER_READ = { ...USER_LISTS, ...USER_HEAD, ...USER_EXTRA };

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
