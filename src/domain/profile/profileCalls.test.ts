/*
 * Checks how profile and play-record replies are read and written back, then how the calls built
 * on them treat good, empty, refused and malformed replies. The record tests go straight to
 * `fromJson` and `toJson`, while the call tests need `serve` first, which fakes the native bridge
 * and empties the shared lists of requests and log lines. In the cases here a refusal resolves to
 * undefined or false, but data of the wrong shape rejects with `JsonReadError`.
 */
import { describe, expect, it, vi } from 'vitest';
import { JsonReadError } from '#core/json/jsonRead';
import { setMethodCallHandler } from '#framework/channel';
import { ToastManager } from '#services/toast/ToastManager';
import { getPersonalData } from '../session/getPersonalData';
import { QVScriptRecordModel, Script } from './QVScriptRecordModel';
import { UserProfileModel } from '../session/UserProfileModel';
import { getRepotList, getScriptRecordList, repotUser } from './profileCalls';

vi.mock('#services/env/connectivity', () => ({ hasNoNetwork: async () => false }));

const sent: unknown[] = [];
const logs: string[] = [];
/**
 * A request may carry its parameters as a body or as query parameters; the body is recorded if
 * there is one, the query otherwise. `mockClear` matters because spying again returns the same spy
 * with its old calls.
 */
function serve(reply: unknown) {
  sent.length = 0;
  logs.length = 0;
  setMethodCallHandler('zumrel_serviceinfo', () => 'http://h/api/K');
  setMethodCallHandler('braxen_atom', () => ({}));
  setMethodCallHandler('braxen_log', (_m, args) => void logs.push(JSON.stringify(args)));
  setMethodCallHandler('braxen_network', (_method, args) => {
    const { queryParams, body } = args as Record<string, unknown>;
    sent.push(body ?? queryParams);
    return JSON.stringify(reply);
  });
  return vi.spyOn(ToastManager, 'showToast').mockClear();
}

/**
 * script_stats is empty but has to be there: a profile without it is refused.
 */
const profile = {
  user_profile: { uid: 7, nick: '老王', rank: 3, relation: 'mutual' },
  script_stats: {},
  diamond_coin: 60,
};

describe('profile record', () => {
  it('reads the two parts strictly and round-trips every field', () => {
    const model = UserProfileModel.fromJson({
      user_profile: {},
      script_stats: {},
      dm_auth_status: 1,
      diamond_coin: 5,
    });
    expect([model.dmAuthStatus, model.diamondCoin, model.userProfile?.uid]).toEqual([1, 5, undefined]);
    const full = UserProfileModel.fromJson({
      ...profile,
      user_profile: { ...profile.user_profile, experience_end: 900, self_desc: '嗨' },
    });
    // Compares the written form before and after a second read. A field dropped by both reading
    // and writing would still compare equal, which is why `experienceEnd` is also checked by
    // value.
    const back = UserProfileModel.fromJson(full.toJson());
    expect(back.toJson()).toEqual(full.toJson());
    expect(back.userProfile?.experienceEnd).toBe(900);
    // Comparing arrays of keys fixes their order too. dm_auth_status was not in the input and is
    // written all the same.
    expect(Object.keys(full.toJson())).toEqual([
      'user_profile',
      'script_stats',
      'diamond_coin',
      'dm_auth_status',
    ]);
    expect(new UserProfileModel().toJson()).toEqual({
      user_profile: null,
      script_stats: null,
      diamond_coin: null,
      dm_auth_status: null,
    });
    expect(full.userProfile?.isFriend).toBe(true);
  });

  it.each([
    ['rank as text', { ...profile, user_profile: { rank: '3' } }],
    ['no script_stats', { user_profile: {} }],
    ['user_profile a list', { user_profile: [], script_stats: {} }],
  ])('refuses %s', (_name, json) => {
    expect(() => UserProfileModel.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('play records', () => {
  it.each([
    ['score 8', { score: 8 }, 8],
    ['score 7.5', { score: 7.5 }, 7.5],
  ])('%s reads as floating', (_n, json, score) => {
    expect(Script.fromJson(json).score).toBe(score);
  });

  it.each([
    ['score "8"', { script: { score: '8' } }],
    ['a role that is not an object', { script: { roles: [1] } }],
  ])('refuses %s', (_n, json) => {
    expect(() => QVScriptRecordModel.fromJson(json)).toThrow(JsonReadError);
  });

  it('leaves out unset nested parts and keeps the rest as null', () => {
    expect(QVScriptRecordModel.fromJson({}).toJson()).toEqual({});
    const script = Script.fromJson({ id: 3, roles: [] });
    expect(script.roles).toEqual([]);
    // `toEqual` treats a key holding undefined as absent, so `toHaveProperty` is needed to show
    // that the keys themselves are missing. An empty role list is kept as such; only an unset one
    // is left out.
    const bare = Script.fromJson({ id: 3 }).toJson();
    expect(bare).not.toHaveProperty('roles');
    expect(bare).not.toHaveProperty('author');
    expect(bare).not.toHaveProperty('series');
    expect(bare.title).toBeNull();
    const full = QVScriptRecordModel.fromJson({
      script: { id: 3, author: { uid: 1 }, series: { id: 2 }, roles: [{ id: 4 }], tags: ['悬疑'] },
      play_record: { id: 1, room_id: 'r', duration: 3599 },
    });
    expect(QVScriptRecordModel.fromJson(full.toJson()).toJson()).toEqual(full.toJson());
    // 3599 / 60 is about 59.98, and the length is rounded down to 59.
    expect(full.playRecord?.durationMinutes).toBe(59);
  });
});

describe('profile calls', () => {
  it('asks for the own profile with an empty map and logs no personal data', async () => {
    serve({ dm_error: 0, data: profile });
    const model = await getPersonalData();
    expect(sent).toEqual([{}]);
    expect(model?.userProfile?.nick).toBe('老王');
    expect(logs.join()).not.toContain('老王');
    await getPersonalData({ targetUid: 9 });
    // `serve` ran once for both calls, so `sent` holds the two requests in call order.
    expect(sent).toEqual([{}, { target_uid: 9 }]);
  });

  it.each([
    ['empty data', { dm_error: 0, data: {} }, '当前网络异常'],
    ['a refusal', { dm_error: 5, error_msg: '用户不存在' }, '用户不存在'],
  ])('a profile reply with %s toasts and gives nothing', async (_n, reply, text) => {
    const toast = serve(reply);
    expect(await getPersonalData()).toBeUndefined();
    expect(toast).toHaveBeenCalledWith(text);
  });

  it('a readable-looking profile with a wrong type rejects without a toast', async () => {
    const toast = serve({ dm_error: 0, data: { ...profile, user_profile: { rank: '3' } } });
    await expect(getPersonalData()).rejects.toThrow(JsonReadError);
    expect(toast).not.toHaveBeenCalled();
  });

  // A missing list gives undefined while an empty one gives an empty array. An empty element is
  // not dropped: it counts as a record with both parts unset.
  it.each([
    ['no list', { dm_error: 0, data: {} }, undefined],
    ['an empty list', { dm_error: 0, data: { list: [] } }, 0],
    ['one empty element', { dm_error: 0, data: { list: [{}] } }, 1],
  ])('play records with %s', async (_n, reply, count) => {
    serve(reply);
    const list = await getScriptRecordList(1, 10, 7);
    expect(sent).toEqual([{ size: 10, page: 1, target_uid: 7 }]);
    expect(list?.length).toBe(count);
    if (list?.length) expect([list[0]?.script, list[0]?.playRecord]).toEqual([undefined, undefined]);
  });

  it('play records without data reject without a toast', async () => {
    // The reply has no data at all, unlike the empty map above, which resolves to undefined.
    const toast = serve({ dm_error: 0 });
    await expect(getScriptRecordList(1, 10, 7)).rejects.toThrow(JsonReadError);
    expect(toast).not.toHaveBeenCalled();
  });

  it('reports: any code-0 data is success, sent with scene 1; types need a non-empty list', async () => {
    serve({ dm_error: 0, data: 'whatever' });
    // The data is plain text here, so success rests on the code alone. The second argument, 5,
    // does not show up in the request, where scene is 1.
    expect(await repotUser(2, 5, 9, '骂人')).toBe(true);
    expect(sent).toEqual([{ type: 2, scene: 1, target_uid: 9, reason: '骂人' }]);
    const toast = serve({ dm_error: 0, data: [] });
    expect(await getRepotList()).toBeUndefined();
    expect(toast).toHaveBeenCalledWith('当前网络异常');
    serve({ dm_error: 0, data: [{ type: 1, type_desc: '广告' }] });
    // The entries come back under their wire names, with type_desc rather than the `typeDesc` of a
    // record.
    expect(await getRepotList()).toEqual([{ type: 1, type_desc: '广告' }]);
    serve({ dm_error: 3, error_msg: '稍后' });
    expect(await repotUser(2, 1, 9, '')).toBe(false);
  });
});
