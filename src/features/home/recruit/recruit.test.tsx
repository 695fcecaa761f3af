/*
 * Exercises the recruit page's controller, the top-up sheet's state and the pure rules against
 * served replies instead of a server. Each test starts from one table of replies, changes the
 * entries it cares about, and then checks the requests sent, the toasts shown and the routes open.
 * Most join tests go through opened(), which puts a controller in place and waits for its first
 * load, so replies that shape that load must be set before it. The navigator needs renderApp
 * first, which the join suite calls before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetMaterialApp, rootNavigator } from '#framework';
import { Get } from '#framework/di/Get';
import { setMethodCallHandler } from '#framework/channel';
import { ZMUserModel } from '#bridges/zumrelUser/ZMUserModel';
import { PayStatus, QvPaymentRechargeModel } from '#domain/pay/QvPaymentRechargeModel';
import { PaymentKeys } from '#domain/pay/paymentCalls';
import { PAY_EVENT } from '#domain/pay/payConfig';
import { PayUtil } from '#ui/pay/PayUtil';
import { showShareDialog } from '#ui/share/showShareDialog';
import { BaseDataAnalysis } from '#services/track/BaseDataAnalysis';
import { emiter } from '#services/bus/emiter';
import { ToastManager } from '#services/toast/ToastManager';
import { Utils } from '#ui/utils';
import { QvDramaInfoModel } from '#domain/game/QvDramaInfoModel';
import { stubRoomEntry } from '../testing/stubRoomEntry';
import { scriptJson } from '#domain/game/testing/sampleJson';
import { okReply, serveKeys, type SentCall } from '#domain/social/testing';
import { PROFILE_GET_KEY } from '#domain/session/getPersonalData';
import { UserProfileModel } from '#domain/session/UserProfileModel';
import { FHUserController } from '#domain/session/FHUserController';
import { HomeKeys } from '#domain/home/homeNetwork';
import { DmGroupProfile, DmRoomGroupNumbersModel } from '#domain/home/DmRoomGroupNumbersModel';
import { DMRoomInfo } from '#domain/home/DmRoomListModel';
import { InvestMoneyWidget } from './InvestMoneyWidget';
import { InvestMoneyState, initialGear, investSheetHeight } from './investMoneyState';
import { RecruitPlaysPageController } from './RecruitPlaysPageController';
import { joinButtonOf, recruitShareContent, seatCells } from './recruitRules';

// Always online, so no outcome depends on the network of the machine running the tests.
vi.mock('#services/env/connectivity', () => ({ hasNoNetwork: async () => false }));
// A spy that resolves at once, so the share test can read the content it was given without a
// dialog on screen.
vi.mock('#ui/share/showShareDialog', () => ({ showShareDialog: vi.fn(async () => undefined) }));

const ME = 500;
const ROOM = 100003;
/**
 * The default is the second gear, so falling back to the first one (id 4) gives a visibly
 * different result.
 */
const GEARS = {
  default_id: 7,
  payments: [
    { id: 4, num: 60 },
    { id: 7, num: 300 },
    { id: 9, num: 980 },
  ],
};
const member = (uid: number) => ({ uid, nick: `玩家${uid}`, portrait: '' });
/**
 * A paid group with one member and a viewer who has not joined. Overrides are spread last and
 * therefore win.
 */
const groupJson = (over: Record<string, unknown> = {}) => ({
  dm_profile: { uid: 200010, nick: '老K', group_num: 3 },
  group_members: [member(11)],
  is_member: false,
  coins: 30,
  ...over,
});
const profileJson = (diamonds: number) => ({
  user_profile: { uid: ME, nick: '墨' },
  script_stats: {},
  diamond_coin: diamonds,
});

let sent: SentCall[];
let table: Record<string, unknown>;
let toasts: string[];

function renderApp() {
  // The pages show just their own name; the tests look at the route stack, not at page content.
  const pages = ['/', '/my', '/otherspage'].map((name) => ({ name, page: () => <p>{name}</p> }));
  render(<GetMaterialApp initialRoute="/" pages={pages} title="墨岩探局" />);
}

beforeEach(() => {
  // The tap limiter's state outlives a test, so it is cleared to keep an earlier tap from blocking
  // a later one.
  Utils.resetSingleClick();
  // The defaults make a paid join succeed: the price is 30, the reloaded balance is 30, and the
  // empty handbook leads to the drama room.
  table = {
    [HomeKeys.scriptDetail]: okReply(scriptJson({ id: 2, name: '山茶庄', num_player: 3, dm_handbook: '' })),
    [HomeKeys.groupMembers]: okReply(groupJson()),
    [HomeKeys.joinGroup]: okReply(),
    [PROFILE_GET_KEY]: okReply(profileJson(30)),
    [PaymentKeys.gears]: okReply(GEARS),
  };
  // The proxy looks a key up when it is read, so a test can replace a table entry after this setup
  // and still change the reply.
  sent = serveKeys(new Proxy({}, { get: (_t, key: string) => table[key] }) as Record<string, unknown>);
  toasts = [];
  vi.spyOn(ToastManager, 'showToast').mockImplementation((m) => void toasts.push(m ?? ''));
  FHUserController._getInstance().save(new ZMUserModel({ uid: ME }));
  // The local balance starts at 0 while the served profile has 30, so the paid path passes only if
  // the flow reloads the profile before comparing.
  FHUserController._getInstance().qvUserModel = UserProfileModel.fromJson(profileJson(0));
});

afterEach(() => {
  // Some tests switch to fake timers and never switch back themselves.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const keysSent = (key: string) => sent.filter((s) => s.key === key);

/**
 * Waits for the first finishRefresh, which comes after both the script and the group request. It
 * is reached even when the group reply is an error, so failing loads can use this helper too.
 */
async function opened() {
  const room = new DMRoomInfo({ roomId: ROOM, scriptId: 2, ownerUid: 200010 });
  const c = Get.put(RecruitPlaysPageController, new RecruitPlaysPageController({ model: room }));
  await vi.waitFor(() => expect(c.easyRefreshController.finishCount).toBe(1));
  return c;
}

describe('bottom button and seats', () => {
  const group = (over: Record<string, unknown>) => DmRoomGroupNumbersModel.fromJson(groupJson(over));
  // The two full groups differ only in membership, which shows that the member check comes before
  // the seat check. With the seat count undefined the same two members do not make the group full.
  it.each([
    ['full, not a member', { group_members: [member(1), member(2)] }, 2, { kind: 'full' }],
    ['full, a member', { group_members: [member(1), member(2)], is_member: true }, 2, { kind: 'enter' }],
    ['seats unknown yet', { group_members: [member(1), member(2)] }, undefined, { kind: 'paid', coins: 30 }],
    ['free', { coins: 0 }, 3, { kind: 'free' }],
    ['no price', { coins: null }, 3, { kind: 'free' }],
    ['paid', {}, 3, { kind: 'paid', coins: 30 }],
  ])('%s', (_name, over, numPlayer, expected) => {
    expect(joinButtonOf(group(over), numPlayer)).toEqual(expected);
  });

  it('shows one cell per seat: extra seats empty, members past the seats left out', () => {
    // Two members in four seats leave two nulls, a third member in two seats is dropped, and an
    // unknown seat count gives no cells at all.
    expect(seatCells([1, 2], 4)).toEqual([1, 2, null, null]);
    expect(seatCells([1, 2, 3], 2)).toEqual([1, 2]);
    expect(seatCells([1], undefined)).toEqual([]);
  });

  it('a group profile writes its 14 keys in order, null for those missing', () => {
    // Only two fields are supplied, so the rest must appear as null rather than be left out.
    const json = DmGroupProfile.fromJson({ uid: 1, nick: 'a' }).toJson();
    expect(Object.keys(json)).toEqual([
      'uid',
      'nick',
      'portrait',
      'gender',
      'register_time',
      'self_desc',
      'rank',
      'max_rank',
      'experience',
      'experience_start',
      'experience_end',
      'relation',
      'role',
      'group_num',
    ]);
    expect([json.uid, json.portrait, json.group_num]).toEqual([1, null, null]);
  });
});

describe('the join flow', () => {
  beforeEach(renderApp);

  it('loads the script, then the group by its room id as text', async () => {
    const c = await opened();
    expect(keysSent(HomeKeys.scriptDetail)[0]?.params).toEqual({ id: 2 });
    expect(keysSent(HomeKeys.groupMembers)[0]?.params).toEqual({ live_room_id: String(ROOM) });
    expect([c.recommendModel.name, c.dmGroupNumbersModel.dmProfile?.groupNum]).toEqual(['山茶庄', 3]);
  });

  it('ignores taps before the members have loaded', async () => {
    // With an error reply the member list stays missing, which is the condition tapJoin stops on.
    table[HomeKeys.groupMembers] = { dm_error: 500, error_msg: '服务繁忙' };
    const c = await opened();
    await c.tapJoin();
    // One route means the page alone: no confirmation and no top-up sheet was opened.
    expect([keysSent(PROFILE_GET_KEY).length, rootNavigator.routes.length]).toEqual([0, 1]);
  });

  it.each([
    ['a free group', { coins: 0 }],
    ['a member', { is_member: true }],
  ])('%s enters at once: no profile, confirmation or join call', async (_name, over) => {
    table[HomeKeys.groupMembers] = okReply(groupJson(over));
    // Set up before the tap, because entryRoom picks its RoomEntry function at the moment it runs.
    const enter = stubRoomEntry().drama;
    const c = await opened();
    await c.tapJoin();
    expect(enter).toHaveBeenCalledWith(String(ROOM), 200010, { source: 'home' });
    expect([keysSent(PROFILE_GET_KEY).length, keysSent(HomeKeys.joinGroup).length]).toEqual([0, 0]);
    expect(rootNavigator.routes.map((r) => r.kind)).toEqual(['page']);
  });

  it('a PDF script enters the private room', async () => {
    // A non-empty handbook is what marks the script as PDF; the free group below skips the payment
    // steps.
    table[HomeKeys.scriptDetail] = okReply(scriptJson({ id: 2, num_player: 3, dm_handbook: 'h.pdf' }));
    table[HomeKeys.groupMembers] = okReply(groupJson({ coins: 0 }));
    const enter = stubRoomEntry().private;
    const c = await opened();
    await c.tapJoin();
    expect(enter).toHaveBeenCalledTimes(1);
  });

  it('a balance equal to the price confirms, pays, toasts and enters', async () => {
    const click = vi.spyOn(BaseDataAnalysis, 'clickEvent');
    const enter = stubRoomEntry().drama;
    const c = await opened();
    // Not awaited, since the flow stays pending until the confirmation is answered further down.
    const flow = c.tapJoin();
    await screen.findByText('确定支付30钻石拼单组局吗？');
    expect(screen.getByText('确认支付')).toBeTruthy();
    // The click is already recorded here, before anyone has pressed the confirm button.
    expect(click).toHaveBeenCalledWith('join_paid_click');
    void c.tapJoin(); // a second tap while the first flow runs starts nothing
    act(() => fireEvent.click(screen.getByText('确定')));
    await flow;
    // A single join request also proves that the second tap was ignored.
    expect(keysSent(HomeKeys.joinGroup).map((s) => s.params)).toEqual([{ live_room_id: String(ROOM) }]);
    expect(toasts).toContain('支付成功');
    expect(enter).toHaveBeenCalledTimes(1);
    expect(rootNavigator.routes.map((r) => r.kind)).toEqual(['page']);
  });

  it('"取消" closes the confirmation and pays nothing; the next tap may try again', async () => {
    const c = await opened();
    const flow = c.tapJoin();
    await screen.findByText('取消');
    act(() => fireEvent.click(screen.getByText('取消')));
    await flow;
    // The joining flag is released after a cancel, which is what allows another try.
    expect([keysSent(HomeKeys.joinGroup).length, c.joining]).toEqual([0, false]);
  });

  it('a refused join reloads the group and enters nowhere', async () => {
    table[HomeKeys.joinGroup] = { dm_error: 40300, error_msg: '余额不足，请充值' };
    const enter = stubRoomEntry().drama;
    const c = await opened();
    const flow = c.tapJoin();
    await screen.findByText('确定');
    act(() => fireEvent.click(screen.getByText('确定')));
    await flow;
    // Two group requests: the first load and the reload after the refusal. The room entry is never
    // called.
    expect([keysSent(HomeKeys.groupMembers).length, enter.mock.calls.length]).toEqual([2, 0]);
    expect(toasts).not.toContain('支付成功');
  });

  it('one diamond short toasts and opens the top-up sheet', async () => {
    // One below the price of 30, the largest balance that still counts as short.
    table[PROFILE_GET_KEY] = okReply(profileJson(29));
    const c = await opened();
    await c.tapJoin();
    expect(toasts).toEqual(['余额不足，请充值']);
    expect(rootNavigator.routes.map((r) => r.kind)).toEqual(['page', 'sheet']);
    // The gear worth 300 is the one with id 7, so the sheet opens with the default gear selected.
    await screen.findByRole('radio', { name: /300钻石/, checked: true });
    expect(keysSent(HomeKeys.joinGroup)).toHaveLength(0);
  });

  it('a failed profile reload is not taken for a short balance', async () => {
    // The local balance is still 0 here. If the flow went on after the failed reload, 0 against 30
    // would raise the short-balance toast.
    table[PROFILE_GET_KEY] = { dm_error: 500, error_msg: '服务繁忙' };
    const c = await opened();
    await c.tapJoin();
    expect(toasts).not.toContain('余额不足，请充值');
    expect(rootNavigator.routes.map((r) => r.kind)).toEqual(['page']);
  });

  it('a paid recharge closes the sheet at once and reloads the profile 1 s later', async () => {
    table[PROFILE_GET_KEY] = okReply(profileJson(29));
    const c = await opened();
    await c.tapJoin();
    // Faked only once the sheet is open, so loading ran on real time and just the delay after
    // payment is controlled.
    vi.useFakeTimers();
    // Resolves without a request, so the calls can be counted by themselves.
    const reload = vi.spyOn(FHUserController.prototype, 'updateQvUserModel').mockResolvedValue();
    // A cancelled payment must leave the sheet open; success alone closes it.
    act(() => emiter.emit(PAY_EVENT, PayStatus.CANCEL));
    expect(InvestMoneyWidget.isShown).toBe(true);
    act(() => emiter.emit(PAY_EVENT, PayStatus.SUCCESS));
    // Advancing by zero lets pending promises settle without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(InvestMoneyWidget.isShown).toBe(false);
    // The sheet's own listener reloads at once; the page's follows after a second.
    const atOnce = reload.mock.calls.length;
    // Stopping at 999 ms and then adding 1 pins the delay to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(reload).toHaveBeenCalledTimes(atOnce);
    await vi.advanceTimersByTimeAsync(1);
    expect(reload).toHaveBeenCalledTimes(atOnce + 1);
  });

  it('the own seat opens "/my" with a back arrow; another profile reloads the page on return', async () => {
    const c = await opened();
    void c.goPlayerDetailsPage(ME);
    expect(rootNavigator.routes.at(-1)?.settings).toMatchObject({ name: '/my', arguments: { back: true } });
    act(() => Get.back());
    // Stays pending while the other profile is open, so the script count below is still 1 until
    // the route is popped.
    const other = c.goPlayerDetailsPage(11);
    expect(rootNavigator.routes.at(-1)?.settings).toMatchObject({
      name: '/otherspage',
      arguments: { targetUid: 11 },
    });
    expect(keysSent(HomeKeys.scriptDetail)).toHaveLength(1);
    act(() => Get.back());
    await other;
    // The reload is started without being awaited, so the second request has to be waited for.
    await vi.waitFor(() => expect(keysSent(HomeKeys.scriptDetail)).toHaveLength(2));
  });

  it('shares the group link with the own uid, the script kind and the cv', async () => {
    const c = await opened();
    // The two channel handlers supply the host and the cv that share() reads before building the
    // link.
    setMethodCallHandler('zumrel_serviceinfo', () => 'https://h5.example');
    setMethodCallHandler('braxen_atom', () => ({ cv: 'qv 1.2' }));
    await c.share();
    // The space in the cv is encoded as %20, and the empty handbook gives is_pdf_script=false.
    expect(showShareDialog).toHaveBeenCalledWith({
      image: '',
      link: `https://h5.example/outerapp/share-join/index.html?live_room_id=${ROOM}&uid=${ME}&is_pdf_script=false&cv=qv%201.2`,
      text: 'DM带队，体验翻倍！',
      title: '一起来墨岩探局玩《山茶庄》吧！',
    });
  });
});

describe('share content', () => {
  it('marks a PDF script', () => {
    const script = new QvDramaInfoModel({ name: '雾', dmHandbook: 'b.pdf', image: 'c.png' });
    // A numeric cv is accepted and written as text.
    const content = recruitShareContent({ host: 'h', roomId: 1, uid: 2, script, cv: 7 });
    expect([content.link, content.image]).toEqual([
      'h/outerapp/share-join/index.html?live_room_id=1&uid=2&is_pdf_script=true&cv=7',
      'c.png',
    ]);
  });
});

describe('the top-up sheet', () => {
  // The height is 250 plus the grid plus the inset. Seven gears fill three rows: 3 * 76 + 2 * 10 =
  // 248, so 498 in all. Three gears need one row (326), a fourth adds a row and a gap (412), and
  // no gears leave 250 + 34 = 284.
  it.each([
    [7, 0, 498],
    [7, 34, 532],
    [3, 0, 326],
    [4, 0, 412],
    [0, 34, 284],
  ])('%d gears with inset %d: %d high', (gears, inset, height) => {
    expect(investSheetHeight(gears, inset)).toBe(height);
  });

  // Id 8 matches no gear and null names none, so both fall back to the first gear, id 4.
  it.each([
    [7, 7],
    [8, 4],
    [null, 4],
  ])('default_id %s selects gear %d', (defaultId, expected) => {
    expect(initialGear(QvPaymentRechargeModel.fromJson({ ...GEARS, default_id: defaultId }))?.id).toBe(
      expected,
    );
  });

  // The limit is 500 ms: a second tap after 400 ms is dropped, one after 600 ms is accepted.
  it.each([
    [400, 1],
    [600, 2],
  ])('two "立即充值" taps %d ms apart start %d payment(s)', async (gap, payments) => {
    vi.useFakeTimers({ now: 10_000 });
    const recharge = vi.spyOn(PayUtil, 'recharge').mockResolvedValue();
    const sheet = new InvestMoneyState();
    await sheet.initRequestData();
    sheet.tapRecharge();
    vi.advanceTimersByTime(gap);
    sheet.tapRecharge();
    expect(recharge).toHaveBeenCalledTimes(payments);
    expect(recharge.mock.calls[0]?.[0]?.id).toBe(7);
    sheet.dispose();
  });

  it('without gears the pay button starts nothing', async () => {
    // The failed load leaves no selected gear, so tapRecharge has nothing to pass on.
    table[PaymentKeys.gears] = { dm_error: 500, error_msg: '服务繁忙' };
    const recharge = vi.spyOn(PayUtil, 'recharge').mockResolvedValue();
    const sheet = new InvestMoneyState();
    await sheet.initRequestData();
    sheet.tapRecharge();
    expect([sheet.gears.length, sheet.selectedPayment, recharge.mock.calls.length]).toEqual([0, null, 0]);
  });

  it('closed while loading keeps no selection', async () => {
    const sheet = new InvestMoneyState();
    const loading = sheet.initRequestData();
    // Disposed before the reply arrives, so initRequestData finds the sheet no longer shown and
    // applies no gears.
    sheet.dispose();
    await loading;
    expect(sheet.selectedPayment).toBeNull();
  });

  it('a paid recharge reloads the profile and the balance line', async () => {
    // Set before the sheet is created, because the balance line takes its first value during
    // construction.
    FHUserController._getInstance().qvUserModel = UserProfileModel.fromJson(profileJson(12000));
    table[PROFILE_GET_KEY] = okReply(profileJson(12600));
    const sheet = new InvestMoneyState();
    expect(sheet.balanceText).toBe('1.20w');
    emiter.emit(PAY_EVENT, PayStatus.FAILED);
    // Gives a wrongly started reload a chance to show up before the count is checked.
    await Promise.resolve();
    expect(keysSent(PROFILE_GET_KEY)).toHaveLength(0);
    emiter.emit(PAY_EVENT, PayStatus.SUCCESS);
    await vi.waitFor(() => expect(sheet.balanceText).toBe('1.26w'));
    sheet.dispose();
  });

  it('dismissDialog closes only the open sheet, never a route above or below', async () => {
    renderApp();
    act(() => InvestMoneyWidget.showDialog());
    // Placed on top of the sheet, so simply popping the top route would remove the wrong one.
    act(() => void Get.dialog(() => <p>above</p>));
    act(() => InvestMoneyWidget.dismissDialog());
    await vi.waitFor(() => expect(rootNavigator.routes.map((r) => r.kind)).toEqual(['page', 'dialog']));
    expect(InvestMoneyWidget.isShown).toBe(false);
    // With no sheet open a second dismiss changes nothing; the dialog stays.
    act(() => InvestMoneyWidget.dismissDialog());
    expect(rootNavigator.routes.map((r) => r.kind)).toEqual(['page', 'dialog']);
  });
});
