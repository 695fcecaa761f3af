import { int, text } from './wireFields';

/** The profile fields every record that carries a user starts with, in wire order. */
export const USER_PROFILE_HEAD_WIRE = {
  uid: int('uid'),
  nick: text('nick'),
  portrait: text('portrait'),
  gender: int('gender'),
  /** In the server's own text form. */
  registerTime: text('register_time'),
  selfDesc: text('self_desc'),
};

/** A DM's profile: the user's head fields, level and relation to the viewer. */
export const DM_PROFILE_WIRE = {
  ...USER_PROFILE_HEAD_WIRE,
  rank: int('rank'),
  maxRank: int('max_rank'),
  experience: int('experience'),
  experienceStart: int('experience_start'),
  experienceEnd: int('experience_end'),
  /** "mutual" when the viewer and this user are friends. */
  relation: text('relation'),
  /** 1: a certified DM. */
  role: int('role'),
};

/** A user as review, notice and play-record replies carry them: the short form, in its wire order. */
export const BRIEF_USER_WIRE = {
  gender: int('gender'),
  uid: int('uid'),
  nick: text('nick'),
  portrait: text('portrait'),
  selfDesc: text('self_desc'),
  rank: int('rank'),
  experience: int('experience'),
  registerTime: text('register_time'),
};
