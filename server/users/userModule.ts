/*
 * Signs users in by SMS code or one-click token and serves their sessions and profiles over RPC.
 * The user area holds the account, code and token stores, and the handlers share it. Both login
 * routes first prove the phone number and then meet in signIn, which finds or creates the account,
 * warns the user's other phones and issues the new session. Profile edits pass a schema for their
 * form and then a check of the picture against the upload store. Reads build their replies from
 * the stored profile, with relation and game figures added from other records.
 */
import { z } from 'zod';
import {
  ErrorCodes,
  IM_SYSTEM_UID,
  UserNotices,
  UserSdkCodes,
  UserSdkKeys,
  isBlankText,
} from '../../protocol';
import { commHubOf } from '../comm/commModule';
import { notifyEnvelope } from '../comm/commProtocol';
import type { ServerModule } from '../ServerModule';
import { RpcError, ok } from '../rpc/reply';
import type { SessionUser } from '../session';
import type { ServerState } from '../state';
import { OneClickTokenStore } from './OneClickTokenStore';
import { SmsCodeStore } from './SmsCodeStore';
import { UserStore } from './UserStore';
import { seedFixtureUsers } from './fixtureUsers';
import { userRecords, type AccountRecord, type ProfileRecord } from '../db/userRecords';
import { loginRecords } from '../db/loginRecords';
import { maskPhone, newCode, smsSettingsFromEnv } from './smsSettings';
import { registerCarrierTestRoutes } from './carrierTestRoutes';
import { registerDmTestRoute } from './dmTestRoute';
import { playStatsOf } from '../profile/playRecords';
import { relationOf, socialRecordsOf } from '../social/socialArea';
import { SYSTEM_ACCOUNT_PROFILE } from '../im/systemAccount';
import { uploadStore } from '../rpc/upload';
import { shownText } from '../text';

export interface UserArea {
  users: UserStore;
  codes: SmsCodeStore;
  oneClick: OneClickTokenStore;
}

/**
 * Fixture accounts are seeded while the area is built, so they are there before a route can look
 * up a phone. Login codes and one-click tokens are kept through the same login records.
 */
export function userArea(state: ServerState): UserArea {
  return state.slot('users', () => {
    const users = new UserStore(userRecords(state.db));
    seedFixtureUsers(users, state.clock());
    const login = loginRecords(state.db);
    return {
      users,
      codes: new SmsCodeStore(login, state.options.loginCodes),
      oneClick: new OneClickTokenStore(login),
    };
  });
}

const PHONE_TEXT = '请输入正确的手机号';
/**
 * The text is given twice because it serves two failures: a value that is missing or no string,
 * and a string that does not match.
 */
const Phone = z.string({ error: PHONE_TEXT }).regex(/^1\d{10}$/, PHONE_TEXT);
const AreaCode = z.enum(['86', '+86']);
/** GET values arrive as texts. */
const UidText = z.union([
  z.number().int().positive(),
  z
    .string()
    .regex(/^\d{1,15}$/)
    .transform(Number),
]);

const LoginCodeParams = z.object({ phone_num: Phone, area_code: AreaCode });
const PhoneLoginParams = z.object({
  phone_num: Phone,
  area_code: AreaCode,
  code: z.string({ error: '验证码错误' }).regex(/^\d{6}$/, '验证码错误'),
});
const NoParams = z.object({});
const PORTRAIT_TEXT = '头像地址无效';
/**
 * Checks the form alone: empty, an http or https address, or a path with a single leading slash. A
 * text starting with two slashes would name another host and is refused. Whether the picture may
 * be used is decided later in ownPortrait.
 */
const Portrait = z
  .string({ error: PORTRAIT_TEXT })
  .max(2048, PORTRAIT_TEXT)
  .refine((v) => v === '' || /^https?:\/\//.test(v) || /^\/(?!\/)/.test(v), PORTRAIT_TEXT);
/** The profile page takes at most this many characters of a nick. */
export const NICK_MAX_CHARS = 12;
const NICK_TEXT = `昵称最多${NICK_MAX_CHARS}个字，且不能含特殊字符`;
const BLANK_NICK_TEXT = '昵称不能为空';
/**
 * The blank check has to run before the trim: a nick of three spaces would otherwise become empty
 * and pass as an account without a nick. The length is counted after the trim, so outer spaces
 * cost nothing. Nick and portrait may be left out, but gender is required.
 */
const ProfileUpdateParams = z.object({
  // The whole session profile comes back; only these fields are the user's to change.
  profile: z.looseObject({
    nick: z
      .string({ error: NICK_TEXT })
      // An account that has no nick yet sends "" back with its other fields; a nick that would
      // show nothing (spaces, zero-width or filler characters) is no nick.
      .refine((v) => v === '' || !isBlankText(v), BLANK_NICK_TEXT)
      .trim()
      .pipe(shownText(NICK_MAX_CHARS, { tooLong: NICK_TEXT, refused: NICK_TEXT }))
      .optional(),
    portrait: Portrait.optional(),
    gender: z.union([z.literal(1), z.literal(2)], { error: '请选择性别' }),
  }),
});
const ClickLoginParams = z.object({ login_token: z.string().min(1).max(512) });
const UserProfileGetParams = z.object({ id: UidText });
const ProfileGetParams = z.object({ target_uid: UidText.optional() });

/** The profile map the user SDK keeps inside the session user. */
export function sessionProfile(p: ProfileRecord): Record<string, unknown> {
  return { uid: p.uid, nick: p.nick, portrait: p.portrait, gender: p.gender };
}

/**
 * Builds the session user for logins and for later reads. first_active stays true until a profile
 * has been saved, whereas first_regist has to be passed in, since the stored account does not tell
 * whether this very call created it.
 */
function sessionUserMap(area: UserArea, account: AccountRecord, sid: string, firstRegist: boolean) {
  const profile = area.users.profile(account.uid);
  return {
    uid: account.uid,
    sid,
    first_active: account.profileSetAt === null,
    first_regist: firstRegist,
    visitor: 0,
    audit: {},
    bind_info: [],
    profile: profile ? sessionProfile(profile) : {},
    extra: {},
  };
}

/** A user's public profile fields, as every user list and profile record carries them. */
export function personRecord(p: ProfileRecord) {
  return {
    gender: p.gender,
    uid: p.uid,
    nick: p.nick,
    portrait: p.portrait,
    self_desc: p.selfDesc,
    birthday: p.birthday,
    rank: p.rank,
    experience: p.experience,
    register_time: p.registerTime,
  };
}

/** The profile record of the app's profile service, as `viewer` may see it. */
export function profileRecord(p: ProfileRecord, viewer: number): Record<string, unknown> {
  const own = p.uid === viewer;
  // The relation and the script figures are neutral defaults here; the profile route lays the real
  // values over them.
  return {
    user_profile: {
      ...personRecord(p),
      relation: '',
      max_rank: p.rank,
      experience_start: 0,
      experience_end: 100,
      role: p.role,
      dm_auth_status: p.dmAuthStatus,
    },
    script_stats: { script_played: 0, script_win: 0, script_commented: 0, script_leave: 0 },
    dm_auth_status: p.dmAuthStatus,
    // Another user's balance is not the viewer's business.
    diamond_coin: own ? p.diamondCoin : 0,
  };
}

/**
 * The caller must already have proved the phone number, since nothing is checked here. An unknown
 * number gets an account and first_regist true; a known one keeps its account and gets false.
 */
function signIn(state: ServerState, area: UserArea, phone: string) {
  const now = state.clock();
  const existing = area.users.accountByPhone(phone);
  const account = existing ?? area.users.create(phone, now);
  // The user's other phones hear first that this login ends theirs; then their sessions go.
  commHubOf(state).publishToUser(account.uid, notifyEnvelope([{ tp: UserNotices.loginExpired, data: {} }]));
  const sid = state.sessions.issueAlone(account.uid);
  return sessionUserMap(area, account, sid, existing === null);
}

/**
 * Matches the whole path and captures just the file name: 32 lowercase hex digits, a dot and a
 * lowercase extension. Further folders or path steps do not match.
 */
const UPLOAD_PATH_OF = /^\/files\/uploads\/([0-9a-f]{32}\.[a-z]+)$/;

/**
 * A profile picture is one of this server's uploads, by the user, whose bytes are a picture: kept as its path on this server
 * (under the public address when there is one), so no outside address ever reaches other phones.
 */
function ownPortrait(state: ServerState, uid: number, portrait: string): string {
  if (portrait === '') return '';
  let url: URL;
  try {
    // The base lets a bare path parse like a full address. Its host is never used: a path and a
    // full address with that path give the same pathname, and the rest of the checks work on that.
    url = new URL(portrait, 'http://relative.invalid');
  } catch {
    throw new RpcError(ErrorCodes.badRequest, PORTRAIT_TEXT);
  }
  const name = UPLOAD_PATH_OF.exec(url.pathname)?.[1];
  // The pattern sees the pathname alone, so a query, a fragment or credentials have to be ruled
  // out separately; a trailing ?x=1 is enough to refuse the picture.
  const plain = url.search === '' && url.hash === '' && url.username === '' && url.password === '';
  if (!name || !plain || !uploadStore(state).isOwnPicture(name, uid))
    throw new RpcError(ErrorCodes.badRequest, PORTRAIT_TEXT);
  // Trailing slashes of the public address are cut because the pathname brings its own; otherwise
  // the stored address would have a double slash.
  return `${state.publicUrl.replace(/\/+$/, '')}${url.pathname}`;
}

/**
 * A session can name a uid that has no account row. That is answered as not logged in, which sends
 * the user back to the login.
 */
function ownAccount(area: UserArea, user: SessionUser): AccountRecord {
  const account = area.users.account(user.uid);
  if (!account) throw new RpcError(ErrorCodes.notLoggedIn, '请先登录');
  return account;
}

/** Accounts, login codes, sessions and the own profile. */
export const userModule: ServerModule = {
  name: 'users',
  register({ app, rpc, state, testControls }) {
    const area = userArea(state);
    // Without test controls these routes are not registered at all, so a request to them finds
    // nothing and gets 404.
    if (testControls) {
      registerCarrierTestRoutes(app, state, area.oneClick);
      registerDmTestRoute(app, state, area.users);
    }
    // Settings passed to the server win over the environment, which is read once at registration;
    // later changes to it have no effect here.
    const sms = state.options.sms ?? smsSettingsFromEnv();

    rpc.define(UserSdkKeys.loginCode, 'POST', LoginCodeParams, async ({ params }) => {
      const { phone_num: phone } = params;
      const now = state.clock();
      const allowed = area.codes.canSend(phone, now);
      if (!allowed.ok) {
        // Rounded up so that nobody is told to come back too early: 1200 ms left is shown as 2
        // seconds.
        const seconds = Math.ceil(allowed.retryAfterMs / 1000);
        throw new RpcError(UserSdkCodes.tooFrequent, `验证码发送过于频繁，请${seconds}秒后再试`);
      }
      const code = newCode(sms);
      try {
        await sms.send(phone, code);
      } catch (e) {
        // The phone is masked and the code is left out, so the log entry cannot be used to sign
        // in.
        state.log.error(
          { phone: maskPhone(phone), err: e instanceof Error ? e.message : String(e) },
          'sms not sent',
        );
        throw new RpcError(UserSdkCodes.smsUnavailable, '验证码发送失败，请稍后再试');
      }
      // Reached only after a successful send: a failed one has thrown above and leaves no record
      // of a code nobody received. The time is the one taken before sending, so a slow gateway
      // does not extend the code's life.
      area.codes.record(phone, code, now);
      return ok();
    });

    rpc.define(UserSdkKeys.phoneLogin, 'POST', PhoneLoginParams, ({ params, user, address }) => {
      const { phone_num: phone, code } = params;
      // Whoever guesses: a signed-in user, else the address the guesses come from.
      const requester = user ? `uid:${user.uid}` : `ip:${address}`;
      // Four refusals share two numbers: wrong and expired give codeWrong, locked and tooManyTries
      // give tooManyTries. The texts carry the difference, since a new code helps against the
      // first lock but waiting is needed for the second.
      switch (area.codes.verify(phone, code, requester, state.clock())) {
        case 'ok':
          return ok(signIn(state, area, phone));
        case 'wrong':
          throw new RpcError(UserSdkCodes.codeWrong, '验证码错误');
        case 'expired':
          throw new RpcError(UserSdkCodes.codeWrong, '验证码已失效，请重新获取');
        case 'locked':
          throw new RpcError(UserSdkCodes.tooManyTries, '尝试次数过多，请重新获取验证码');
        case 'tooManyTries':
          throw new RpcError(UserSdkCodes.tooManyTries, '尝试次数过多，请稍后再试');
      }
    });

    // Does not demand a user: having no valid session is a regular answer here, with an empty sid,
    // and not an error.
    rpc.define(UserSdkKeys.sessionCheck, 'POST', NoParams, ({ user }) => {
      return ok({ valid: user !== null, sid: user?.sid ?? '' });
    });

    rpc.define(UserSdkKeys.profileUpdate, 'POST', ProfileUpdateParams, (ctx) => {
      const user = ctx.requireUser();
      const { profile } = ctx.params;
      // Called for its refusal, not its result: a session without an account stops here, before
      // the picture is looked at.
      ownAccount(area, user);
      // A portrait that was not sent stays undefined, which is different from an empty one: that
      // passes through ownPortrait and reaches the store as an empty text.
      const portrait =
        profile.portrait === undefined ? undefined : ownPortrait(state, user.uid, profile.portrait);
      const saved = area.users.updateProfile(
        user.uid,
        { nick: profile.nick, portrait, gender: profile.gender },
        state.clock(),
      );
      if (!saved) throw new RpcError(ErrorCodes.notFound, '用户不存在');
      return ok({ profile: sessionProfile(saved) });
    });

    // Succeeds without a session too, so logging out twice is harmless. It revokes this one sid
    // and leaves the user's other sessions alone.
    rpc.define(UserSdkKeys.logout, 'POST', NoParams, ({ user }) => {
      if (user) state.sessions.revoke(user.sid);
      return ok();
    });

    rpc.define('ACCOUNT_PHONE_JIGUANG_CLICK_LOGIN', 'POST', ClickLoginParams, ({ params }) => {
      const { login_token: token } = params;
      // The token is consumed before the sign-in begins, so a second request with the same token
      // finds no phone and is refused.
      const phone = area.oneClick.consume(token, state.clock());
      if (!phone) throw new RpcError(UserSdkCodes.codeWrong, '一键登录已失效，请重试');
      const { uid, sid, first_active } = signIn(state, area, phone);
      return ok({ uid, sid, first_active });
    });

    rpc.define('USER_PROFILE_GET', 'GET', UserProfileGetParams, (ctx) => {
      const user = ctx.requireUser();
      // The schema has turned the query text into a number, so '100001' can be compared strictly
      // with the session's uid.
      const { id } = ctx.params;
      // A session user carries the sid: only ever the caller's own.
      if (id !== user.uid) throw new RpcError(ErrorCodes.forbidden, '无权查看');
      return ok(sessionUserMap(area, ownAccount(area, user), user.sid, false));
    });

    rpc.define('QUORVANE_USER_PROFILE_LOGIC_PROFILE_GET', 'GET', ProfileGetParams, (ctx) => {
      const user = ctx.requireUser();
      // Without a target the caller's own profile is meant, which is also the case where the coin
      // balance is shown.
      const { target_uid: target = user.uid } = ctx.params;
      const profile = target === IM_SYSTEM_UID ? SYSTEM_ACCOUNT_PROFILE : area.users.profile(target);
      if (!profile) throw new RpcError(ErrorCodes.notFound, '用户不存在');
      const record = profileRecord(profile, user.uid);
      // The viewer's relation and the games played come from the social and game records.
      const relation = relationOf(socialRecordsOf(state), user.uid, target);
      const stats = playStatsOf(state.db, target);
      // The later spreads win, so relation and stats replace the defaults. The nested objects are
      // spread as well, because setting user_profile to the relation alone would drop its other
      // fields.
      return ok({
        ...record,
        user_profile: { ...(record.user_profile as object), relation },
        script_stats: { ...(record.script_stats as object), ...stats },
      });
    });
  },
};
