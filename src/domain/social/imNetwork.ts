import { FOLLOW_PENDING_CODE } from '../../../protocol';
import { asJsonMap } from '../../core/json/jsonRead';
import type { Params } from '../../services/net/Request';
import { rpcCall, type Line } from '../../services/net/rpcCall';
import { isNotEmptyList } from '../../core/qvTools';
import { DmUserModel } from '../home/DmUserModel';
import { QvimNoticeModel } from './QvimNoticeModel';
import { PersonalElement, QvUserProfileModel } from './QvUserProfileModel';

export const SocialKeys = {
  follow: 'QUORVANE_USER_PROFILE_LOGIC_FOLLOW',
  followAck: 'QUORVANE_USER_PROFILE_LOGIC_FOLLOW_ACK',
  unfollow: 'QUORVANE_USER_PROFILE_LOGIC_UNFOLLOW',
  blockSet: 'QUORVANE_USER_PROFILE_LOGIC_BLOCK_SET',
  blockUnset: 'QUORVANE_USER_PROFILE_LOGIC_BLOCK_UNSET',
  blockList: 'QUORVANE_USER_PROFILE_LOGIC_BLOCK_LIST',
  blockCheck: 'QUORVANE_USER_PROFILE_LOGIC_BLOCK_CHECK',
  friends: 'QUORVANE_USER_PROFILE_LOGIC_USER_FRIENDS',
  dmFriends: 'QUORVANE_USER_PROFILE_LOGIC_USER_FRIENDS_DM',
  searchUser: 'QUORVANE_HALL_SEARCH_LOGIC_SEARCH_USER',
  noticeList: 'QUORVANE_USER_MESSAGE_LOGIC_MSG_FETCH',
  noticeRedDot: 'QUORVANE_USER_MESSAGE_LOGIC_MSG_REDDOT',
  inviteFriend: 'QUORVANE_SCRIPT_PLAY_LOGIC_SCRIPT_GAME_INVITE_FRIEND',
  deleteAccount: 'QUORVANE_USER_PROFILE_LOGIC_ACCOUNT_DELETE_APPLY',
} as const;

export const FRIEND_REQUEST_SENT_TEXT = '已发送好友申请';

/** How many DM friends one page asks for, whatever the page. */
const DM_PAGE_LIMIT = 200;

const okWithParams: Line = (l) => `${l.k} 请求成功, ${l.p} ${l.c} ${l.m} `;
const okCode: Line = (l) => `${l.k} 请求成功, ${l.c} ${l.m}`;
const okData: Line = (l) => `${l.k} 请求成功, ${l.c} ${l.m} ${l.d}`;
const failParams: Line = (l) => `${l.k} 请求报错, ${l.p} ${l.c} ${l.m}`;
const failParamsWide: Line = (l) => `${l.k} 请求报错,  ${l.p} ${l.c} ${l.m}`;
const failData: Line = (l) => `${l.k} 请求报错, ${l.d}${l.c} ${l.m}`;

const yes = () => true;

/** A post about one user that answers only yes or no. */
function targetPost(key: string, targetUid: number, success: Line, failure: Line): Promise<boolean> {
  return rpcCall<boolean>({
    key,
    method: 'post',
    params: { target_uid: targetUid },
    success,
    failure,
    read: yes,
    failed: false,
  });
}

/** A read that needs a "data" map; both lines show its counts. */
function dataRead<T>(key: string, params: Params, read: (data: unknown) => T, failed: T): Promise<T> {
  return rpcCall<T>({
    key,
    method: 'get',
    params,
    needsData: true,
    success: okData,
    failure: failData,
    read,
    failed,
  });
}

/** Asks to be the user's friend: 0 sent, 708 already asked (or friends), -1 failed. */
export function addFriend(targetUid: number): Promise<number> {
  return rpcCall<number>({
    key: SocialKeys.follow,
    method: 'post',
    params: { target_uid: targetUid },
    success: okWithParams,
    failure: failParams,
    read: () => 0,
    failed: -1,
    successToast: FRIEND_REQUEST_SENT_TEXT,
    serverTextOnly: true,
    special: {
      code: FOLLOW_PENDING_CODE,
      line: (l) => `${l.k} 请求成功, ${l.p} ${l.c} ${l.m}`,
      result: FOLLOW_PENDING_CODE,
    },
  });
}

/** Answers a friend request: status 1 agrees, 2 ignores; noticeId is the notice message's "id". */
export function addFriendAck(targetUid: number, status: number, noticeId: number): Promise<boolean> {
  return rpcCall<boolean>({
    key: SocialKeys.followAck,
    method: 'post',
    params: { target_uid: targetUid, status, msg_id: noticeId },
    success: okWithParams,
    failure: failParamsWide,
    read: yes,
    failed: false,
  });
}

export function deleteFriend(targetUid: number): Promise<boolean> {
  return targetPost(SocialKeys.unfollow, targetUid, okWithParams, failParams);
}

export function lockFriend(targetUid: number): Promise<boolean> {
  return targetPost(SocialKeys.blockSet, targetUid, okWithParams, failParams);
}

export function unLockFriend(targetUid: number): Promise<boolean> {
  return targetPost(SocialKeys.blockUnset, targetUid, okCode, failParamsWide);
}

/** The blacklist; null when it is empty or the call failed. */
/** The blocked users; null for an empty list, undefined when the call failed. */
export function lockFriendList(): Promise<PersonalElement[] | null | undefined> {
  return rpcCall<PersonalElement[] | null | undefined>({
    key: SocialKeys.blockList,
    method: 'get',
    params: {},
    success: okData,
    failure: (l) => `${l.k} 请求报错, ${l.d} ${l.c} ${l.m}`,
    read: (data) => {
      const list = asJsonMap(data).list;
      if (!isNotEmptyList(list)) return null;
      return list.map((item) => PersonalElement.fromJson(item));
    },
    failed: undefined,
  });
}

/** The block state of each user, as the server lists it ("status" 1: blocked). */
export function checkLockFriend(targetUids: number[]): Promise<unknown> {
  return rpcCall<unknown>({
    key: SocialKeys.blockCheck,
    method: 'post',
    params: { target_uids: targetUids },
    success: okCode,
    failure: failParamsWide,
    read: (data) => asJsonMap(data).list,
    failed: null,
  });
}

export function getFriendsList(offset: number, limit = 20): Promise<QvUserProfileModel | null> {
  return dataRead<QvUserProfileModel | null>(
    SocialKeys.friends,
    { offset, limit },
    (data) => QvUserProfileModel.fromJson(data),
    null,
  );
}

/** The user's friends who are DMs. */
export function getDMList(offset: number): Promise<DmUserModel | null> {
  return dataRead<DmUserModel | null>(
    SocialKeys.dmFriends,
    { offset, limit: DM_PAGE_LIMIT },
    (data) => DmUserModel.fromJson(data),
    null,
  );
}

/** Users by nickname or ID; the reply's data map as it came. */
export function searchUser(offset: number, word: string): Promise<Record<string, unknown> | null> {
  return dataRead<Record<string, unknown> | null>(
    SocialKeys.searchUser,
    { offset, word },
    (data) => asJsonMap(data),
    null,
  );
}

/** One page of friend-request notices; a null offset sends no offset at all. */
export function getIMNoticesList(offset: number | null): Promise<QvimNoticeModel | null> {
  return dataRead<QvimNoticeModel | null>(
    SocialKeys.noticeList,
    offset === null ? {} : { offset },
    (data) => QvimNoticeModel.fromJson(data),
    null,
  );
}

/** Whether there are new friend requests; type 1 when the user opens them. */
export function getIMNoticesRedCount({ type = 0 }: { type?: number } = {}): Promise<boolean> {
  return dataRead<boolean>(
    SocialKeys.noticeRedDot,
    { type },
    (data) => {
      const count = asJsonMap(data).new_msg;
      if (typeof count !== 'number') throw new Error('new_msg is not a number');
      return count > 0;
    },
    false,
  );
}

export function inviteFriendJoinRoom(targetUid: number, roomId: string, scriptId: number): Promise<boolean> {
  return rpcCall<boolean>({
    key: SocialKeys.inviteFriend,
    method: 'post',
    params: { target_uid: targetUid, room_id: roomId, script_id: scriptId },
    success: okWithParams,
    failure: failParamsWide,
    read: yes,
    failed: false,
    serverTextOnly: true,
  });
}

/** Applies for the deletion of the user's own account, with the reason the user typed. */
export function deleteAccount(reason: string): Promise<boolean> {
  return rpcCall<boolean>({
    key: SocialKeys.deleteAccount,
    method: 'post',
    params: { reason },
    success: okCode,
    failure: (l) => `${l.k} 请求报错, ${l.c} ${l.m}`,
    read: yes,
    failed: false,
  });
}
