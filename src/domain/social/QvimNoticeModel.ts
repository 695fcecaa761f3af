import { BRIEF_USER_WIRE } from '#core/wire/userProfileWire';
import { bool, int, record, records, text } from '#core/wire/wireFields';
import { WireRecord } from '#core/wire/WireRecord';

/** Status of a friend request. */
export const NoticeStatus = { pending: 0, agreed: 1, ignored: 2 } as const;

const MSG_WIRE = {
  msgId: text('msg_id'),
  seqId: int('seq_id'),
  rcvUid: int('rcv_uid'),
  /** Sent back as "msg_id" when the request is answered. */
  id: int('id'),
  status: int('status'),
  updateTime: int('update_time'),
  sendUid: int('send_uid'),
  msgType: int('msg_type'),
  /** Seconds since the epoch. */
  createTime: int('create_time'),
};

export class ImMsg extends WireRecord(MSG_WIRE) {}

const NOTICE_USER_WIRE = BRIEF_USER_WIRE;

/** The user who sent the request. */
export class ImUserProfile extends WireRecord(NOTICE_USER_WIRE) {}

const NOTICE_WIRE = {
  msg: record('msg', ImMsg, { read: 'required' }),
  userProfile: record('user_profile', ImUserProfile, { read: 'required' }),
};

/** One friend request; a notice without its message or its sender cannot be read. */
export class ImNoticeModel extends WireRecord(NOTICE_WIRE) {}

const NOTICE_PAGE_WIRE = {
  hasMore: bool('has_more'),
  /** Absent: none. */
  list: records('list', ImNoticeModel, { write: 'ifPresent' }),
  offset: int('offset'),
};

/** One page of friend-request notices. */
export class QvimNoticeModel extends WireRecord(NOTICE_PAGE_WIRE) {}
