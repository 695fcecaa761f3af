/*
 * Drives the real listener and its notice handlers by handing them socket messages, with the
 * invitation dialog, the profile request and the logout replaced by mocks. A test registers a
 * controller through listener(), sends a message and, where the handlers run unawaited, calls
 * flush() before checking which mocks were reached. The mocked dialog stays open until
 * closeDialog() is called, so a test decides how long an invitation blocks the next one.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { AudioRoomSocketConnector } from '#domain/live/AudioRoomSocketConnector';
import { setMethodCallHandler } from '#framework/channel';
import { Get } from '#framework/di/Get';
import { QvGotoLiveRoom } from '#ui/router/QvGotoLiveRoom';
import { DialogUtil } from '#ui/dialog/DialogUtil';
import { logoutCurrentUser } from '#domain/session/logoutCurrentUser';
import { GetxController } from '#framework';
import type { JoinRoomModel } from '#domain/game/JoinRoomModel';
import { RoomControllers } from '#domain/live/roomControllers';
import { getPersonalData } from '#domain/session/getPersonalData';
import { UserProfileModel } from '#domain/session/UserProfileModel';
import { FHUserController } from '#domain/session/FHUserController';
import { UserCharacterustic } from '#domain/session/UserCharacterustic';
import { showInviteDialog } from './invite/InviteDialog';
import { QvGlobalController } from './QvGlobalController';

vi.mock('./invite/InviteDialog', () => ({ showInviteDialog: vi.fn() }));
vi.mock('#domain/session/getPersonalData', () => ({ getPersonalData: vi.fn() }));
vi.mock('#domain/session/logoutCurrentUser', () => ({ logoutCurrentUser: vi.fn() }));

const dialog = vi.mocked(showInviteDialog);
const profile = vi.mocked(getPersonalData);
/**
 * The handlers arrive through a dynamic import, so a message has no effect until that import
 * settles. The zero timeout then lets the handler's chain of awaits run on to the next promise a
 * test holds open.
 */
const flush = async () => {
  await vi.dynamicImportSettled();
  await new Promise((r) => setTimeout(r, 0));
};

/**
 * Without an argument the "data" key is left out entirely, which is how the "absent" case differs
 * from an empty map.
 */
const invite = (data?: unknown) => ({
  tp: 'quorvane.script.game.invite',
  ...(data === undefined ? {} : { data }),
});
const inviteData = {
  invitor_uid: 77,
  invitor_name: '阿澄',
  script_name: '雾港',
  script_score: 7.6,
  script_tags: ['推理'],
  jump_url: 'quorvane://gotoliveroom?room_id=5',
};

/**
 * The handler reads the top-level status before the one inside user_profile, and the value 1 gives
 * the DM badge.
 */
const profileOf = (dmAuthStatus: number) =>
  UserProfileModel.fromJson({ user_profile: {}, script_stats: {}, dm_auth_status: dmAuthStatus });

let currentRoom: ReturnType<typeof vi.spyOn>;
let closeDialog: () => void;

function listener(): QvGlobalController {
  return Get.put(QvGlobalController, new QvGlobalController());
}

beforeEach(() => {
  setMethodCallHandler('braxen_log', () => null);
  currentRoom = vi.spyOn(QvGotoLiveRoom.prototype, 'joinCurrentGameRoom').mockResolvedValue(false);
  vi.mocked(logoutCurrentUser).mockClear();
  // The promise resolves through closeDialog, so isShowingInvite stays true until a test calls it.
  // A dialog that resolved at once would clear the flag and let a second invitation through.
  dialog.mockReset().mockImplementation(() => new Promise<void>((r) => (closeDialog = r)));
  profile.mockReset().mockResolvedValue(profileOf(0));
});

afterEach(() => {
  vi.useRealTimers();
  // The spies sit on shared prototypes and singletons, so one left in place would carry over into
  // later tests.
  vi.restoreAllMocks();
});

describe('subscription', () => {
  it('listens on "s.notify" for its three types while registered', () => {
    const on = vi.spyOn(AudioRoomSocketConnector.instance, 'registerMessageCallHandler');
    const off = vi.spyOn(AudioRoomSocketConnector.instance, 'cancelMessageHandler');
    listener();
    const types = ['quorvane.script.game.invite', 'user_profile_sync', 'quorvane_login'];
    expect(on).toHaveBeenCalledWith('s.notify', types, expect.any(Function));
    Get.delete(QvGlobalController);
    // The third argument is the very function passed at registration. Functions compare by
    // identity, so a fresh but equivalent callback would fail here.
    expect(off).toHaveBeenCalledWith('s.notify', types, on.mock.calls[0]![2]);
  });

  it('"user_profile_sync" reloads the own profile', () => {
    const update = vi.spyOn(FHUserController.prototype, 'updateQvUserModel').mockResolvedValue();
    // Profile sync is handled before the lazily loaded handlers come into play, so the call is
    // visible without a flush.
    listener().onReceivedMessage({ tp: 'user_profile_sync' }, 'user_profile_sync');
    expect(update).toHaveBeenCalledTimes(1);
  });
});

describe('invitations', () => {
  it.each([
    ['a hosted room', class HostedRoom extends GetxController {}],
    ['a private room', class PrivateRoom extends GetxController {}],
  ])('inside %s: no dialog and no inviter profile, but the current-room query runs', async (_n, room) => {
    // add() returns its own undo. Handing it to onTestFinished takes the type out again even if an
    // expectation throws, so later tests do not count as inside a room.
    const removeType = RoomControllers.add(room);
    onTestFinished(removeType);
    Get.put(room, new room());
    listener().onReceivedMessage(invite(inviteData), 'quorvane.script.game.invite');
    await flush();
    // The handler awaits this query before it looks at inRoom, so being in a room stops the
    // profile request and the dialog but not the query.
    expect(currentRoom).toHaveBeenCalledWith({ isJoin: false });
    expect(profile).not.toHaveBeenCalled();
    expect(dialog).not.toHaveBeenCalled();
  });

  // The first three are turned away by the non-empty map check. The last passes it and fails in
  // JoinRoomModel.fromJson, whose error is logged. Both exits come before the current-room query.
  it.each([
    ['absent', undefined],
    ['empty', {}],
    ['not a map', 'x'],
    ['unreadable (no script_tags)', { script_score: 1 }],
  ])('"data" %s: nothing at all', async (_n, data) => {
    listener().onReceivedMessage(invite(data), 'quorvane.script.game.invite');
    await flush();
    expect(currentRoom).not.toHaveBeenCalled();
    expect(dialog).not.toHaveBeenCalled();
  });

  it('two in quick succession show one dialog, even while the first inviter profile loads', async () => {
    let answer!: (p: UserProfileModel) => void;
    // Holding the first profile reply open keeps the first invitation between setting
    // isShowingInvite and showing its dialog, the gap the second one must not slip through.
    profile.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const c = listener();
    c.onReceivedMessage(invite(inviteData), 'quorvane.script.game.invite');
    await flush();
    c.onReceivedMessage(invite({ ...inviteData, invitor_uid: 78 }), 'quorvane.script.game.invite');
    await flush();
    expect(profile).toHaveBeenCalledTimes(1);
    // Uid 78 is never looked up: the second invitation is dropped before its profile request.
    expect(profile).toHaveBeenCalledWith({ targetUid: 77 });
    answer(profileOf(1));
    await flush();
    expect(dialog).toHaveBeenCalledTimes(1);
    expect((dialog.mock.calls[0]![1] as JoinRoomModel).invitorIsDm).toBe(true);
  });

  it('once the dialog is gone the next invitation shows; a failed profile shows it without the DM badge', async () => {
    const c = listener();
    c.onReceivedMessage(invite(inviteData), 'quorvane.script.game.invite');
    await flush();
    closeDialog();
    // Resolving the dialog clears isShowingInvite in a finally block that runs a little later, so
    // the next invitation has to wait for this flush.
    await flush();
    // The failure here is an undefined result rather than a rejection: the status is then
    // undefined, which is not 1, and the dialog still shows.
    profile.mockResolvedValueOnce(undefined);
    c.onReceivedMessage(invite(inviteData), 'quorvane.script.game.invite');
    await flush();
    expect(dialog).toHaveBeenCalledTimes(2);
    expect((dialog.mock.calls[1]![1] as JoinRoomModel).invitorIsDm).toBe(false);
  });
});

describe('login expiry', () => {
  // The comparison is strict: 5000 > 5000 is false, so the notice counts as the login's echo,
  // while 5001 > 5000 shows it.
  it.each<[string, number | undefined, boolean]>([
    ['5000 ms after this login', 5000, false],
    ['5001 ms after this login', 5001, true],
    ['no login in this process', undefined, true],
  ])('"quorvane_login" %s', async (_n, ago, shows) => {
    // A frozen clock keeps the age exact, since one passing millisecond would turn 5000 into 5001.
    // Faking Date alone leaves timers real.
    vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ['Date'] });
    // The handler reads loginTime from an instance it creates itself, so the value must be shared
    // between instances.
    new UserCharacterustic().loginTime = ago === undefined ? undefined : Date.now() - ago;
    const notice = vi.spyOn(DialogUtil, 'showGameDisbandsDialog').mockResolvedValue(null);
    await listener().handle({ tp: 'quorvane_login' }, 'quorvane_login');
    expect(notice).toHaveBeenCalledTimes(shows ? 1 : 0);
    if (!shows) return;
    const [, title, content, options] = notice.mock.calls[0]!;
    expect([title, content]).toEqual(['提醒', '你的账号已在另一台手机上登录，请重新登录']);
    // Showing the notice must not sign the user out. The logout belongs to callbackAction, which
    // the mocked dialog leaves for the test to call.
    expect(logoutCurrentUser).not.toHaveBeenCalled();
    options?.callbackAction?.();
    expect(logoutCurrentUser).toHaveBeenCalledWith({ isPositive: false });
  });

  it('a second notice while the first is up adds no dialog', async () => {
    new UserCharacterustic().loginTime = undefined;
    const notice = vi.spyOn(DialogUtil, 'showGameDisbandsDialog').mockResolvedValue(null);
    const c = listener();
    c.onReceivedMessage({ tp: 'quorvane_login' }, 'quorvane_login');
    // Both messages wait on the same handlers import and run one after the other; the flag set by
    // the first stops the second.
    c.onReceivedMessage({ tp: 'quorvane_login' }, 'quorvane_login');
    await flush();
    expect(notice).toHaveBeenCalledTimes(1);
  });
});
