import { FOLLOW_PENDING_CODE } from '#protocol';
import { asJsonMap } from '#core/json/jsonRead';
import type { Params } from '#services/net/Request';
import { codeOf, serviceCall, serverMessageOnly, valueOr, type Line } from '#services/net/serviceCall';
import { isNotEmptyList, isNotEmptyMap } from '#core/qvTools';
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
async function targetPost(key: string, targetUid: number, done: Line, failed: Line): Promise<boolean> {
  const outcome = await serviceCall({
    key,
    method: 'post',
    params: { target_uid: targetUid },
    lines: { done, failed },
    read: yes,
  });
  return valueOr(outcome, false);
}

/** A read that needs a "data" map; both lines show its counts. */
async function dataRead<T>(key: string, params: Params, read: (data: unknown) => T, failed: T): Promise<T> {
  const outcome = await serviceCall({
    key,
    method: 'get',
    params,
    accept: (reply) => isNotEmptyMap(reply.data),
    lines: { done: okData, failed: failData },
    read: (reply) => read(reply.data),
  });
  return valueOr(outcome, failed);
}

/** Asks to be the user's friend: 0 sent, 708 already asked (or friends), -1 failed. */
export async function addFriend(targetUid: number): Promise<number> {
  const outcome = await serviceCall({
    key: SocialKeys.follow,
    method: 'post',
    params: { target_uid: targetUid },
    lines: {
      done: okWithParams,
      failed: failParams,
      code: { code: FOLLOW_PENDING_CODE, line: (l) => `${l.k} 请求成功, ${l.p} ${l.c} ${l.m}` },
    },
    read: () => 0,
    toast: (o) => (o.kind === 'done' ? FRIEND_REQUEST_SENT_TEXT : serverMessageOnly(o)),
  });
  if (codeOf(outcome) === FOLLOW_PENDING_CODE) return FOLLOW_PENDING_CODE;
  return valueOr(outcome, -1);
}

/** Answers a friend request: status 1 agrees, 2 ignores; noticeId is the notice message's "id". */
export async function addFriendAck(targetUid: number, status: number, noticeId: number): Promise<boolean> {
  const outcome = await serviceCall<boolean>({
    key: SocialKeys.followAck,
    method: 'post',
    params: { target_uid: targetUid, status, msg_id: noticeId },
    lines: { done: okWithParams, failed: failParamsWide },
    read: yes,
  });
  return valueOr(outcome, false);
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

/** The blocked users; null for an empty list, undefined when the call failed. */
export async function lockFriendList(): Promise<PersonalElement[] | null | undefined> {
  const outcome = await serviceCall<PersonalElement[] | null | undefined>({
    key: SocialKeys.blockList,
    method: 'get',
    params: {},
    lines: { done: okData, failed: (l) => `${l.k} 请求报错, ${l.d} ${l.c} ${l.m}` },
    read: (reply) => {
      const list = asJsonMap(reply.data).list;
      if (!isNotEmptyList(list)) return null;
      return list.map((item) => PersonalElement.fromJson(item));
    },
  });
  return valueOr(outcome, undefined);
}

/** The block state of each user, as the server lists it ("status" 1: blocked). */
export async function checkLockFriend(targetUids: number[]): Promise<unknown> {
  const outcome = await serviceCall<unknown>({
    key: SocialKeys.blockCheck,
    method: 'post',
    params: { target_uids: targetUids },
    lines: { done: okCode, failed: failParamsWide },
    read: (reply) => asJsonMap(reply.data).list,
  });
  return valueOr(outcome, null);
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

export async function inviteFriendJoinRoom(
  targetUid: number,
  roomId: string,
  scriptId: number,
): Promise<boolean> {
  const outcome = await serviceCall<boolean>({
    key: SocialKeys.inviteFriend,
    method: 'post',
    params: { target_uid: targetUid, room_id: roomId, script_id: scriptId },
    lines: { done: okWithParams, failed: failParamsWide },
    read: yes,
    toast: serverMessageOnly,
  });
  return valueOr(outcome, false);
}

/** Applies for the deletion of the user's own account, with the reason the user typed. */
export async function deleteAccount(reason: string): Promise<boolean> {
  const outcome = await serviceCall<boolean>({
    key: SocialKeys.deleteAccount,
    method: 'post',
    params: { reason },
    lines: { done: okCode, failed: (l) => `${l.k} 请求报错, ${l.c} ${l.m}` },
    read: yes,
  });
  return valueOr(outcome, false);
}
