import { AppPreferences } from '#bridges/AppPreferences';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MethodChannels } from '#protocol';
import { ZumrelIm } from '#bridges/zumrelIm/ZumrelIm';
import { fakeNative, nativeCall, parsesDone, reply } from '#bridges/zumrelIm/testing';
import { Get } from '#framework';
import { setMethodCallHandler } from '#framework/channel';
import { ToastManager } from '#services/toast/ToastManager';
import { SocialKeys } from '#domain/social/imNetwork';
import { noticeJson, okReply, serveKeys, type SentCall } from '#domain/social/testing';
import { NoticeControllerV2 } from '../imNotice/NoticeControllerV2';
import { qvEventBus } from '#services/bus/QvEventBus';
import { FRIEND_REQUEST_EVENT } from '#domain/social/friendRequestEvent';
import {
  LWMessageListController,
  NOTICE_SETTINGS_HINT,
  type MessageListOptions,
} from './LWMessageListController';

vi.mock('#services/env/connectivity', () => ({ hasNoNetwork: async () => false }));

const conv = (id: number, unread = 0) => ({
  target_id: id,
  unread_count: unread,
  last_msg_content: { content: `c${id}` },
});

let conversations: unknown[];
let unread: number;
let notices: unknown;
let redDot: unknown;
let permission: string;
let sent: SentCall[];
let opened: [string, unknown][];
let toasts: string[];

beforeEach(async () => {
  conversations = [];
  unread = 0;
  notices = okReply({ has_more: false, list: [], offset: 0 });
  redDot = okReply({ new_msg: 0 });
  permission = 'denied';
  opened = [];
  toasts = [];
  await AppPreferences.clear();
  fakeNative({
    getConversationList: () => reply({ conversation_list: conversations, has_more: false }),
    getConversationHistoryList: () => reply({ conversation_list: [], has_more: false }),
    getTotalUnreadCount: () => reply({ unread_count: unread }),
  });
  await ZumrelIm.init();
  sent = serveKeys({
    [SocialKeys.noticeList]: () => notices,
    [SocialKeys.noticeRedDot]: () => redDot,
  });
  setMethodCallHandler(MethodChannels.permissions, (method) => {
    if (method === 'checkPermissionStatus') return permission;
    if (method === 'openAppSettings') return false;
    return { notification: permission };
  });
  vi.spyOn(Get, 'toNamed').mockImplementation(
    async (name, options) => void opened.push([name, options?.arguments]),
  );
  vi.spyOn(ToastManager, 'showToast').mockImplementation((m) => void toasts.push(m ?? ''));
});

afterEach(() => vi.useRealTimers());

async function started(options: MessageListOptions = {}) {
  const c = Get.put(LWMessageListController, new LWMessageListController(options));
  await vi.waitFor(() => expect(c.conversationList[0]?.targetId).toBe(0));
  await parsesDone();
  return c;
}

const ids = (c: LWMessageListController) => c.conversationList.map((row) => row.targetId);

describe('the conversation rows', () => {
  it('puts the friend-request entry first, even into an empty reply', async () => {
    const c = await started();
    expect(ids(c)).toEqual([0]);
    const entry = c.conversationList[0]!;
    expect([entry.conversationName, entry.lastMsgContent?.content, entry.updateTime]).toEqual([
      '新的朋友',
      '暂无通知',
      undefined,
    ]);
  });

  it('sums up the newest notice; one without nickname or time is skipped', async () => {
    notices = okReply({
      has_more: false,
      list: [noticeJson(3, { nick: null }), noticeJson(2, { nick: 'N', create_time: 1_700_000_000 })],
      offset: 2,
    });
    conversations = [conv(7), conv(9)];
    const c = await started();
    await vi.waitFor(() => expect(ids(c)).toEqual([0, 7, 9]));
    expect(c.conversationList[0]?.lastMsgContent?.content).toBe('N 申请加为好友');
    expect(c.conversationList[0]?.updateTime).toBe(1_700_000_000_000);
  });

  it('sends one notice request for the two start-up builds, and neither shows a wrong row', async () => {
    notices = okReply({ has_more: false, list: [noticeJson(1, { nick: 'N' })], offset: 1 });
    const c = await started();
    expect(sent.filter((s) => s.key === SocialKeys.noticeList)).toHaveLength(1);
    expect(c.noticeConversation?.lastMsgContent?.content).toBe('N 申请加为好友');
  });

  it('a friend-request push reloads the request row while the list is up, and nothing after it closed', async () => {
    const c = await started();
    const noticeCalls = () => sent.filter((s) => s.key === SocialKeys.noticeList).length;
    notices = okReply({ has_more: false, list: [noticeJson(1, { nick: 'N' })], offset: 1 });
    qvEventBus.emit(FRIEND_REQUEST_EVENT);
    await vi.waitFor(() => expect(c.noticeConversation?.lastMsgContent?.content).toBe('N 申请加为好友'));
    const asked = noticeCalls();
    Get.delete(LWMessageListController);
    qvEventBus.emit(FRIEND_REQUEST_EVENT);
    await new Promise((r) => setTimeout(r, 0));
    expect(noticeCalls()).toBe(asked);
  });

  it('never shows earlier requests: a failed reload reads 暂无通知, and after sign-out a late reply is dropped', async () => {
    notices = okReply({ has_more: false, list: [noticeJson(1, { nick: '旧账号的好友' })], offset: 1 });
    const c = await started();
    expect(c.noticeConversation?.lastMsgContent?.content).toBe('旧账号的好友 申请加为好友');
    notices = { dm_error: 500, error_msg: '服务繁忙' };
    expect((await c.getNoticeModel()).lastMsgContent?.content).toBe('暂无通知');

    // The old account's reload is still on its way when the user signs out.
    let answer!: (reply: unknown) => void;
    notices = new Promise((r) => (answer = r));
    const stale = c.getNoticeModel();
    Get.find(NoticeControllerV2).signOut();
    notices = okReply({ has_more: false, list: [noticeJson(2, { nick: '新账号的好友' })], offset: 1 });
    const next = new LWMessageListController();
    expect((await next.getNoticeModel()).lastMsgContent?.content).toBe('新账号的好友 申请加为好友');
    answer(okReply({ has_more: false, list: [noticeJson(1, { nick: '旧账号的好友' })], offset: 1 }));
    await stale;
    expect(Get.find(NoticeControllerV2).noticeList.map((n) => n.userProfile?.nick)).toEqual(['新账号的好友']);
  });

  it.each([
    ['an existing row moves up below the entry', [7, 42, 9], [42], [0, 42, 7, 9]],
    ['a new row goes below the entry', [7], [5, 6], [0, 5, 6, 7]],
  ])('%s', async (_name, rows, changed, expected) => {
    conversations = rows.map((id) => conv(id));
    const c = await started();
    await vi.waitFor(() => expect(ids(c)).toHaveLength(rows.length + 1));
    await nativeCall('onNewConversation', reply({ conversation_list: changed.map((id) => conv(id)) }));
    await parsesDone();
    expect(ids(c)).toEqual(expected);
  });

  it('inserts a changed conversation at 0 into an empty list', async () => {
    const c = new LWMessageListController();
    c.registerMessage();
    await nativeCall('onNewConversation', reply({ conversation_list: [conv(42)] }));
    await parsesDone();
    expect(ids(c)).toEqual([42]);
  });

  it('appends older pages and marks the end on an empty one', async () => {
    const c = await started();
    fakeNative({ getConversationHistoryList: () => reply({ conversation_list: [conv(3)] }) });
    await c.loadMore();
    fakeNative({ getConversationHistoryList: () => reply({ conversation_list: [] }) });
    await c.loadMore();
    expect([ids(c), c.noMore]).toEqual([[0, 3], true]);
  });

  it('asks for one older page at a time, so a page is never appended twice', async () => {
    const c = await started();
    let asked = 0;
    fakeNative({
      getConversationHistoryList: () => {
        asked += 1;
        return reply({ conversation_list: [conv(3)] });
      },
    });
    await Promise.all([c.loadMore(), c.loadMore()]);
    expect([asked, ids(c)]).toEqual([1, [0, 3]]);
  });

  it('keeps the unread total from the IM layer, and sets the badge only on Android', async () => {
    unread = 4;
    const badge = { isSupported: vi.fn(async () => true), set: vi.fn(async () => undefined) };
    const c = await started({ isAndroid: true, badge });
    await vi.waitFor(() => expect(c.unreadCount).toBe(4));
    expect(badge.set).not.toHaveBeenCalled();
    await nativeCall('onTotalUnReadCountChange', reply({ unread_count: 0 }));
    await parsesDone();
    await vi.waitFor(() => expect(badge.set).toHaveBeenCalledWith(0));
  });
});

describe('taps', () => {
  it.each([
    ['new notices remain: the dot stays', okReply({ new_msg: 2 }), true],
    ['none remain: the dot goes off', okReply({ new_msg: 0 }), false],
    ['the call fails: the dot goes off', { dm_error: 5, error_msg: '失败' }, false],
  ])('on the entry, %s, then the notices open', async (_name, answer, dot) => {
    redDot = okReply({ new_msg: 1 });
    const c = await started();
    expect(c.noticeRedDot).toBe(true);
    redDot = answer;
    await c.handItemClick(c.conversationList[0]!);
    expect(c.noticeRedDot).toBe(dot);
    expect(sent.at(-1)).toMatchObject({ key: SocialKeys.noticeRedDot, params: { type: 1 } });
    expect(opened).toEqual([['/imnoticepage', undefined]]);
  });

  it('on a conversation, clears its count before the chat opens', async () => {
    conversations = [conv(42, 3)];
    const c = await started();
    await vi.waitFor(() => expect(ids(c)).toEqual([0, 42]));
    vi.mocked(Get.toNamed).mockImplementation(async (name, options) => {
      opened.push([name, options?.arguments]);
      expect(c.conversationList[1]?.unreadCount).toBe(0);
    });
    await c.handItemClick(c.conversationList[1]!);
    expect(opened).toEqual([['/messagecontentpage', { uid: 42 }]]);
  });
});

describe('the open-notification prompt', () => {
  const dialogs = () => {
    const shown: number[] = [];
    return { shown, options: { showDialog: () => void shown.push(1) } };
  };
  const stored = async (key: string) => await AppPreferences.get(key);

  it('on first launch shows the banner and, with unread messages, the dialog once', async () => {
    unread = 2;
    const { shown, options } = dialogs();
    const c = await started({ ...options, now: () => Date.parse('2026-12-21T10:00:00') });
    await c.initNoticePermission();
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    expect(c.isOpenNotice).toBe(false);
    expect([await stored('lastDate'), await stored('lastWeek')]).toEqual([
      String(Date.parse('2026-12-21T10:00:00')),
      String(Date.parse('2026-12-21T10:00:00')),
    ]);

    c.isOpenNotice = true;
    await c.initNoticePermission();
    await parsesDone();
    expect([c.isOpenNotice, shown.length]).toEqual([true, 1]);

    permission = 'granted';
    c.isOpenNotice = false;
    await c.initNoticePermission();
    expect(c.isOpenNotice).toBe(true);
  });

  it.each([
    ['later the same week', '2026-12-21T10:00:00', '2026-12-27T23:00:00', 0],
    ['a Monday 09:00 a week after a Monday 10:00', '2026-12-21T10:00:00', '2026-12-28T09:00:00', 1],
    ['a stored time of 0', null, '2026-12-28T09:00:00', 1],
  ])('the dialog %s', async (_name, last, now, expected) => {
    unread = 1;
    await AppPreferences.set('lastWeek', last === null ? '0' : String(Date.parse(last)));
    const { shown, options } = dialogs();
    const c = await started({ ...options, now: () => Date.parse(now) });
    await c.initNoticePermission();
    await parsesDone();
    await new Promise((r) => setTimeout(r, 0));
    expect(shown).toHaveLength(expected);
  });

  it.each<[string, string[]]>([
    ['granted', []],
    ['permanentlyDenied', [NOTICE_SETTINGS_HINT]],
  ])('«去开启» answered %s: once denied it says where notifications are turned on', async (answer, said) => {
    permission = answer;
    const c = await started();
    toasts.length = 0;
    await c.openNotice();
    expect(toasts).toEqual(said);
  });

  it('a later controller life on the same day keeps the banner hidden', async () => {
    const now = () => Date.parse('2026-12-21T12:00:00');
    await AppPreferences.set('lastDate', String(Date.parse('2026-12-21T08:00:00')));
    const c = await started({ now });
    await c.initNoticePermission();
    expect([c.isOpenNotice, c.noticePromptDone]).toEqual([true, false]);
  });
});
