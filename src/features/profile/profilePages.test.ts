import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { normalBlackYellow } from '#core/colors';
import { qvEventBus } from '#services/bus/QvEventBus';
import { Get } from '#framework/di/Get';
import { ToastManager } from '#services/toast/ToastManager';
import { getWinString } from '#domain/session/funcations';
import { okReply, serveKeys } from '#domain/social/testing';
import { SocialKeys } from '#domain/social/imNetwork';
import { FHUserController } from '#domain/session/FHUserController';
import { UserProfileModel } from '#domain/session/UserProfileModel';
import { HOME_CLICK_EVENT, MyPageController } from './MyPageController';
import { OthersPageController, othersPageArgs, sheetRows } from './others/OthersPageController';
import { dmStatusOf, experienceFill, experienceProgress, statCounters } from './profileView';
import { deferred, PROFILE_KEY, profileJson, RECORDS_KEY, recordJson, signIn } from './testing';

const web = vi.hoisted(() => ({
  dm: vi.fn(async () => undefined),
  own: vi.fn(async () => undefined),
  contribution: vi.fn(async () => undefined),
}));
vi.mock('#ui/web/ConfigUrlTool', () => ({
  ConfigUrlTool: {
    handleJumpDmAttestationUrl: web.dm,
    handleCreateScriptUrl: web.own,
    handleJumpCommunityRegulationsUrl: web.contribution,
  },
}));

let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(ToastManager, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
  signIn(7);
});
afterEach(() => {
  vi.clearAllMocks();
});

const model = (json: Record<string, unknown>) => UserProfileModel.fromJson(json);
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('profile view rules', () => {
  it.each([
    [1, '已认证', 'rgba(255,255,255,0.6)'],
    [2, '审核中', null],
    [undefined, '审核中', null],
    [-1, '审核失败', null],
    [0, '未认证', null],
  ])('dm_auth_status %j reads %s', (status, text, color) => {
    const shown = dmStatusOf(status);
    expect(shown.text).toBe(text);
    if (color) expect(shown.color).toBe(color);
    else expect(shown.color).not.toBe('rgba(255,255,255,0.6)');
  });

  it.each([
    [150, 100, 200, 85],
    [150, 200, 200, 0],
    [150, 300, 200, 0],
    [150, 0, 0, 0],
    [500, 100, 200, 170],
  ])('experience %i in %i–%i fills %i of 170', (exp, start, end, fill) => {
    expect(experienceFill(exp, start, end)).toBe(fill);
  });

  it('keeps the raw progress outside the level for callers that need it', () => {
    expect(experienceProgress(150, 100, 200)).toBe(0.5);
  });

  it.each([
    [true, ['完成', '胜率', '跳车', '评过']],
    [false, ['完成', '胜率']],
  ])('own profile %j shows counters %j', (own, labels) => {
    const m = model(profileJson(9));
    expect(statCounters(m, own, getWinString(m)).map((c) => c.label)).toEqual(labels);
    expect(statCounters(m, own, getWinString(m))[1]?.value).toBe('42%');
  });

  it('shows no counters without a user part, and "0" with no completed games', () => {
    expect(statCounters(undefined, true, '0')).toEqual([]);
    const none = model(profileJson(9, { played: 0, win: 0 }));
    expect(getWinString(none)).toBe('0');
  });
});

describe('own profile tab', () => {
  const ownPage = (table: Record<string, unknown>) => {
    const sent = serveKeys(table);
    const c = Get.put(MyPageController, new MyPageController());
    return { c, sent };
  };

  it.each([
    [1, 6, '已认证'],
    [2, 5, '审核中'],
    [null, 5, '审核中'],
    [-1, 5, '审核失败'],
    [0, 5, '未认证'],
  ])('dm_auth_status %j gives %i rows and %s', async (dm, rows, text) => {
    const { c } = ownPage({ [PROFILE_KEY]: okReply(profileJson(7, { dm })) });
    await vi.waitFor(() => expect(c.userPerfileModel).toBeDefined());
    expect(c.cellTitles).toHaveLength(rows);
    expect(c.dmAuthStatusTextString().text).toBe(text);
    expect(FHUserController._getInstance().qvUserModel).toBe(c.userPerfileModel);
  });

  it.each<[number, [number, string][]]>([
    [
      0,
      [
        [3, 'contribution'],
        [4, '/setting'],
      ],
    ],
    [
      1,
      [
        [3, 'own'],
        [4, 'contribution'],
      ],
    ],
  ])('with dm_auth_status %i the fourth and fifth rows open %j', async (dm, taps) => {
    const { c } = ownPage({ [PROFILE_KEY]: okReply(profileJson(7, { dm })) });
    await vi.waitFor(() => expect(c.userPerfileModel).toBeDefined());
    const toNamed = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined);
    for (const [index, target] of taps) {
      await c.cellClick(index);
      if (target.startsWith('/')) expect(toNamed).toHaveBeenLastCalledWith(target);
      else expect((target === 'own' ? web.own : web.contribution).mock.calls).toHaveLength(1);
    }
    await c.cellClick(0);
    await c.cellClick(1);
    expect(toNamed.mock.calls.slice(-2).map((call) => call[0])).toEqual(['/wallet', '/scriptrecord']);
  });

  it('labels and taps follow one state: a lost record keeps both as they were', async () => {
    const { c } = ownPage({ [PROFILE_KEY]: okReply(profileJson(7, { dm: 1 })) });
    await vi.waitFor(() => expect(c.cellTitles).toHaveLength(6));
    c.userPerfileModel = undefined;
    expect(c.cellTitles[3]).toBe('自建剧本');
    await c.cellClick(3);
    expect(web.own).toHaveBeenCalledTimes(1);
    // A record that says no longer certified changes both together.
    c.userPerfileModel = model(profileJson(7, { dm: 0 }));
    expect(c.cellTitles[3]).toBe('投稿合作');
  });

  it('a lost record keeps the last status text, back in the accent colour', async () => {
    const { c } = ownPage({ [PROFILE_KEY]: okReply(profileJson(7, { dm: 1 })) });
    await vi.waitFor(() => expect(c.userPerfileModel).toBeDefined());
    expect(c.dmAuthStatusTextString()).toEqual(dmStatusOf(1));
    c.userPerfileModel = undefined;
    expect(c.dmAuthStatusTextString()).toEqual({ text: '已认证', color: normalBlackYellow.css });
  });

  it('opens the certification page on the web host and reloads when it closes', async () => {
    const { c, sent } = ownPage({ [PROFILE_KEY]: okReply(profileJson(7, { dm: 0 })) });
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    await c.cellClick(2);
    const link = (web.dm.mock.calls[0] as unknown as [unknown, string])[1];
    expect(link).toMatch(/\/innerapp\/approve\/index\.html\?uid=7&cv=$/);
    await vi.waitFor(() => expect(sent).toHaveLength(2));
  });

  it('reloads on a tap of the mine tab only, and a failed reload keeps the record', async () => {
    let fail = false;
    const { c, sent } = ownPage({
      [PROFILE_KEY]: () => (fail ? { dm_error: 500, error_msg: '服务繁忙' } : okReply(profileJson(7))),
    });
    await vi.waitFor(() => expect(c.userPerfileModel).toBeDefined());
    const shown = c.userPerfileModel;
    fail = true;
    qvEventBus.emit(HOME_CLICK_EVENT, { navType: 1, needRefresh: true });
    qvEventBus.emit(HOME_CLICK_EVENT, { navType: 3, needRefresh: false });
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    await settle();
    expect(c.userPerfileModel).toBe(shown);
    expect(toasts).toEqual(['服务繁忙']);
  });
});

describe("another user's profile", () => {
  const page = (uid: number, table: Record<string, unknown>, args: Record<string, unknown> = {}) => {
    const sent = serveKeys({
      [SocialKeys.blockCheck]: okReply({ list: [{ uid, status: 0 }] }),
      [RECORDS_KEY]: okReply({ list: [recordJson(1, { score: 8.5 })] }),
      [SocialKeys.unfollow]: okReply(),
      [SocialKeys.blockSet]: okReply(),
      [SocialKeys.blockUnset]: okReply(),
      ...table,
    });
    const c = Get.put(
      OthersPageController,
      new OthersPageController(othersPageArgs({ targetUid: uid, ...args })),
      {
        tag: `p${uid}`,
      },
    );
    return { c, sent };
  };

  it('a friend gets the friend rows; delete, block and unblock change the relation and toast', async () => {
    const { c } = page(9, { [PROFILE_KEY]: okReply(profileJson(9, { relation: 'mutual' })) });
    await vi.waitFor(() => expect(c.records.items).toHaveLength(1));
    expect(c.isFriend).toBe(true);
    expect(sheetRows(c.isFriend, c.isBlackUser)).toEqual(['删除好友', '举报', '拉黑']);
    await c.deleteFriendFun();
    expect(c.isFriend).toBe(false);
    await c.getLockFriend();
    expect(sheetRows(c.isFriend, c.isBlackUser)).toEqual(['举报', '取消拉黑']);
    await c.cancleLockFriend();
    expect(toasts).toEqual(['已加入黑名单', '已移出黑名单']);
    expect(c.isBlackUser).toBe(false);
  });

  it('"加好友" tapped again, while its request runs or after it, sends one request, and the bar says it was sent', async () => {
    const { c, sent } = page(9, { [PROFILE_KEY]: okReply(profileJson(9)), [SocialKeys.follow]: okReply() });
    await vi.waitFor(() => expect(c.bar).toBe('stranger'));
    await Promise.all([c.addFriendFun(), c.addFriendFun()]);
    await c.addFriendFun();
    expect(sent.filter((s) => s.key === SocialKeys.follow)).toHaveLength(1);
    expect(c.bar).toBe('requested');
  });

  it.each<[string, Record<string, unknown>, number, string]>([
    ['a stranger', {}, 0, 'stranger'],
    ['a user already asked', { relation: 'requested' }, 0, 'requested'],
    ['a friend', { relation: 'mutual' }, 0, 'friend'],
    ['a blocked friend', { relation: 'mutual' }, 1, 'blocked'],
  ])('%s: the bar reads the relation the server answers', async (_name, relation, blocked, bar) => {
    const { c } = page(9, {
      [PROFILE_KEY]: okReply(profileJson(9, relation)),
      [SocialKeys.blockCheck]: okReply({ list: [{ uid: 9, status: blocked }] }),
    });
    await vi.waitFor(() => expect(c.bar).toBe(bar));
  });

  it('after «拉黑» the bar offers neither «加好友» nor «聊天», after «取消拉黑» again both', async () => {
    const { c } = page(9, { [PROFILE_KEY]: okReply(profileJson(9)) });
    await vi.waitFor(() => expect(c.bar).toBe('stranger'));
    await c.getLockFriend();
    expect(c.bar).toBe('blocked');
    await c.cancleLockFriend();
    expect(c.bar).toBe('stranger');
  });

  it('a refused delete keeps the friend', async () => {
    const { c } = page(9, {
      [PROFILE_KEY]: okReply(profileJson(9, { relation: 'mutual' })),
      [SocialKeys.unfollow]: { dm_error: 500, error_msg: '删除失败' },
    });
    await vi.waitFor(() => expect(c.isFriend).toBe(true));
    await c.deleteFriendFun();
    expect(c.isFriend).toBe(true);
  });

  it('reads the block state from the check', async () => {
    const { c } = page(9, {
      [PROFILE_KEY]: okReply(profileJson(9)),
      [SocialKeys.blockCheck]: okReply({ list: [{ uid: 9, status: 1 }] }),
    });
    await vi.waitFor(() => expect(c.isBlackUser).toBe(true));
    expect(sheetRows(c.isFriend, c.isBlackUser)).toEqual(['举报', '取消拉黑']);
  });

  it('a failed profile call asks for no records and no block state, offers nothing, and "重试" loads it', async () => {
    let fail = true;
    const { c, sent } = page(9, {
      [PROFILE_KEY]: () => (fail ? { dm_error: 404, error_msg: '用户不存在' } : okReply(profileJson(9))),
    });
    await vi.waitFor(() => expect(toasts).toEqual(['用户不存在']));
    await settle();
    expect(sent.map((s) => s.key)).toEqual([PROFILE_KEY]);
    expect(c.userPerfileModel).toBeUndefined();
    expect([c.loadState, c.bar]).toEqual(['failed', 'none']);

    fail = false;
    await c.retry();
    expect([c.loadState, c.bar]).toEqual(['loaded', 'stranger']);
  });

  it.each([
    [{}, true],
    [{ isShowCreate: false }, false],
  ])('a played script opens its details with %j → isShowCreate %j', async (args, expected) => {
    const { c } = page(9, { [PROFILE_KEY]: okReply(profileJson(9)) }, args);
    await vi.waitFor(() => expect(c.records.items).toHaveLength(1));
    const toNamed = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined);
    c.openScript(c.records.items[0]!);
    expect(toNamed).toHaveBeenCalledWith('/playdetail', { arguments: { id: 12, isShowCreate: expected } });
  });

  it('two stacked pages each keep their own user', async () => {
    const profiles = {
      [PROFILE_KEY]: (p: Record<string, unknown>) => okReply(profileJson(Number(p.target_uid))),
    };
    const first = page(9, profiles).c;
    const second = page(10, profiles).c;
    await vi.waitFor(() => expect(second.userPerfileModel).toBeDefined());
    await vi.waitFor(() => expect(first.userPerfileModel).toBeDefined());
    expect([first.userPerfileModel?.userProfile?.uid, second.userPerfileModel?.userProfile?.uid]).toEqual([
      9, 10,
    ]);
    expect(Get.find(OthersPageController, 'p9')).toBe(first);
  });

  it('load-more asks the next page each time and a failed one is asked again', async () => {
    let failNext = false;
    const pages: number[] = [];
    const { c } = page(9, {
      [PROFILE_KEY]: okReply(profileJson(9)),
      [RECORDS_KEY]: (p: Record<string, unknown>) => {
        pages.push(Number(p.page));
        if (failNext) {
          failNext = false;
          return { dm_error: 500, error_msg: '服务繁忙' };
        }
        return okReply({ list: Number(p.page) > 2 ? [] : [recordJson(Number(p.page))] });
      },
    });
    await vi.waitFor(() => expect(c.records.items).toHaveLength(1));
    await c.loadMordData();
    failNext = true;
    await c.loadMordData();
    await c.loadMordData();
    await c.loadMordData();
    expect(pages).toEqual([1, 2, 3, 3, 4]);
    expect(c.records.items).toHaveLength(2);
  });

  it('counts the own uid as oneself', () => {
    serveKeys({});
    expect(new OthersPageController(othersPageArgs({ targetUid: 7 })).isMySelf).toBe(true);
    expect(() => othersPageArgs({})).toThrow();
  });
});

describe('paged list', () => {
  it('drops a load-more reply that arrives after a refresh, and a failed refresh keeps the rows', async () => {
    const replies: Record<number, ReturnType<typeof deferred<number[] | undefined>>> = {};
    const { PagedList } = await import('./PagedList');
    const list = new PagedList<number>((p) => {
      replies[p] = deferred<number[] | undefined>();
      return replies[p].promise;
    });
    const first = list.refresh();
    replies[1]!.resolve([1]);
    await first;
    const more = list.loadMore();
    const refresh = list.refresh();
    replies[1]!.resolve([10]);
    await refresh;
    replies[2]!.resolve([2]);
    await more;
    expect(list.items).toEqual([10]);
    const failed = list.refresh();
    replies[1]!.resolve(undefined);
    await failed;
    expect(list.items).toEqual([10]);
  });
});
