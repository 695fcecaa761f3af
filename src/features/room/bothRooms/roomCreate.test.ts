/*
 * Drives room creation through both managers and writes each side effect as a string into one
 * `events` list, so the order of click, overlay, leaving, creation and toast can be compared in
 * one assertion. The stubs in `beforeEach` fill that list, while `currentRoom` and `createAnswer`
 * decide which room seems to be held and how the creation ends. Creation is started without
 * awaiting it; tests then drain promises with `settle`, or step a faked clock where the path has a
 * timed wait. The last two tests cover a script that a DM has to run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setMethodCallHandler } from '#framework/channel';
import { Get } from '#framework/di/Get';
import { ZMUserModel } from '#bridges/zumrelUser/ZMUserModel';
import { AudioRoomLiveModel } from '#domain/live/AudioRoomLiveModel';
import { AudioRoomManager } from '#domain/live/AudioRoomManager';
import { LiveRoomCreateStatus } from '#domain/live/LiveRoomCreateStatus';
import { LiveRoomManager } from '#domain/live/LiveRoomManager';
import { BaseDataAnalysis } from '#services/track/BaseDataAnalysis';
import { showFullScreenLoading } from '#ui/commonWidget/showFullScreenLoading';
import { ToastManager } from '#services/toast/ToastManager';
import { alertDMCreatRoomSheet, type RoomTypeChosen } from '../create/alertDMCreatRoomSheet';
import { FHUserController } from '#domain/session/FHUserController';
import { DramaType, RoomGameType } from '#domain/game/dramaEnum';
import { PrivateManager } from '../private/PrivateManager';
import { DramaManager } from '../hosted/DramaManager';
import { RoomManager } from '../core/RoomManager';
import { QvDramaInfoModel } from '#domain/game/QvDramaInfoModel';
import { scriptJson } from '#domain/game/testing/sampleJson';

// Grants the microphone at once, so the creation path does not depend on a permission prompt.
vi.mock('../core/microphonePermission', () => ({ checkAudioPublishPermission: vi.fn(async () => true) }));
vi.mock('#ui/commonWidget/showFullScreenLoading', () => ({ showFullScreenLoading: vi.fn() }));
vi.mock('../create/alertDMCreatRoomSheet', () => ({ alertDMCreatRoomSheet: vi.fn() }));

const ME = 7;
const script = QvDramaInfoModel.fromJson(scriptJson({ id: 12, name: '雾港' })) as QvDramaInfoModel;
let events: string[];
let currentRoom: string;
let createAnswer: LiveRoomCreateStatus;

/**
 * Both entries use the same script and source, which lets one set of expected events serve both
 * managers.
 */
const managers = [
  { name: 'hosted', create: () => DramaManager.createRoom(script, 'play_list') },
  { name: 'private', create: () => PrivateManager.createPrivateRoom(script, 'play_list') },
];
/** The open step a creation ends in: the manager's own, whichever room kind. */
const goto = () => vi.spyOn(RoomManager.prototype, 'open');

beforeEach(() => {
  events = [];
  currentRoom = '';
  createAnswer = LiveRoomCreateStatus.SUCCESS_CREATE;
  setMethodCallHandler('braxen_log', async () => undefined);
  // The saved uid is the one expected in the `create` event and, for a DM room, as `dmUid`.
  FHUserController._getInstance().save(ZMUserModel.fromJson({ uid: ME })!);
  // The overlay resolves to its own closing function, so 'overlay closed' is logged at the moment
  // the creation path calls it.
  vi.mocked(showFullScreenLoading).mockImplementation(async () => {
    events.push('overlay');
    return () => void events.push('overlay closed');
  });
  vi.spyOn(BaseDataAnalysis, 'clickEvent').mockImplementation((eid, opts) => {
    events.push(`click ${eid} ${JSON.stringify(opts?.extMap)}`);
  });
  vi.spyOn(ToastManager, 'showToast').mockImplementation((t) => void events.push(`toast ${t}`));
  const live = LiveRoomManager.instance;
  // The getter reads the variable on each access, so a test may set `currentRoom` after this setup
  // has run.
  vi.spyOn(live, 'roomId', 'get').mockImplementation(() => currentRoom);
  vi.spyOn(live, 'leaveRoom').mockImplementation(async () => void events.push('live leave'));
  vi.spyOn(live, 'createRoom').mockImplementation(async (name, id, uid, type, cb, opts) => {
    events.push(`create ${name} ${id} ${uid} ${type} ${JSON.stringify(opts)}`);
    const room = AudioRoomLiveModel.fromJson({ id: '501' });
    // The error text is passed on success too, so the full event list of a successful creation
    // also shows that it is not toasted then.
    cb(createAnswer, { liveModel: room, errorMsg: '建房失败' });
  });
  vi.spyOn(Get, 'context', 'get').mockReturnValue({} as never);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // This is a plain field on a shared instance, which restoring mocks does not touch; left true,
  // it would send the next test down the leave-only path.
  AudioRoomManager.instance.inRoom = false;
});

/**
 * Ten promise turns are enough for the stubbed chain. No timer fires here, so a path that waits on
 * `setTimeout` needs the faked clock instead.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe.each(managers)('creating a $name room', ({ create }) => {
  it('a non-DM counts a normal free click and creates a plain room, then opens it', async () => {
    const open = goto().mockResolvedValue(undefined);
    create();
    await settle();
    expect(events).toEqual([
      'click create_room_click {"status":"normal","type":"free"}',
      'overlay',
      `create 雾港 12 ${ME} ${RoomGameType.DEFAULT} {"dmUid":null,"costCount":null}`,
      'overlay closed',
    ]);
    // The id '501' comes from the model the creation callback delivered, not from the script's id
    // 12.
    expect(open).toHaveBeenCalledWith(script, '501', 'play_list');
  });

  // The click's `status` follows the user and its `type` follows the chosen room: a DM who picks
  // the default room still counts as "dm", but as "free". A fee of 0 has to arrive as 0, not as
  // null.
  it.each([
    [RoomGameType.DM, ME, 0, '{"status":"dm","type":"paid"}', `{"dmUid":${ME},"costCount":0}`],
    [RoomGameType.DEFAULT, null, null, '{"status":"dm","type":"free"}', '{"dmUid":null,"costCount":null}'],
  ])('a DM choosing %s counts %#', async (type, dmUid, fee, click, opts) => {
    vi.spyOn(FHUserController._getInstance(), 'isDM', 'get').mockReturnValue(true);
    goto().mockResolvedValue(undefined);
    let chosen: RoomTypeChosen | undefined;
    // The chooser only stores its callback, so the test can check that nothing is counted or
    // created before a choice is made.
    vi.mocked(alertDMCreatRoomSheet).mockImplementation(async (cb) => void (chosen = cb));
    create();
    expect(events).toEqual([]);
    chosen?.(type, dmUid, fee);
    await settle();
    // Only the part up to the creation is compared; how it ends is covered by the other cases.
    expect(events.slice(0, 3)).toEqual([
      `click create_room_click ${click}`,
      'overlay',
      `create 雾港 12 ${ME} ${type === RoomGameType.DM ? RoomGameType.DM : RoomGameType.DEFAULT} ${opts}`,
    ]);
  });

  it('with the audio room still joined only leaves it and toasts', async () => {
    currentRoom = '300';
    // Room id and joined audio room together select the path that leaves and stops, with no
    // overlay and no creation. The slice below drops the click event.
    AudioRoomManager.instance.inRoom = true;
    create();
    await settle();
    expect(events.slice(1)).toEqual(['live leave', 'toast 当前房间已关闭']);
    expect(AudioRoomManager.instance.inRoom).toBe(false);
  });

  it('with a room id set but no audio room waits 800 ms before the overlay', async () => {
    vi.useFakeTimers();
    goto().mockResolvedValue(undefined);
    // Here `inRoom` stays false, so the held id leads to a delay and a fresh creation instead of
    // the closing toast.
    currentRoom = '300';
    create();
    await vi.advanceTimersByTimeAsync(799);
    expect(events).not.toContain('overlay');
    await vi.advanceTimersByTimeAsync(1);
    // The held room is left under the overlay and before the new one is created.
    expect(events.slice(1, 4)).toEqual(['overlay', 'live leave', expect.stringMatching(/^create /)]);
  });

  it('a failed creation closes the overlay and toasts its text', async () => {
    createAnswer = LiveRoomCreateStatus.ERROR_PRE_CREATE;
    const open = goto();
    create();
    await settle();
    // The overlay has to go first, so the toast is not shown beneath it.
    expect(events.slice(-2)).toEqual(['overlay closed', 'toast 建房失败']);
    expect(open).not.toHaveBeenCalled();
  });
});

it('a DM creating a private room is offered the chooser with the script type', () => {
  vi.spyOn(FHUserController._getInstance(), 'isDM', 'get').mockReturnValue(true);
  const test = QvDramaInfoModel.fromJson(scriptJson({ id: 12, script_type: 2 })) as QvDramaInfoModel;
  PrivateManager.createPrivateRoom(test, 'play_list');
  // Checked without `settle`, so the chooser has to be opened synchronously by the call.
  expect(alertDMCreatRoomSheet).toHaveBeenCalledWith(expect.any(Function), { scriptType: DramaType.TEST });
});

it('a user who is no DM picking the script a DM runs is told so, and keeps the room held', async () => {
  currentRoom = '300';
  const test = QvDramaInfoModel.fromJson(scriptJson({ id: 12, script_type: 2 })) as QvDramaInfoModel;
  PrivateManager.createPrivateRoom(test, 'play_list');
  await settle();
  // The full list holds the toast alone: no click is counted, and room '300' is not left for a
  // creation that cannot happen.
  expect(events).toEqual(['toast 该剧本需由DM主持，只有认证DM可以创建房间']);
});
