import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, GetMaterialApp, GetxController, rootNavigator, type BuildContext } from '#framework';
import { StageEnum } from '#domain/game/dramaEnum';
import { BraxenLog } from '#bridges/BraxenLog';
import { DialogUtil, ShareClueType } from './DialogUtil';
import { DialogSlots } from './dialogSlots';
import { RoomControllers } from '#domain/live/roomControllers';

/**
 * The vote countdown needs a registered room type with a live instance; what the controller does
 * is of no interest, so it is empty.
 */
class FakeRoomController extends GetxController {}

/**
 * The stack starts as one page, so `['page']` in a test means that each dialog or sheet is gone
 * and the page itself was not popped.
 */
function renderApp() {
  render(
    <GetMaterialApp initialRoute="/" pages={[{ name: '/', page: () => <p>home</p> }]} title="墨岩探局" />,
  );
  return rootNavigator.rootContext;
}

/**
 * The async variant also lets promise callbacks run, and `act` applies the React updates they
 * cause. `advance(0)` is therefore used just to let pending promises settle.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Listed from bottom to top, for example `['page', 'dialog']` while one dialog is open.
 */
const stackKinds = () => rootNavigator.routes.map((route) => route.kind);

/** Starts a show call and records when and with what it completed. */
function track(open: () => Promise<BuildContext | null>) {
  // `value` starts as undefined because null is a real answer, meaning nothing was shown.
  const state: { done: boolean; value: BuildContext | null | undefined } = { done: false, value: undefined };
  // The call is assigned inside a callback, where TypeScript cannot see it happen, so the variable
  // needs a starting value.
  let call: Promise<BuildContext | null> = Promise.resolve(null);
  // The call runs inside `act`, so the pushed route is already rendered when `track` returns and a
  // test can read the top of the stack at once.
  act(() => {
    call = open();
  });
  void call.then((value) => {
    state.done = true;
    state.value = value;
  });
  return state;
}

// Stand-ins for two room views: these tests are about how DialogUtil shows what its slots hold.
function installRoomStandIns() {
  // Only these two slots are filled. Install them before the call under test, because `DialogUtil`
  // looks a slot up at the moment it is called.
  DialogSlots.install({
    timeline: ({ timelines }) => <p>{timelines.join('、')}</p>,
    stageStart: ({ stage }) => <p>splash {stage}</p>,
  });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The tests on unregistered views rely on empty slots, whatever ran before them.
  DialogSlots.reset();
});

describe('the common show sequence', () => {
  it('completes 300 ms after the push with the dialog route’s own context', async () => {
    const context = renderApp();
    const shown = track(() =>
      DialogUtil.showGameNextDialog(context, '进入下一阶段', '投票已通过，进入下一阶段'),
    );
    // One millisecond short of the wait, so the next step pins the limit at exactly 300.
    await advance(299);
    expect(shown.done).toBe(false);
    await advance(1);
    expect(shown.done).toBe(true);
    // The answer belongs to the dialog's route and not to the caller's page, so popping through it
    // closes the dialog.
    expect(shown.value?.route).toBe(rootNavigator.top);
    expect(shown.value?.route?.kind).toBe('dialog');
    expect(screen.getByText('投票已通过，进入下一阶段')).toBeTruthy();
  });

  it('answers the unmounted context of a sheet swiped away early, after its closeFunc ran once', async () => {
    installRoomStandIns();
    const context = renderApp();
    const closeFunc = vi.fn();
    const shown = track(() => DialogUtil.showTimelineDialog(context, ['第一幕'], closeFunc));
    const sheet = rootNavigator.top!;
    expect(sheet.kind).toBe('sheet');
    await advance(100);
    // Popped at 100 ms, while the call is still waiting out its 300 ms; the next advance of 200 ms
    // reaches the end of that wait.
    act(() => void rootNavigator.maybePop());
    await advance(200);
    expect(closeFunc).toHaveBeenCalledTimes(1);
    expect(shown.value?.route).toBe(sheet);
    // The caller still gets a context, not null, so it has to look at `mounted` to learn that the
    // sheet has gone.
    expect(shown.value?.mounted).toBe(false);
  });

  it.each([
    ['a tap on its button', () => fireEvent.click(screen.getByText('知道啦'))],
    ['a tap on its card', () => fireEvent.click(screen.getByText('解散内容'))],
    ['the back key', () => void rootNavigator.maybePop()],
    ['the caller’s pop', (kept: BuildContext) => rootNavigator.pop(kept.route!)],
  ])('runs the after-close action once when closed by %s', async (_how, close) => {
    const context = renderApp();
    const callbackAction = vi.fn();
    const shown = track(() =>
      DialogUtil.showGameDisbandsDialog(context, '房间已解散', '解散内容', { callbackAction }),
    );
    await advance(300);
    act(() => close(shown.value!));
    await advance(0);
    // Pops the same route again after it has closed: the page must stay and the action must not
    // run a second time.
    act(() => rootNavigator.pop(shown.value!.route!));
    await advance(0);
    expect(callbackAction).toHaveBeenCalledTimes(1);
    expect(stackKinds()).toEqual(['page']);
  });

  it('closes a disbands dialog without an action quietly', async () => {
    const context = renderApp();
    const shown = track(() => DialogUtil.showGameDisbandsDialog(context, '房间已解散', '解散内容'));
    await advance(300);
    expect(screen.getByRole('dialog', { name: '房间已解散' })).toBeTruthy();
    fireEvent.click(screen.getByText('知道啦'));
    await advance(0);
    expect(shown.done).toBe(true);
    expect(stackKinds()).toEqual(['page']);
  });
});

describe('self-closing dialogs and early completions', () => {
  it('closes the alert after 2 s', async () => {
    const context = renderApp();
    act(() => void DialogUtil.showAlertDialog(context, { title: '提示', content: '内容' }));
    // The 2 s count from the push, not from the answer at 300 ms, so 1999 + 1 ms is the exact
    // limit.
    await advance(1999);
    expect(stackKinds()).toEqual(['page', 'dialog']);
    await advance(1);
    expect(stackKinds()).toEqual(['page']);
  });

  it('cancels the alert’s timer when the user closed it, popping nothing else', async () => {
    const context = renderApp();
    act(() => void DialogUtil.showAlertDialog(context, { title: '提示', content: '内容' }));
    // The user closes the first dialog at half its time. The second opens at the 1000 ms mark, and
    // the 5000 ms below carry the clock well past the first one's 2000.
    await advance(1000);
    fireEvent.click(screen.getByText('知道啦'));
    // A later dialog must survive the first one's 2 s mark.
    act(() => void DialogUtil.showGameNextDialog(context, '进入下一阶段', '第二个'));
    await advance(5000);
    expect(stackKinds()).toEqual(['page', 'dialog']);
    expect(screen.getByText('第二个')).toBeTruthy();
    // By now the 300 ms wait of the second call is over too, so a count of zero shows that the
    // alert's own timer was cancelled.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<[string, (context: BuildContext) => Promise<BuildContext | null>]>([
    ['an alert toast of blanks', (c) => DialogUtil.showAlertToast(c, { content: '   ' })],
    ['an alert toast without content', (c) => DialogUtil.showAlertToast(c)],
    ['the splash of RESULTS', (c) => DialogUtil.showStartStageDialog(c, StageEnum.RESULTS)],
    ['the splash of SETTLEMENT', (c) => DialogUtil.showStartStageDialog(c, StageEnum.SETTLEMENT)],
    ['the splash of TRUTH', (c) => DialogUtil.showStartStageDialog(c, StageEnum.TRUTH)],
    ['the splash of READY', (c) => DialogUtil.showStartStageDialog(c, StageEnum.READY)],
    ['a reminder of 0 minutes', (c) => DialogUtil.showRemainGameNextDialog(c, 0)],
  ])('shows nothing for %s and answers null at once', async (_what, call) => {
    // With a splash view installed, null can only come from the check on the stage and not from an
    // empty slot.
    installRoomStandIns();
    const context = renderApp();
    const shown = track(() => call(context));
    await advance(0);
    expect(shown).toEqual({ done: true, value: null });
    expect(stackKinds()).toEqual(['page']);
    // Neither the 300 ms wait nor a self-closing timer was started.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reminds of the minutes left', async () => {
    const context = renderApp();
    act(() => void DialogUtil.showRemainGameNextDialog(context, 5));
    // Read without moving the clock: the dialog is pushed during the call, only the answer comes
    // later.
    expect(screen.getByText('5分钟后，将自动进入下一阶段')).toBeTruthy();
    expect(screen.getByText('进入下一阶段')).toBeTruthy();
  });

  it('answers the permission dialog at once with null; an outside tap leaves it open', async () => {
    const context = renderApp();
    const shown = track(() =>
      DialogUtil.showPremissDialog(context, '需要开启麦克风录音权限，请前往系统设置中开启'),
    );
    // No time passes here, so this call does not share the 300 ms wait of the others.
    await advance(0);
    expect(shown).toEqual({ done: true, value: null });
    expect(screen.getByText('权限设置提醒')).toBeTruthy();
    fireEvent.click(document.querySelector('[data-fw-barrier]')!);
    expect(stackKinds()).toEqual(['page', 'dialog']);
    fireEvent.click(screen.getByText('取消'));
    expect(stackKinds()).toEqual(['page']);
  });

  it('shows a settings hint for "设置" in a browser, which cannot open its settings', async () => {
    const { setMethodCallHandler } = await import('#framework/channel');
    // False from `openAppSettings` means the settings page was not opened, and that is the branch
    // that leads to the hint.
    setMethodCallHandler('qv_permissions', (method) => (method === 'openAppSettings' ? false : null));
    const { ToastManager } = await import('#services/toast/ToastManager');
    const context = renderApp();
    act(
      () =>
        void DialogUtil.showPremissDialog(context, '请在设置-隐私-相机中允许访问相机', {
          title: '无法使用相机',
        }),
    );
    fireEvent.click(screen.getByText('设置'));
    // The hint comes after an awaited channel call, so the promises need a turn before the toast
    // can be read.
    await advance(0);
    expect(stackKinds()).toEqual(['page']);
    expect(ToastManager.current()).toBe('请在浏览器的网站设置中开启该权限');
  });
});

describe('vote dialogs', () => {
  const open = (context: BuildContext, countdown: number) => {
    const refuse = vi.fn();
    const agree = vi.fn();
    act(() => void DialogUtil.showVoteNextDialog(context, '小明', countdown, refuse, agree));
    // `title` is a function so that each check reads the element's present text and not the one at
    // opening.
    return { refuse, agree, title: () => document.querySelector('.qv-dialog-title')?.textContent };
  };

  it('counts down in the title while in a room and closes at 0 with neither action', async () => {
    // Both steps are needed: the type is listed as a room controller, and an instance of it is put
    // in the container. `removeType` takes the type off the list at the end, so later tests are
    // outside a room again.
    const removeType = RoomControllers.add(FakeRoomController);
    Get.put(FakeRoomController, new FakeRoomController());
    const context = renderApp();
    const vote = open(context, 3);
    expect(vote.title()).toBe('投票进入下一阶段 3s');
    // The name a reader hears stays put while the seconds tick in the title.
    const named = () => screen.getByRole('dialog', { name: '投票进入下一阶段' });
    const dialog = named();
    expect(screen.getByText('小明发起投票进入下一阶段，若倒计时结束未处理，则默认「拒绝」')).toBeTruthy();
    await advance(1000);
    expect(vote.title()).toBe('投票进入下一阶段 2s');
    // The same element, not just an equal name: a tick changes the title without mounting the
    // dialog anew.
    expect(named()).toBe(dialog);
    await advance(1000);
    expect(vote.title()).toBe('投票进入下一阶段 1s');
    // Three ticks for a countdown of 3: the title shows 3s, 2s and 1s, and the dialog closes at
    // 3000 ms where 0s would come.
    await advance(1000);
    expect(stackKinds()).toEqual(['page']);
    expect(vote.refuse).not.toHaveBeenCalled();
    expect(vote.agree).not.toHaveBeenCalled();
    removeType();
  });

  it('closes at the first tick once no room controller is registered', async () => {
    const context = renderApp();
    const vote = open(context, 3);
    // The dialog notices the absent room only on a tick, so it stays for the first second and then
    // closes, although 3 s were asked for.
    await advance(999);
    expect(stackKinds()).toEqual(['page', 'dialog']);
    await advance(1);
    expect(stackKinds()).toEqual(['page']);
    expect(vote.refuse).not.toHaveBeenCalled();
  });

  it('without a countdown shows the title and one blank, runs no timer, and ignores outside taps', async () => {
    const context = renderApp();
    const vote = open(context, 0);
    // Lets the show call's own 300 ms timer run out, so that the timer count below speaks of the
    // countdown alone.
    await advance(300);
    expect(vote.title()).toBe('投票进入下一阶段 ');
    expect(vi.getTimerCount()).toBe(0);
    // One tap on the card's text and one on the layer around it; a vote must end by a button when
    // no countdown runs.
    fireEvent.click(screen.getByText('小明发起投票进入下一阶段，若倒计时结束未处理，则默认「拒绝」'));
    fireEvent.click(document.querySelector('.qv-dialog-layer')!);
    expect(stackKinds()).toEqual(['page', 'dialog']);
    fireEvent.click(screen.getByText('同意'));
    expect(stackKinds()).toEqual(['page']);
    expect(vote.agree).toHaveBeenCalledTimes(1);
  });

  it('closes before the action runs, and a dismissible one closes on a card tap', async () => {
    const context = renderApp();
    let stackWhenRun: string[] = [];
    // Records the stack as the action sees it. `['page']` proves that the dialog was popped first,
    // so an action may navigate or open another dialog itself.
    act(() => void DialogUtil.showKickOffDialog(context, () => (stackWhenRun = stackKinds())));
    expect(screen.getByText('确认移出')).toBeTruthy();
    fireEvent.click(screen.getByText('确认'));
    expect(stackWhenRun).toEqual(['page']);
    act(() => void DialogUtil.showLeaveRoomInReadyDialog(context, null, { content: '确定离开吗' }));
    fireEvent.click(screen.getByText('确定离开吗'));
    expect(stackKinds()).toEqual(['page']);
  });
});

describe('push dialog', () => {
  // Takes each child of the button row, not only buttons. The gap has an empty text, so two labels
  // give three entries: `忽略`, an empty one, `查看`.
  const buttons = () =>
    [...document.querySelectorAll('.qv-dialog-buttons > *')].map((e) => e.textContent ?? 'gap');

  it.each([
    ['only a confirm', '', '好', ['好']],
    ['no buttons', '', '', []],
    ['both, the gap between', '忽略', '查看', ['忽略', '', '查看']],
  ])('with %s', (_what, cancel, confirm, shown) => {
    const context = renderApp();
    act(() => void DialogUtil.showPushDialog(context, '新消息', 0, cancel, null, confirm, null));
    expect(screen.getByText('通知')).toBeTruthy();
    expect(buttons()).toEqual(shown);
  });

  it('closes by itself after its duration with no action; 0 never closes', async () => {
    const context = renderApp();
    const confirmFunc = vi.fn();
    // The duration is in seconds: 5 keeps the dialog up through 4999 ms and closes it at 5000.
    act(() => void DialogUtil.showPushDialog(context, '五秒', 5, '', null, '好', confirmFunc));
    await advance(4999);
    expect(stackKinds()).toEqual(['page', 'dialog']);
    await advance(1);
    expect(stackKinds()).toEqual(['page']);
    expect(confirmFunc).not.toHaveBeenCalled();

    act(() => void DialogUtil.showPushDialog(context, '不关', 0, '', null, '好', confirmFunc));
    // A tap on the text does not close a push dialog, nor does a minute of waiting when the
    // duration is 0.
    fireEvent.click(screen.getByText('不关'));
    await advance(60_000);
    expect(stackKinds()).toEqual(['page', 'dialog']);
    fireEvent.click(screen.getByText('好'));
    // Both dialogs share `confirmFunc`, so a count of one also confirms that the first,
    // self-closed dialog did not call it.
    expect(confirmFunc).toHaveBeenCalledTimes(1);
  });
});

describe('dialogs whose views their owners register', () => {
  // Empty objects are enough, because the slot is looked up before either model is used and no
  // view is rendered.
  const room = {} as Parameters<typeof DialogUtil.showInvitationJoinRoomDialog>[1];
  const script = {} as Parameters<typeof DialogUtil.showInvitationJoinRoomDialog>[2];
  it.each<[string, (context: BuildContext) => Promise<BuildContext | null>]>([
    ['the clue sheet', (c) => DialogUtil.showBottomClueDialog(c, null)],
    ['the note sheet', (c) => DialogUtil.showBottomNoteDialog(c, null)],
    ['the story sheet', (c) => DialogUtil.showBottomDescDialog(c, '简介', null)],
    ['a clue', (c) => DialogUtil.showClueItemDialog(c, null, '', '线索', '', '内容')],
    ['the timeline', (c) => DialogUtil.showTimelineDialog(c, ['第一幕'], null)],
    ['the tasks', (c) => DialogUtil.showMyTaskDialog(c, [], null)],
    ['a stage splash', (c) => DialogUtil.showStartStageDialog(c, StageEnum.SEARCH)],
    ['the hosted settings', (c) => DialogUtil.showGameSettingDialog(c, () => {})],
    ['the private settings', (c) => DialogUtil.showPrivateGameSettingDialog(c, 0.5, null, () => {})],
    ['the invitation', (c) => DialogUtil.showInvitationJoinRoomDialog(c, room, script, null)],
    ['a hosted user card', (c) => DialogUtil.showDramaGamePortraitDialog(c, null, null)],
    ['a private user card', (c) => DialogUtil.showPrivateGamePortraitDialog(c, null, null)],
    ['the player’s private clue sheet', (c) => DialogUtil.showPrivateBottomClueDialog(c, null, false)],
    ['the DM’s private clue sheet', (c) => DialogUtil.showPrivateBottomClueDialog(c, null, true)],
    ['the private note sheet', (c) => DialogUtil.showPrivateBottomNoteDialog(c, null)],
    ['the share sheet', (c) => DialogUtil.showShareClueDialog(() => {}, c, ShareClueType.share)],
    ['the Android payment', (c) => DialogUtil.showAndroidPayRoomDialog(c, undefined, null)],
    ['the demo payment', (c) => DialogUtil.showDemoAndroidPayRoomDialog(c, null)],
    ['the demo clue sheet', (c) => DialogUtil.showDemoBottomClueDialog(c, null)],
    ['the demo user card', (c) => DialogUtil.showDemoGamePortraitDialog(c, null, null)],
    ['the demo loading', (c) => DialogUtil.showMyCustomLoadingDialog(c)],
  ])(
    'logs %s while nothing is registered for it, and answers null with nothing shown',
    async (_what, call) => {
      // Replaces the warning with a silent counter; one call must give exactly one line.
      const warn = vi.spyOn(BraxenLog, 'w').mockImplementation(() => {});
      const context = renderApp();
      const shown = track(() => call(context));
      await advance(0);
      // Some of these methods are async and others return a ready promise; either way the answer
      // is there without the clock moving.
      expect(shown).toEqual({ done: true, value: null });
      expect(stackKinds()).toEqual(['page']);
      expect(warn).toHaveBeenCalledTimes(1);
      warn.mockRestore();
    },
  );

  it('shows the privacy guide without its links registered; a tap on one opens nothing', async () => {
    vi.spyOn(BraxenLog, 'w').mockImplementation(() => {});
    const context = renderApp();
    // This call returns nothing to wait for, so it needs neither `track` nor `void`.
    act(() =>
      DialogUtil.showLoginUserAgreementTipsDialog(
        () => {},
        context,
        () => {},
      ),
    );
    fireEvent.click(screen.getByRole('link', { name: '《用户协议》' }));
    await advance(0);
    // The guide is still the top route: the tap neither closed it nor pushed a second sheet above
    // it.
    expect(stackKinds()).toEqual(['page', 'sheet']);
    vi.restoreAllMocks();
  });
});
