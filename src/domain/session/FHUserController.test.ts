/*
 * Exercises the process-wide current user and the profile write built on it, with the platform
 * channels replaced by handlers that record what they receive. A test calls `serve` to choose the
 * SDK's answer and the profile service's reply, saves a session user, runs the operation and then
 * compares the recorded calls with the state left in the controller. The session user's profile
 * map and the app profile are separate stores, so the write tests check them separately.
 */
import { describe, expect, it, vi } from 'vitest';
import { ZMUserChannel } from '#bridges/zumrelUser/ZMUserChannel';
import { ZMUserModel } from '#bridges/zumrelUser/ZMUserModel';
import { setMethodCallHandler } from '#framework/channel';
import { UserProfileModel } from './UserProfileModel';
import { FHUserController } from './FHUserController';
import { writeUserInfo } from './writeUserInfo';
import { ToastManager } from '#services/toast/ToastManager';

vi.mock('#services/env/connectivity', () => ({ hasNoNetwork: async () => false }));

/**
 * The constructor hands back the existing instance, so this is the same object that `_getInstance`
 * returns and that the write tests see changed.
 */
const current = new FHUserController();
const user = (json: Record<string, unknown>) => ZMUserModel.fromJson(json)!;
/**
 * The JSON text of a code-0 reply for uid 7, in which the nick alone varies, so the nick tells
 * which profile ended up stored.
 */
const profileReply = (nick: string) =>
  JSON.stringify({ dm_error: 0, data: { user_profile: { uid: 7, nick, role: 0 }, script_stats: {} } });

/**
 * Filled by the handlers that `serve` installs: method and arguments for SDK calls, query
 * parameters for profile reads.
 */
let sdkCalls: [string, unknown][];
let profileGets: unknown[];
/**
 * Leaving out `profile` gives a readable reply with the new nick, while null gives a refusal with
 * code 5, because a default parameter replaces undefined but not null. Both lists start empty
 * here, so a test asserts just the calls made after its own `serve`.
 */
function serve(sdkAnswer: unknown, profile: string | null = profileReply('新名')) {
  sdkCalls = [];
  profileGets = [];
  // The same answer goes back whatever the method; the tests check the method name through the
  // recorded calls.
  setMethodCallHandler(ZMUserChannel.name, (method, args) => {
    sdkCalls.push([method, args]);
    return sdkAnswer;
  });
  setMethodCallHandler('zumrel_serviceinfo', () => 'http://qv.test/api/K');
  setMethodCallHandler('braxen_atom', () => ({}));
  setMethodCallHandler('braxen_log', () => null);
  setMethodCallHandler('braxen_network', (_m, args) => {
    profileGets.push((args as { queryParams: unknown }).queryParams);
    return profile ?? '{"dm_error":5,"error_msg":"查不到"}';
  });
}

describe('current user', () => {
  it('is one instance for the process', () => {
    expect(new FHUserController()).toBe(current);
    expect(FHUserController._getInstance()).toBe(current);
  });

  it.each([
    ['a profile with another uid', { uid: 7, profile: { uid: 5, nick: 'n' } }, { uid: 7, nick: 'n' }],
    ['no profile map', { uid: 7 }, { uid: 7 }],
  ])("save gives %s the user's own uid", (_name, json, profile) => {
    // `save` copies the map first and writes the uid last, so in the first row 5 is replaced by 7
    // while the nick stays. Without a map it starts from an empty one and ends as `{ uid: 7 }`.
    current.save(user(json));
    expect(current.sessionUser?.profile).toEqual(profile);
    expect(current.uid).toBe(7);
    current.clear();
    expect(current.uid).toBeUndefined();
  });

  it.each([
    ['no app profile', undefined, false],
    ['an empty user_profile', { user_profile: {}, script_stats: {} }, false],
    ['role 0', { user_profile: { role: 0 }, script_stats: {} }, false],
    ['role 2', { user_profile: { role: 2 }, script_stats: {} }, false],
    ['role 1', { user_profile: { role: 1 }, script_stats: {} }, true],
  ])('isDM with %s is %s', async (_name, json, dm) => {
    // The first row stores nothing, so `isDM` compares undefined with 1 and gives false instead of
    // failing.
    if (json) await current.saveQVUserModel(UserProfileModel.fromJson(json));
    expect(current.isDM).toBe(dm);
  });

  it('makes an IM user of uid, nick and portrait only', () => {
    const profile = UserProfileModel.fromJson({
      user_profile: { uid: 3, nick: '', portrait: 'p', role: 1 },
      script_stats: {},
    }).userProfile!;
    const entity = FHUserController.userInfo2ZMImUserEntity(profile);
    // Spreading compares the entity's own fields as a plain object. The role is not carried over,
    // and an empty nick stays an empty string.
    expect({ ...entity }).toEqual({ uid: 3, nick: '', portrait: 'p' });
  });

  it.each([
    ['stores the refetched profile', profileReply('新名'), '新名'],
    ['keeps the stored profile when the refetch is refused', null, '旧名'],
  ])('updateQvUserModel %s', async (_name, reply, nick) => {
    serve(null, reply);
    current.save(user({ uid: 7 }));
    // The old nick is stored first so that a refused refetch has something to keep:
    // `updateQvUserModel` returns before storing when no model comes back.
    await current.saveQVUserModel(UserProfileModel.fromJson(JSON.parse(profileReply('旧名')).data));
    await current.updateQvUserModel();
    expect(profileGets).toEqual([{ target_uid: 7 }]);
    expect(current.qvUserModel?.userProfile?.nick).toBe(nick);
  });
});

describe('writeUserInfo', () => {
  const OLD = { uid: 7, nick: '旧名', portrait: 'old.jpg', gender: 1 };

  it('sends the old profile without uid plus the new nick and gender, then refetches', async () => {
    serve({ dm_error: 0, error_msg: '', data: {} });
    current.save(user({ uid: 7, profile: OLD }));
    expect(await writeUserInfo(2, '新名', null)).toEqual({ written: true });
    // A null portrait keeps the stored "old.jpg", while nick and gender come from the arguments.
    // The uid is left out of what the SDK receives.
    expect(sdkCalls).toEqual([
      ['updatePartialUserProfile', { profile: { nick: '新名', portrait: 'old.jpg', gender: 2 } }],
    ]);
    // The local map takes the written values and has its uid again, although the uid was not sent.
    expect(current.sessionUser?.profile).toEqual({ nick: '新名', portrait: 'old.jpg', gender: 2, uid: 7 });
    expect(profileGets).toEqual([{ target_uid: 7 }]);
    expect(current.qvUserModel?.userProfile?.nick).toBe('新名');
  });

  it.each([
    ["the SDK's reason", { dm_error: 3, error_msg: '昵称已被占用', data: {} }, '昵称已被占用'],
    ['a general one without a reason', { dm_error: 3, error_msg: '', data: {} }, '保存失败，请稍后再试'],
  ])('gives a refusal with %s and changes nothing', async (_name, answer, message) => {
    serve(answer);
    current.save(user({ uid: 7, profile: OLD }));
    expect(await writeUserInfo(2, '新名', 'new.jpg')).toEqual({ written: false, message });
    // After a refusal the session keeps the old values, and the empty list below shows that no
    // refetch was started either.
    expect(current.sessionUser?.profile).toEqual(OLD);
    expect(profileGets).toEqual([]);
  });

  // The two rows fail in different ways: a refusal makes `getPersonalData` return nothing, an
  // unreadable code-0 reply makes it reject. Neither may turn a finished write into a failure.
  it.each([
    ['is refused', null],
    ['cannot be read', JSON.stringify({ dm_error: 0, data: { user_profile: 'x', script_stats: 5 } })],
  ])(
    'still succeeds when the refetch %s, and works for a user without a profile map',
    async (_name, profile) => {
      serve({ dm_error: 0, error_msg: '', data: {} }, profile);
      const bare = user({ uid: 7 });
      current.save(bare);
      // `save` creates a missing profile map, so the map can be removed only afterwards. This
      // reaches the stored user because the controller keeps a reference to the same object.
      delete bare.profile;
      expect(await writeUserInfo(1, 'n', 'p')).toEqual({ written: true });
      expect(sdkCalls[0]?.[1]).toEqual({ profile: { portrait: 'p', nick: 'n', gender: 1 } });
      expect(current.qvUserModel).toBeUndefined();
    },
  );

  it('a refetch that fails says nothing of it, and the stored profile shows what was written at once', async () => {
    serve({ dm_error: 0, error_msg: '', data: {} }, null);
    current.save(user({ uid: 7, profile: OLD }));
    // Rank 3 and 60 diamonds are not part of the write; they show at the end whether the stored
    // profile was updated in place of being rebuilt from the written fields alone.
    await current.saveQVUserModel(
      UserProfileModel.fromJson({ user_profile: { ...OLD, rank: 3 }, script_stats: {}, diamond_coin: 60 }),
    );
    // Clearing the spy drops calls recorded earlier, so the check below counts only toasts from
    // this write.
    const toast = vi.spyOn(ToastManager, 'showToast').mockClear();
    expect(await writeUserInfo(2, '新名', 'new.jpg')).toEqual({ written: true });
    expect(toast).not.toHaveBeenCalled();
    const shown = current.qvUserModel;
    expect([shown?.userProfile?.nick, shown?.userProfile?.portrait, shown?.userProfile?.gender]).toEqual([
      '新名',
      'new.jpg',
      2,
    ]);
    expect([shown?.userProfile?.rank, shown?.diamondCoin]).toEqual([3, 60]);
  });

  it('refuses with a message when nobody is signed in', async () => {
    // The SDK would answer with success here, so the refusal must come from the missing session,
    // before any SDK call.
    serve({ dm_error: 0 });
    expect(await writeUserInfo(1, 'n', null)).toEqual({ written: false, message: '请先登录' });
    expect(sdkCalls).toEqual([]);
  });
});
