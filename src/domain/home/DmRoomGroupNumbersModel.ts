import { bool, int, record, records } from '#core/wire/wireFields';
import { WireRecord } from '#core/wire/WireRecord';
import { DM_PROFILE_WIRE } from './DmRoomListModel';

const DM_GROUP_PROFILE_WIRE = {
  ...DM_PROFILE_WIRE,
  /** Games the DM has hosted. */
  groupNum: int('group_num'),
};

/** One member of a DM's group, or its DM. */
export class DmGroupProfile extends WireRecord(DM_GROUP_PROFILE_WIRE) {}

const DM_GROUP_WIRE = {
  dmProfile: record('dm_profile', DmGroupProfile, { read: 'required' }),
  groupMembers: records('group_members', DmGroupProfile, { read: 'required' }),
  isMember: bool('is_member'),
  /** Price per person in diamonds. */
  coins: int('coins'),
};

/** A DM's group: its DM, its members, whether the user is one, and the price to join. */
export class DmRoomGroupNumbersModel extends WireRecord(DM_GROUP_WIRE) {}
