import { readInt } from '../../../common/json/jsonRead';
import { field, int, text } from '../../../common/wire/wireFields';
import { WireRecord } from '../../../common/wire/WireRecord';

const DM_GROUP_PROFILE_WIRE = {
  uid: int('uid'),
  nick: text('nick'),
  portrait: text('portrait'),
  gender: int('gender'),
  /** In the server's own text form. */
  registerTime: text('register_time'),
  selfDesc: text('self_desc'),
  rank: int('rank'),
  maxRank: int('max_rank'),
  experience: int('experience'),
  experienceStart: int('experience_start'),
  experienceEnd: int('experience_end'),
  /** "mutual" when the viewer and this user are friends. */
  relation: text('relation'),
  /** 1: a certified DM. */
  role: int('role'),
  /** Written only when the server sent it. */
  groupNum: field('group_num', readInt, (value) => value),
};

/** A DM's profile as the DM group pages and the DM part of a game show it. */
export class DmGroupProfile extends WireRecord(DM_GROUP_PROFILE_WIRE) {}
