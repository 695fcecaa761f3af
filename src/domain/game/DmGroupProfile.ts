import { readInt } from '#core/json/jsonRead';
import { DM_PROFILE_WIRE } from '#core/wire/userProfileWire';
import { field } from '#core/wire/wireFields';
import { WireRecord } from '#core/wire/WireRecord';

const DM_GROUP_PROFILE_WIRE = {
  ...DM_PROFILE_WIRE,
  /** Written only when the server sent it. */
  groupNum: field('group_num', readInt, (value) => value),
};

/** A DM's profile as the DM group pages and the DM part of a game show it. */
export class DmGroupProfile extends WireRecord(DM_GROUP_PROFILE_WIRE) {}
