import { IM_SYSTEM_UID } from '../../protocol';
import type { ProfileRecord } from '../db/userRecords';

/** The system account has no phone and no row of its own; its profile is fixed. */
export const SYSTEM_ACCOUNT_PROFILE: Readonly<ProfileRecord> = Object.freeze({
  uid: IM_SYSTEM_UID,
  nick: '系统消息',
  portrait: '',
  gender: 0,
  selfDesc: '',
  birthday: '',
  rank: 1,
  experience: 0,
  registerTime: '',
  role: 0,
  dmAuthStatus: 0,
  diamondCoin: 0,
});
