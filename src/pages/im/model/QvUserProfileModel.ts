import { bool, int, records, text } from '../../../common/wire/wireFields';
import { WireRecord } from '../../../common/wire/WireRecord';

const PERSON_WIRE = {
  gender: int('gender'),
  /** None for the address book's blacklist row. */
  uid: int('uid'),
  nick: text('nick'),
  portrait: text('portrait'),
  selfDesc: text('self_desc'),
  birthday: text('birthday'),
  rank: int('rank'),
  experience: int('experience'),
  registerTime: text('register_time'),
};

/** One person of a people list: a friend, or a blocked user of the blacklist. */
export class PersonalElement extends WireRecord(PERSON_WIRE, { view: { invited: false } }) {}

const FRIENDS_PAGE_WIRE = {
  hasMore: bool('has_more'),
  list: records('list', PersonalElement, { read: 'required' }),
  /** The offset to ask for the next page with. */
  offset: int('offset'),
};

/** One page of the friends list; a page without "list" cannot be read. */
export class QvUserProfileModel extends WireRecord(FRIENDS_PAGE_WIRE) {}
