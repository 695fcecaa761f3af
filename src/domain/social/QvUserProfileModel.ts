import { bool, int, records } from '#core/wire/wireFields';
import { WireRecord } from '#core/wire/WireRecord';
import { PERSON_WIRE } from '../session/UserProfileModel';

/** One person of a people list: a friend, or a blocked user of the blacklist (whose row has no uid). */
export class PersonalElement extends WireRecord(PERSON_WIRE, { view: { invited: false } }) {}

const FRIENDS_PAGE_WIRE = {
  hasMore: bool('has_more'),
  list: records('list', PersonalElement, { read: 'required' }),
  /** The offset to ask for the next page with. */
  offset: int('offset'),
};

/** One page of the friends list; a page without "list" cannot be read. */
export class QvUserProfileModel extends WireRecord(FRIENDS_PAGE_WIRE) {}
