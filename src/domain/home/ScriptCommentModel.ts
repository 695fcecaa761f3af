import { BRIEF_USER_WIRE } from '#core/wire/userProfileWire';
import { readReal } from '#core/json/jsonRead';
import { bool, field, int, record, text } from '#core/wire/wireFields';
import { WireRecord } from '#core/wire/WireRecord';
import { nullableRecords } from './nullableRecords';

const REVIEW_AUTHOR_WIRE = BRIEF_USER_WIRE;

/** The author of a review: fewer fields than the app's profile record, and never mixed with it. */
export class UserProfile extends WireRecord(REVIEW_AUTHOR_WIRE) {}

const COMMENT_WIRE = {
  status: int('status'),
  uid: int('uid'),
  /** The score given, 0 to 10. */
  score: field('score', readReal),
  id: int('id'),
  updateTime: text('update_time'),
  scriptId: int('script_id'),
  createTime: text('create_time'),
  comment: text('comment'),
};

/** One review. */
export class Comment extends WireRecord(COMMENT_WIRE) {}

const LIST_MODEL_WIRE = {
  userProfile: record('user_profile', UserProfile),
  comment: record('comment', Comment),
};

/** One entry of a review page: its author and the review. */
export class ListModel extends WireRecord(LIST_MODEL_WIRE) {}

const SCRIPT_COMMENT_WIRE = {
  hasMore: bool('has_more'),
  list: nullableRecords('list', ListModel),
  /** The offset of the next page. */
  offset: int('offset'),
  commented: bool('commented'),
  total: int('total'),
};

/** One page of a script's reviews. */
export class ScriptCommentModel extends WireRecord(SCRIPT_COMMENT_WIRE) {}
