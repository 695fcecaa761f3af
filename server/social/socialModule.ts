/*
 * Registers the remote calls for friend requests, friends, the blacklist, user search, notices,
 * game invitations and account deletion. A call's parameters pass a zod schema first; the handler
 * then takes the acting user from `requireUser`, checks the rules against the social records and
 * user profiles, and answers with `ok` or throws an RpcError. A friend request is stored and then
 * announced to its addressee, whose later answer settles it. Lists are paged by offset, and the
 * reply names the offset to continue from.
 */
import { z } from 'zod';
import {
  ErrorCodes,
  FOLLOW_PENDING_CODE,
  FRIEND_REQUEST_PUSH_TITLE,
  SocialNotices,
  isBlankText,
} from '../../protocol';
import type { ServerModule } from '../ServerModule';
import { commHubOf } from '../comm/commModule';
import { notifyEnvelope } from '../comm/commProtocol';
import { pushSenderOf } from '../push/pushSender';
import { loadFixture } from '../fixtures/loadFixture';
import type { ProfileRecord } from '../db/userRecords';
import { roomStoreOf } from '../rpc/liveRoom';
import { RpcError, ok } from '../rpc/reply';
import { personRecord, userArea } from '../users/userModule';
import type { FriendRequestRow, SocialRecords } from './socialRecords';
import { relationOf, socialRecordsOf } from './socialArea';
import { isCertifiedDm } from '../users/UserStore';

export const SocialTexts = {
  self: '不能添加自己为好友',
  noUser: '用户不存在',
  blocked: '对方已将你拉黑，无法发送',
  pending: '已申请，请等待对方同意',
  alreadyFriends: '你们已经是好友了',
  notYours: '这条申请不是发给你的',
  answered: '该申请已处理',
  notFriend: '对方还不是你的好友',
  notInRoom: '你不在该房间',
  noRoom: '房间不存在或已关闭',
  selfBlock: '不能拉黑自己',
  blockedByMe: '你已将对方拉黑，无法添加好友',
  blockedEither: '你们之间存在拉黑关系，无法添加好友',
} as const;

/**
 * Coercion accepts both 7 and "7". Zero, negative numbers and fractions are refused.
 */
const Uid = z.coerce.number().int().positive().max(999_999_999_999);
/**
 * A bad offset never fails the call: text, a negative number or a missing value becomes 0. So does
 * anything above 100,000, which restarts at the first page instead of being capped.
 */
const Offset = z.coerce.number().int().min(0).max(100_000).catch(0);
/**
 * Values that are not whole numbers of at least 1 become the fallback, while larger ones are
 * lowered to `max`. With Limit(20, 50), "0" gives 20 and "80" gives 50.
 */
const Limit = (fallback: number, max: number) =>
  z.coerce
    .number()
    .int()
    .min(1)
    .catch(fallback)
    .transform((n) => Math.min(n, max));

const TargetParams = z.object({ target_uid: Uid });
/**
 * Status 1 agrees and 2 ignores. The literals are not coerced, so the text "1" is refused.
 * `msg_id` takes the bare number from a notice's `id`, not its prefixed `msg_id`.
 */
const AckParams = z.object({ target_uid: Uid, status: z.union([z.literal(1), z.literal(2)]), msg_id: Uid });
const CheckParams = z.object({ target_uids: z.array(Uid).min(1).max(50) });
const FriendsParams = z.object({ offset: Offset, limit: Limit(20, 50) });
const DmFriendsParams = z.object({ offset: Offset, limit: Limit(200, 200) });
/**
 * A word of more than 30 characters turns into an empty one, so the search finds nothing rather
 * than failing.
 */
const SearchParams = z.object({ offset: Offset, word: z.string().max(30).catch('') });
const NoticeParams = z.object({ offset: Offset.optional() });
const RedDotParams = z.object({ type: z.coerce.number().int().min(0).max(1).catch(0) });
/**
 * The room id may come as text without leading zeros or as a number; either way the handler
 * receives a number.
 */
const InviteParams = z.object({
  target_uid: Uid,
  room_id: z.union([z.string().regex(/^[1-9]\d{0,11}$/), z.number().int().positive()]).transform(Number),
  script_id: z.coerce.number().int().positive(),
});
const Empty = z.object({});
/** Counted in characters, as the phone counts them. */
const chars = (text: string) => Array.from(text).length;
/**
 * The limits are inclusive, 14 to 200. The text given to `z.string` also covers a missing reason,
 * so the phone shows the same message as for a short one. Blank characters count towards the
 * length, hence the separate blank check.
 */
const DeleteApplyParams = z.object({
  reason: z
    .string({ error: '最少输入14个字' })
    .refine((r) => chars(r) >= 14 && !isBlankText(r), '最少输入14个字')
    .refine((r) => chars(r) <= 200, '最多输入200个字'),
});

const NOTICE_PAGE = 20;
const SEARCH_PAGE = 20;

/** A profile user record, as the profile and DM lists carry it. */
function profileUserMap(p: ProfileRecord, relation: string) {
  return {
    uid: p.uid,
    nick: p.nick,
    portrait: p.portrait,
    gender: p.gender,
    register_time: p.registerTime,
    self_desc: p.selfDesc,
    rank: p.rank,
    experience: p.experience,
    relation,
    role: p.role,
    dm_auth_status: p.dmAuthStatus,
  };
}

/**
 * A sender without a profile still gives a complete entry: the uid comes from the request row and
 * the other fields fall back to empty text or 0. For request 12 `msg_id` is "fr12" while `id`
 * stays 12, the form an answer must send back.
 */
function noticeMap(r: FriendRequestRow, sender: ProfileRecord | null) {
  return {
    msg: {
      msg_id: `fr${r.id}`,
      seq_id: r.id,
      rcv_uid: r.rcvUid,
      id: r.id,
      status: r.status,
      update_time: r.updateTime,
      send_uid: r.sendUid,
      msg_type: 1,
      create_time: r.createTime,
    },
    user_profile: {
      gender: sender?.gender ?? 0,
      uid: r.sendUid,
      nick: sender?.nick ?? '',
      portrait: sender?.portrait ?? '',
      self_desc: sender?.selfDesc ?? '',
      rank: sender?.rank ?? 0,
      experience: sender?.experience ?? 0,
      register_time: sender?.registerTime ?? '',
    },
  };
}

/** Friend requests and friends, the blacklist, user search, invitations and account deletion. */
export const socialModule: ServerModule = {
  name: 'social',
  register({ rpc, state }) {
    // A function, so the records are looked up when a call runs and not while the module
    // registers.
    const records = () => socialRecordsOf(state);
    const users = () => userArea(state).users;
    // Friend requests are dated in whole seconds, rounded down: 1999 ms gives 1. Blocks and
    // deletion requests are passed the clock's milliseconds instead.
    const nowSec = () => Math.floor(state.clock() / 1000);
    // The self check comes first, so naming oneself is a bad request and never reaches the profile
    // lookup.
    const requireOther = (uid: number, target: number) => {
      if (target === uid) throw new RpcError(ErrorCodes.badRequest, SocialTexts.self);
      if (!users().profile(target)) throw new RpcError(ErrorCodes.notFound, SocialTexts.noUser);
    };
    const relationTo = (uid: number, other: number) => relationOf(records(), uid, other);
    const push = (uid: number, tp: string, data: Record<string, unknown>) =>
      commHubOf(state).publishToUser(uid, notifyEnvelope([{ tp, data }]));

    rpc.define('QUORVANE_USER_PROFILE_LOGIC_FOLLOW', 'POST', TargetParams, ({ params, requireUser }) => {
      const { uid } = requireUser();
      const target = params.target_uid;
      requireOther(uid, target);
      const r = records();
      // The order decides which text the sender sees. If both have blocked each other, the
      // target's block is the one reported.
      if (r.isBlocked(target, uid)) throw new RpcError(ErrorCodes.forbidden, SocialTexts.blocked);
      if (r.isBlocked(uid, target)) throw new RpcError(ErrorCodes.forbidden, SocialTexts.blockedByMe);
      // Being friends already and having asked already share one code and differ only in the text.
      if (r.areFriends(uid, target)) throw new RpcError(FOLLOW_PENDING_CODE, SocialTexts.alreadyFriends);
      if (r.pendingRequest(uid, target)) throw new RpcError(FOLLOW_PENDING_CODE, SocialTexts.pending);
      // The request is stored before anything is pushed, so a phone that reloads on the push finds
      // it.
      r.addRequest(uid, target, nowSec());
      push(target, SocialNotices.friendRequest, { title: FRIEND_REQUEST_PUSH_TITLE, duration: 0 });
      // The push SDK's copy: the addressee's messages tab and notices page reload.
      pushSenderOf(state).passthrough(target, { title: FRIEND_REQUEST_PUSH_TITLE, duration: 0 });
      return ok();
    });

    rpc.define('QUORVANE_USER_PROFILE_LOGIC_FOLLOW_ACK', 'POST', AckParams, ({ params, requireUser }) => {
      const { uid } = requireUser();
      const r = records();
      const request = r.request(params.msg_id);
      // Only the addressee answers, and only the request of the sender it names.
      if (!request || request.rcvUid !== uid || request.sendUid !== params.target_uid) {
        // An unknown id and a request meant for someone else get the same reply, so the caller
        // cannot tell them apart.
        throw new RpcError(ErrorCodes.forbidden, SocialTexts.notYours);
      }
      // A block on either side prevents agreeing only. Ignoring with status 2 stays possible, so
      // an old request can still be closed.
      if (params.status === 1 && (r.isBlocked(uid, request.sendUid) || r.isBlocked(request.sendUid, uid))) {
        throw new RpcError(ErrorCodes.forbidden, SocialTexts.blockedEither);
      }
      // The one write of this call, and what makes the two friends when the status is 1. A false
      // result means the request was no longer waiting, so a second answer ends in a conflict.
      if (!r.answer(request.id, params.status, nowSec())) {
        throw new RpcError(ErrorCodes.conflict, SocialTexts.answered);
      }
      return ok();
    });

    rpc.define('QUORVANE_USER_PROFILE_LOGIC_UNFOLLOW', 'POST', TargetParams, ({ params, requireUser }) => {
      const { uid } = requireUser();
      records().unfriend(uid, params.target_uid);
      return ok();
    });

    rpc.define('QUORVANE_USER_PROFILE_LOGIC_BLOCK_SET', 'POST', TargetParams, ({ params, requireUser }) => {
      const { uid } = requireUser();
      // Not left to `requireOther`, whose text for naming oneself speaks of adding a friend.
      if (params.target_uid === uid) throw new RpcError(ErrorCodes.badRequest, SocialTexts.selfBlock);
      if (!users().profile(params.target_uid)) throw new RpcError(ErrorCodes.notFound, SocialTexts.noUser);
      // The records do more here than add a row: a block also ends the friendship and closes a
      // waiting request, whichever side sent it.
      records().block(uid, params.target_uid, state.clock());
      return ok();
    });

    rpc.define('QUORVANE_USER_PROFILE_LOGIC_BLOCK_UNSET', 'POST', TargetParams, ({ params, requireUser }) => {
      const { uid } = requireUser();
      records().unblock(uid, params.target_uid);
      return ok();
    });

    rpc.define('QUORVANE_USER_PROFILE_LOGIC_BLOCK_LIST', 'GET', Empty, ({ requireUser }) => {
      const { uid } = requireUser();
      // Blocked users whose profile is gone are left out of the list, though their block remains.
      const list = records()
        .blocked(uid)
        .map((b) => users().profile(b))
        .filter((p) => p !== null)
        .map(personRecord);
      return ok({ list });
    });

    rpc.define('QUORVANE_USER_PROFILE_LOGIC_BLOCK_CHECK', 'POST', CheckParams, ({ params, requireUser }) => {
      const { uid } = requireUser();
      // Answers one entry per uid asked, in the same order. Status 1 means that the caller blocked
      // that user, not the reverse.
      const list = params.target_uids.map((t) => ({
        target_uid: t,
        status: records().isBlocked(uid, t) ? 1 : 0,
      }));
      return ok({ list });
    });

    rpc.define(
      'QUORVANE_USER_PROFILE_LOGIC_USER_FRIENDS',
      'GET',
      FriendsParams,
      ({ params, requireUser }) => {
        const { uid } = requireUser();
        // Asks for one row beyond the page, 21 for a limit of 20; that extra row only tells
        // whether more follow and is cut off below.
        const uids = records().friends(uid, params.offset, params.limit + 1);
        const page = uids.slice(0, params.limit);
        const list = page
          .map((f) => users().profile(f))
          .filter((p) => p !== null)
          .map(personRecord);
        // The offset advances by the uids read, not the profiles shown. If 2 of 20 have no
        // profile, the list has 18 entries but the next page still starts 20 further on.
        return ok({ has_more: uids.length > params.limit, list, offset: params.offset + page.length });
      },
    );

    rpc.define(
      'QUORVANE_USER_PROFILE_LOGIC_USER_FRIENDS_DM',
      'GET',
      DmFriendsParams,
      ({ params, requireUser }) => {
        const { uid } = requireUser();
        // Certification is known only from the profile, so all DM friends are collected first and
        // the page is cut in memory. The offset therefore counts DMs, not friends.
        const dms = dmFriendsOf(records(), (u) => users().profile(u), uid);
        const page = dms.slice(params.offset, params.offset + params.limit);
        return ok({
          list: page.map((p) => profileUserMap(p, 'mutual')),
          has_more: params.offset + page.length < dms.length,
          offset: params.offset + page.length,
        });
      },
    );

    rpc.define('QUORVANE_HALL_SEARCH_LOGIC_SEARCH_USER', 'GET', SearchParams, ({ params, requireUser }) => {
      const { uid } = requireUser();
      const word = params.word.trim();
      // A blank word returns before the search, so it cannot match every user.
      if (word === '') return ok({ users: [], offset: params.offset, has_more: false });
      // One row more than the page shows whether another page follows.
      const found = records().search(word, params.offset, SEARCH_PAGE + 1);
      const page = found.slice(0, SEARCH_PAGE);
      const list = page
        .map((u) => users().profile(u))
        .filter((p) => p !== null)
        .map((p) => ({
          user_info: profileUserMap(p, relationTo(uid, p.uid)),
          relation: relationTo(uid, p.uid),
        }));
      return ok({ users: list, offset: params.offset + page.length, has_more: found.length > SEARCH_PAGE });
    });

    rpc.define('QUORVANE_USER_MESSAGE_LOGIC_MSG_FETCH', 'GET', NoticeParams, ({ params, requireUser }) => {
      const { uid } = requireUser();
      const offset = params.offset ?? 0;
      const rows = records().notices(uid, offset, NOTICE_PAGE + 1);
      const page = rows.slice(0, NOTICE_PAGE);
      // Unlike the friend lists, this one keeps rows whose sender has no profile, since
      // `noticeMap` fills the gaps.
      return ok({
        has_more: rows.length > NOTICE_PAGE,
        list: page.map((r) => noticeMap(r, users().profile(r.sendUid))),
        offset: offset + page.length,
      });
    });

    rpc.define('QUORVANE_USER_MESSAGE_LOGIC_MSG_REDDOT', 'GET', RedDotParams, ({ params, requireUser }) => {
      const { uid } = requireUser();
      // Opening the friend-request entry counts as having seen what is there.
      if (params.type === 1) records().markSeen(uid);
      // Counted after any marking, so opening the entry returns the cleared count at once.
      return ok({ new_msg: records().unseenCount(uid) });
    });

    rpc.define(
      'QUORVANE_SCRIPT_PLAY_LOGIC_SCRIPT_GAME_INVITE_FRIEND',
      'POST',
      InviteParams,
      ({ params, requireUser }) => {
        const { uid } = requireUser();
        const target = params.target_uid;
        const r = records();
        // Checked before friendship because a block also ends the friendship; the other way round,
        // a blocked inviter would be told they are not friends.
        if (r.isBlocked(target, uid)) throw new RpcError(ErrorCodes.forbidden, SocialTexts.blocked);
        if (!r.areFriends(uid, target)) throw new RpcError(ErrorCodes.forbidden, SocialTexts.notFriend);
        const rooms = roomStoreOf(state);
        const room = rooms.openRoom(params.room_id);
        if (!room) throw new RpcError(ErrorCodes.notFound, SocialTexts.noRoom);
        // Friendship is not enough: the inviter must hold a seat in that very room.
        if (!rooms.seat(room.id, uid)) throw new RpcError(ErrorCodes.forbidden, SocialTexts.notInRoom);
        const inviter = users().profile(uid);
        const script = scriptOf(room.bizId);
        // A script absent from the catalog does not stop the invitation; its name and image stay
        // empty and its score is 0. In the link, `master_uid` is the owner of the room, who need
        // not be the inviter, and `is_pdf_script` is 1 only when the script has a non-empty
        // `dm_handbook`.
        push(target, SocialNotices.gameInvite, {
          invitor_uid: uid,
          invitor_name: inviter?.nick ?? '',
          invitor_portrait: inviter?.portrait ?? '',
          invitor_gender: inviter?.gender ?? 1,
          invitor_text: '邀请你一起玩',
          script_name: script?.name ?? '',
          script_image: script?.image ?? '',
          script_tags: [],
          script_score: script?.score ?? 0,
          jump_url: `quorvane://gotoliveroom?room_id=${room.id}&master_uid=${room.ownerUid}&is_pdf_script=${
            script?.dm_handbook ? 1 : 0
          }`,
        });
        return ok();
      },
    );

    rpc.define(
      'QUORVANE_USER_PROFILE_LOGIC_ACCOUNT_DELETE_APPLY',
      'POST',
      DeleteApplyParams,
      ({ params, requireUser }) => {
        const { uid } = requireUser();
        // The account is the session user's, since the schema passes on nothing but the reason.
        // This only records the request; nothing is deleted here.
        records().requestAccountDelete(uid, params.reason, state.clock());
        return ok();
      },
    );
  },
};

interface CatalogScript {
  id: number;
  name: string;
  image: string;
  score: number;
  /**
   * Only tested for being empty or not; the text itself is not sent with the invitation.
   */
  dm_handbook: string;
}

/**
 * Returns undefined for an id the catalog lacks, which the invitation covers with its defaults.
 */
function scriptOf(id: number): CatalogScript | undefined {
  return loadFixture<CatalogScript[]>('scripts/catalog.json').find((s) => s.id === id);
}

/** Friends who are certified DMs: the DMs a user may have lead a room. */
export function dmFriendsOf(
  records: SocialRecords,
  profileOf: (uid: number) => ProfileRecord | null,
  uid: number,
): ProfileRecord[] {
  // Looks at the first 10,000 friends at most and keeps their order. The null check must come
  // before `isCertifiedDm`, which needs a profile to read.
  return records
    .friends(uid, 0, 10_000)
    .map(profileOf)
    .filter((p): p is ProfileRecord => p !== null && isCertifiedDm(p));
}
