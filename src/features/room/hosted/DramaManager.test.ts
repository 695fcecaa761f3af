/*
 * Pins down how DramaManager joins, opens and leaves rooms, checks a stored script md5 and
 * announces the transition animation. Fakes for the live room, audio, navigation and toasts push a
 * line into the shared events array, so a test can assert both what happened and in which order.
 * The fakes read currentRoom and joinAnswer at call time, which lets a test change them midway.
 * Being in a room shows as a QvDramaController registered with Get, and the leaving tests check
 * whether it is there and which instance it is.
 */
import { AppPreferences } from '#bridges/AppPreferences';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setMethodCallHandler } from '#framework/channel';
import { Get } from '#framework/di/Get';
import { QvFiles } from '#bridges/QvFiles';
import { ZMUserModel } from '#bridges/zumrelUser/ZMUserModel';
import { AudioRoomManager } from '#domain/live/AudioRoomManager';
import { GameExit } from '#domain/live/gameExit';
import { LiveRoomManager } from '#domain/live/LiveRoomManager';
import { RoomScreens } from '#domain/live/roomScreens';
import { maybeExitGame } from '#domain/live/liveGameNetwork';
import { createMemoryFileStore, install as installFiles, useFileStore } from '#platform/files';
import { showFullScreenLoading } from '#ui/commonWidget/showFullScreenLoading';
import { emiter } from '#services/bus/emiter';
import { backToHomePage } from '#domain/session/funcations';
import { ToastManager } from '#services/toast/ToastManager';
import { getPlayDetailData } from '#domain/home/homeNetwork';
import { FHUserController } from '#domain/session/FHUserController';
import { QvDramaController } from './controller/QvDramaController';
import { RoomUserPerm } from '#domain/game/dramaEnum';
import { checkAudioPublishPermission } from '../core/microphonePermission';
import { roomDialogs } from '../core/roomDialogs';
import { DramaManager, type DramaContentRegion, type DramaTopBarRegion } from './DramaManager';
import { hostedRegions } from './controller/roomRegions';
import { QvDramaInfoModel } from '#domain/game/QvDramaInfoModel';
import { QvDramaInfoResultModel } from '#domain/game/QvDramaInfoResultModel';
import { QvDramaInfoRuntimeModel } from '#domain/game/QvDramaInfoRuntimeModel';
import { QvRoomAllInfoModel } from '#domain/game/QvRoomAllInfoModel';
import { RoomInfoModel } from '#domain/game/RoomInfoModel';
import { scriptJson, STAMP, stageJson } from '#domain/game/testing/sampleJson';

// Vitest hoists these calls above the imports, so DramaManager already receives the mocked modules
// when it loads. The behaviour that tests rely on is set again in beforeEach.
vi.mock('../core/microphonePermission', () => ({ checkAudioPublishPermission: vi.fn(async () => true) }));
vi.mock('#ui/commonWidget/showFullScreenLoading', () => ({ showFullScreenLoading: vi.fn() }));
vi.mock('#domain/session/funcations', () => ({ backToHomePage: vi.fn() }));
vi.mock('#domain/home/homeNetwork', () => ({ getPlayDetailData: vi.fn() }));

/**
 * The signed-in user's uid. stagedAt gives the same uid to the one player in the runtime model, so
 * the user has a role in the game.
 */
const ME = 7;
let events: string[];
let logLines: string[];
let currentRoom: string;
/**
 * The arguments the fake joinRoom passes to its callback: whether the join succeeded, and the
 * message. On a refusal that message is what the user sees as a toast.
 */
let joinAnswer: [boolean, string];

/**
 * Stands in for the screen region that holds the settlement. A null resultModel means that no
 * settlement has arrived.
 */
class FakeContent implements DramaContentRegion {
  resultModel: QvDramaInfoResultModel | null = null;
}

/**
 * Sets what the room lookup answers. Null becomes undefined, the answer for a room that does not
 * exist. A later call in the same test replaces the earlier answer.
 */
const aggregate = (json: Record<string, unknown> | null) =>
  vi
    .spyOn(RoomInfoModel, 'getQvRoomInfo')
    .mockResolvedValue(json ? (QvRoomAllInfoModel.fromJson(json) as QvRoomAllInfoModel) : undefined);
/**
 * One shared instance, so a test can check by identity that the controller received this very
 * model.
 */
const detail = QvDramaInfoModel.fromJson(
  scriptJson({ id: 5, json_uri: 'https://cdn.test/5.json' }),
) as QvDramaInfoModel;

beforeEach(() => {
  events = [];
  logLines = [];
  currentRoom = '';
  joinAnswer = [true, '进入房间成功'];
  useFileStore(createMemoryFileStore());
  installFiles();
  localStorage.clear();
  // Log lines are collected from the native channel here and from console.debug below, so an
  // assertion on a line holds whichever way it was written.
  setMethodCallHandler('braxen_log', async (_m, line) => void logLines.push(String(line)));
  vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void logLines.push(String(line)));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  FHUserController._getInstance().save(ZMUserModel.fromJson({ uid: ME })!);
  vi.mocked(checkAudioPublishPermission).mockResolvedValue(true);
  vi.mocked(showFullScreenLoading).mockImplementation(async () => {
    events.push('overlay');
    return () => void events.push('overlay closed');
  });
  vi.mocked(backToHomePage).mockImplementation(() => void events.push('home'));
  vi.mocked(getPlayDetailData).mockResolvedValue(detail);
  vi.spyOn(ToastManager, 'showToast').mockImplementation((t) => void events.push(`toast ${t}`));
  const live = LiveRoomManager.instance;
  // Spied as a getter, so each read sees the present value of currentRoom and not the one from
  // setup.
  vi.spyOn(live, 'roomId', 'get').mockImplementation(() => currentRoom);
  // The answer comes in a microtask, after joinRoom has returned, so the code under test cannot
  // depend on a synchronous callback.
  vi.spyOn(live, 'joinRoom').mockImplementation((roomId, _uid, _owner, cb) => {
    events.push(`join ${roomId}`);
    queueMicrotask(() => cb(...joinAnswer));
  });
  vi.spyOn(live, 'leaveRoom').mockImplementation(async () => void events.push('live leave'));
  vi.spyOn(live, 'voteExitLeaveRoom').mockImplementation(async () => void events.push('vote leave'));
  vi.spyOn(AudioRoomManager.instance, 'registerVolumeListener').mockResolvedValue(undefined);
  vi.spyOn(AudioRoomManager.instance, 'leaveRoom').mockImplementation(
    async () => void events.push('audio leave'),
  );
  vi.spyOn(Get, 'toNamed').mockImplementation(
    async (name, opts) => void events.push(`open ${name} ${JSON.stringify(opts)}`),
  );
  // Patched on the prototype because DramaManager builds the controller itself, and a test has no
  // instance to patch beforehand.
  vi.spyOn(QvDramaController.prototype, 'downloadDramaData').mockResolvedValue(undefined);
  vi.spyOn(QvDramaController.prototype, 'syncAllRoomInfo').mockResolvedValue(true);
  hostedRegions.register('content', FakeContent as never);
});

afterEach(() => {
  vi.restoreAllMocks();
  // restoreAllMocks undoes spies but not this registration, which would otherwise stay for the
  // next test.
  delete hostedRegions.types.content;
});

/**
 * Lets ten timer tasks pass, each with the microtasks queued before it. Awaiting
 * joinLiveOnAnyWhere is not enough, because it resolves while the room is still opening. This
 * needs real timers: under a fake clock the first setTimeout would never fire.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('joining from anywhere', () => {
  it('runs lookup, overlay, join, detail, controller, and opens the room with the source', async () => {
    aggregate({ live_room_info: { id: 88, biz_id: 5 } });
    await DramaManager.joinLiveOnAnyWhere('88', 3);
    await settle();
    // The script id comes from biz_id in the aggregate, not from the room id 88.
    expect(getPlayDetailData).toHaveBeenCalledWith(5);
    expect(events).toEqual([
      'overlay',
      'join 88',
      'overlay closed',
      'open /drama/room {"arguments":{"source":null}}',
    ]);
    expect(logLines).toContain('非PDF本，来源：null, 加入房间ID：88');
    expect(Get.tryFind(QvDramaController)?.dramaInfoModel).toBe(detail);
    expect(GameExit.get()).not.toBeNull();
  });

  // Each row holds a name, a setup step, the aggregate and the full list of expected events. The
  // list shows how far the join got: already being in the room or lacking room info ends silently,
  // while a refused join has already opened and closed the overlay. In no row is a controller left
  // behind.
  it.each([
    ['the current room', () => void (currentRoom = '88'), { live_room_info: { id: 88 } }, []],
    [
      'a refused microphone',
      () => vi.mocked(checkAudioPublishPermission).mockResolvedValue(false),
      null,
      ['toast 未开启麦克风权限，无法开启对话'],
    ],
    ['no aggregate', () => undefined, null, ['toast 房间不存在']],
    ['an aggregate without room info', () => undefined, { anchors: [] }, []],
    [
      'a refused join',
      () => void (joinAnswer = [false, '操作频繁，请稍后再试']),
      { live_room_info: { id: 88 } },
      ['overlay', 'join 88', 'overlay closed', 'toast 操作频繁，请稍后再试'],
    ],
  ])('stops at %s', async (_name, arrange, json, expected) => {
    arrange();
    aggregate(json);
    await DramaManager.joinLiveOnAnyWhere('88', 3, { source: 'home' });
    await settle();
    expect(events).toEqual(expected);
    expect(Get.isRegistered(QvDramaController)).toBe(false);
  });

  // The failure comes after the live room was joined, so both the live room and the controller
  // have to be given up. The spy replaces onClose so that the deletion appears in events and its
  // place after the live leave can be checked.
  it('on a failed open step toasts, leaves the live room, then deletes the controller, and stays', async () => {
    vi.mocked(QvDramaController.prototype.downloadDramaData).mockRejectedValue(new Error('剧本下载失败'));
    vi.spyOn(QvDramaController.prototype, 'onClose').mockImplementation(
      () => void events.push('controller deleted'),
    );
    aggregate({ live_room_info: { id: 88, biz_id: 5 } });
    await DramaManager.joinLiveOnAnyWhere('88', 3);
    await settle();
    // The last three events contain no "home": the user stays on the screen the join started from.
    // The two spaces in the toast belong to the expected text.
    expect(events.slice(-3)).toEqual(['toast  创建房间出现异常', 'live leave', 'controller deleted']);
    expect(events.some((e) => e.startsWith('open'))).toBe(false);
    expect(Get.isRegistered(QvDramaController)).toBe(false);
  });

  it('opens no room when the sync finds the room gone', async () => {
    // False is the controller's answer that the room no longer exists, as opposed to a rejected
    // promise for a failed step.
    vi.mocked(QvDramaController.prototype.syncAllRoomInfo).mockResolvedValue(false);
    aggregate({ live_room_info: { id: 88, biz_id: 5 } });
    await DramaManager.joinLiveOnAnyWhere('88', 3);
    await settle();
    expect(events.some((e) => e.startsWith('open'))).toBe(false);
  });
});

describe('the room screen while the room opens', () => {
  // Runs after the outer beforeEach and so overrides its silent download mock with one that logs.
  beforeEach(() => {
    aggregate({ live_room_info: { id: 88, biz_id: 5 } });
    vi.mocked(QvDramaController.prototype.downloadDramaData).mockImplementation(
      async () => void events.push('download'),
    );
  });

  it.each<[string, () => Promise<unknown>]>([
    ['loads', async () => void events.push('screen code')],
    [
      'fails to load',
      async () => {
        // Logged before the throw, so both rows expect the same three events. A screen that fails
        // to load therefore does not keep the route from opening.
        events.push('screen code');
        throw new Error('offline');
      },
    ],
  ])('its code starts loading before the download; the room opens when it %s', async (_name, hosted) => {
    RoomScreens.install({ hosted, private: async () => undefined });
    await DramaManager.joinLiveOnAnyWhere('88', 3);
    await settle();
    expect(events.slice(-3)).toEqual([
      'screen code',
      'download',
      'open /drama/room {"arguments":{"source":null}}',
    ]);
  });

  it('its route opens in a task after the one that took the room snapshot', async () => {
    // Receives the resolver of the pending sync, so the test decides when the snapshot arrives.
    let snapshot: (found: boolean) => void = () => undefined;
    vi.mocked(QvDramaController.prototype.syncAllRoomInfo).mockImplementation(
      () => new Promise((resolve) => (snapshot = resolve)),
    );
    await DramaManager.joinLiveOnAnyWhere('88', 3);
    await settle();
    snapshot(true);
    // Runs twenty rounds of microtasks without letting a timer task in. A route opened straight
    // from the promise chain would show up here; the expected one appears only after settle.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(events.some((e) => e.startsWith('open'))).toBe(false);
    await settle();
    expect(events.at(-1)).toBe('open /drama/room {"arguments":{"source":null}}');
  });
});

/** A registered room at a stage of the given type, with the settlement given to the content region. */
function roomAt(stageType: number, options: StageOptions = {}) {
  return stagedAt(Get.put(QvDramaController, new QvDramaController()), stageType, options);
}

/**
 * The defaults describe a formal script, a player who is not the DM and a settlement that allows
 * comments. For showComment, false means a settlement that does not offer the review, and null
 * means no settlement at all.
 */
type StageOptions = { formal?: boolean; dm?: boolean; showComment?: boolean | null };

/**
 * Takes the controller as an argument so that a room opened through DramaManager can be staged
 * too, not just one made by roomAt. Stage id 9 appears in the script, the role and the runtime
 * stage; the three must agree for the current stage to be found in the script.
 */
function stagedAt(
  room: QvDramaController,
  stageType: number,
  { formal = true, dm = false, showComment = true }: StageOptions = {},
) {
  room.dramaInfoModel = QvDramaInfoModel.fromJson(
    scriptJson({ stages: [stageJson({ id: 9, type: stageType })] }),
  ) as QvDramaInfoModel;
  room.isDownloaded = true;
  room.isFormalScript = formal;
  room.isDmRoom = dm;
  // Set along with isDmRoom, so that the room's kind and the user's permission do not contradict
  // each other.
  room.currentUserPerm = dm ? RoomUserPerm.DM : RoomUserPerm.ORDINARY;
  room.currentGameModel = QvDramaInfoRuntimeModel.fromJson({
    roles: [
      {
        role_id: 1,
        user: { uid: ME },
        current_stage_id: 9,
        my_clues: [],
        collect_clues: [],
        trusteeship_time: STAMP,
        recovery_time: STAMP,
      },
    ],
    stage: { id: 9, start_time: STAMP, type: stageType },
    dm: { user: { uid: 3 }, trusteeship_time: STAMP, recovery_time: STAMP },
  }) as QvDramaInfoRuntimeModel;
  const content = Get.put(FakeContent, new FakeContent());
  // With null the region is still registered but keeps its null resultModel, which is the case of
  // a missing settlement.
  if (showComment !== null) {
    content.resultModel = QvDramaInfoResultModel.fromJson({
      script: scriptJson(),
      roles: [],
      show_comment: showComment,
    }) as QvDramaInfoResultModel;
  }
  return room;
}

describe('the exit decision', () => {
  let sheet: ReturnType<typeof vi.fn>;
  // This fake logs the sheet and never calls its finish callback, so an exit that waits for the
  // sheet stays pending.
  beforeEach(() => {
    sheet = vi
      .spyOn(roomDialogs, 'showScriptCommentSheet')
      .mockImplementation(async () => void events.push('sheet')) as never;
  });

  // Stage type 60 with the default options is the row that offers the sheet. The others change the
  // stage type, an option or both, and each of them must go straight home without it.
  it.each([
    ['a finished formal game', 60, {}, true],
    ['a test script at the settlement', 66, { formal: false }, false],
    ['before the answer stage is over', 55, {}, false],
    ['no settlement', 60, { showComment: null }, false],
    ['the DM of a DM room', 60, { dm: true }, false],
    ['a settlement without "show_comment"', 60, { showComment: false }, false],
  ])('%s offers the review sheet: %#', async (_name, type, opts, offered) => {
    roomAt(type, opts);
    DramaManager.exitRoom();
    await settle();
    expect(sheet).toHaveBeenCalledTimes(offered ? 1 : 0);
    // Offered, the exit waits for the sheet: the user is still in the room.
    expect(Get.isRegistered(QvDramaController)).toBe(offered);
    expect(events.includes('home')).toBe(!offered);
  });

  it('leaves without the sheet when no room controller is registered', async () => {
    DramaManager.exitRoom();
    await settle();
    expect(events).toEqual(['home']);
  });

  it('stays in the room when the sheet is dismissed, and leaves once it is finished', async () => {
    let finish: () => void = () => undefined;
    // Keeps the finish callback instead of calling it. Until finish() runs, the sheet counts as
    // dismissed and the room has to stay registered.
    sheet.mockImplementation(async (_id: number, onFinished: () => void) => void (finish = onFinished));
    roomAt(60);
    DramaManager.exitRoom();
    await settle();
    expect(Get.isRegistered(QvDramaController)).toBe(true);
    finish();
    await settle();
    expect(Get.isRegistered(QvDramaController)).toBe(false);
    expect(events).toContain('home');
  });

  it('a forced exit leaves first and offers the sheet afterwards', async () => {
    roomAt(60);
    DramaManager.exitRoom({ forced: true });
    await settle();
    expect(Get.isRegistered(QvDramaController)).toBe(false);
    // The order is the point: a forced exit does not wait for the review, so the sheet appears
    // after the live room is left and the user is home.
    expect(events.slice(-3)).toEqual(['live leave', 'home', 'sheet']);
  });
});

describe('leaving', () => {
  it('an old room whose teardown ends after a newer room opened leaves that room alone', async () => {
    // Holds the audio leave open, which freezes the old room's teardown halfway until the test
    // releases it.
    let releaseAudio: () => void = () => undefined;
    vi.mocked(AudioRoomManager.instance.leaveRoom).mockImplementation(
      () => new Promise<void>((resolve) => (releaseAudio = resolve)),
    );
    const old = roomAt(11);
    // Not awaited here, since the exit cannot finish before releaseAudio is called further down.
    const exit = DramaManager.exitRoomStart();
    await DramaManager._gotoDramaRoom(detail, '99', null);
    const newer = Get.find(QvDramaController);
    releaseAudio();
    // The old teardown resumes while a newer controller is registered. It must notice that the
    // room is no longer its own; going on would leave the live room and send the user home from
    // the new room.
    await exit;
    expect(newer).not.toBe(old);
    expect(Get.find(QvDramaController)).toBe(newer);
    expect(events).not.toContain('live leave');
    expect(events).not.toContain('home');
  });

  it('a vote exit with no room controller only goes home', async () => {
    await DramaManager.voteExitRoomStart();
    expect(events).toEqual(['home']);
  });

  it('a vote exit leaves the audio room, then the live room without the leave message', async () => {
    roomAt(11);
    await DramaManager.voteExitRoomStart();
    expect(events).toEqual(['audio leave', 'vote leave', 'home']);
    expect(Get.isRegistered(QvDramaController)).toBe(false);
  });
});

describe('leaving one room for another', () => {
  /** Room "100" open, its live room held; leaving it lets the live room go. */
  async function inRoom() {
    // Replaces the outer fake with one that also clears currentRoom, so a join that follows sees
    // that no live room is held.
    vi.mocked(LiveRoomManager.instance.leaveRoom).mockImplementation(async () => {
      events.push('live leave');
      currentRoom = '';
    });
    await DramaManager._gotoDramaRoom(detail, '100', null);
    // Set by hand because _gotoDramaRoom is called directly and the fake join does not touch
    // currentRoom.
    currentRoom = '100';
    const room = Get.find(QvDramaController);
    // Drops the events of opening, so the tests see only what leaving and joining add.
    events = [];
    return room;
  }

  // The last column is what follows the three leaving events. The old room is given up before the
  // new one has proved enterable, so a failure leaves the user at home with no room.
  it.each<[string, Record<string, unknown> | null, () => void, string[]]>([
    ['gone', null, () => undefined, ['toast 房间不存在']],
    [
      'refusing entry',
      { live_room_info: { id: 200, biz_id: 5 } },
      () => {
        joinAnswer = [false, '无权进入'];
      },
      ['overlay', 'join 200', 'overlay closed', 'toast 无权进入'],
    ],
  ])('leaves the room held for real when the new room is %s', async (_name, json, arrange, tail) => {
    await inRoom();
    arrange();
    aggregate(json);
    await DramaManager.joinLiveOnAnyWhere('200', 3, { source: 'share' });
    await settle();
    expect(events).toEqual(['audio leave', 'live leave', 'home', ...tail]);
    expect(Get.isRegistered(QvDramaController)).toBe(false);
  });

  it('a join while the game runs leaves nothing until the room screen’s question lets it', async () => {
    const asked: Array<() => void> = [];
    // Stores the leave callback instead of answering, so the test plays the user who has not yet
    // decided.
    class FakeTopBar implements DramaTopBarRegion {
      isClosed = false;
      startPlay = async () => undefined;
      stopPlay = () => undefined;
      askBeforeLeaving = (leave: () => void) => void asked.push(leave);
    }
    hostedRegions.register('topBar', FakeTopBar as never);
    try {
      await inRoom();
      Get.put(FakeTopBar, new FakeTopBar());
      aggregate({ live_room_info: { id: 200, biz_id: 5 } });
      await DramaManager.joinLiveOnAnyWhere('200', 3, { source: 'share' });
      await settle();
      // One question was asked and nothing has happened yet: no leave, and no overlay for the new
      // room either.
      expect([asked.length, events]).toEqual([1, []]);
      asked[0]!();
      await settle();
      // Calling the stored callback first leaves the old room completely, and only then does the
      // join of room 200 show its overlay.
      expect(events.slice(0, 4)).toEqual(['audio leave', 'live leave', 'home', 'overlay']);
    } finally {
      // The shared afterEach removes only the content region, so this one is removed here even
      // when an expectation fails.
      delete hostedRegions.types.topBar;
    }
  });

  it('a review sheet still open from the old room leaves only that room when it closes', async () => {
    let finish: () => void = () => undefined;
    vi.spyOn(roomDialogs, 'showScriptCommentSheet').mockImplementation(async (_id, onFinished) => {
      events.push('sheet');
      finish = onFinished;
    });
    // Stages the room that inRoom opened, because the scenario needs a controller and a held live
    // room together.
    const old = stagedAt(await inRoom(), 60);
    DramaManager.exitRoom();
    await settle();
    expect(events).toEqual(['sheet']);
    aggregate({ live_room_info: { id: 200, biz_id: 5 } });
    await DramaManager.joinLiveOnAnyWhere('200', 3, { source: 'share' });
    await settle();
    const newer = Get.find(QvDramaController);
    expect(newer).not.toBe(old);
    events = [];
    // The callback belongs to the old room's sheet. By now another controller is registered, so
    // finishing must neither delete that one nor log a single leaving event.
    finish();
    await settle();
    expect(Get.find(QvDramaController)).toBe(newer);
    expect(events).toEqual([]);
  });

  describe('the exit a second after the quit code', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // The middle column runs between the quit code and the delayed exit. It leaves the armed room
    // open, puts another room in its place or closes it, and the exit may act only in the first
    // case.
    it.each<[string, () => Promise<void> | undefined, 'armed room left' | 'newer room kept' | 'nothing']>([
      ['leaves the room it was armed for', () => undefined, 'armed room left'],
      [
        'leaves no room opened meanwhile',
        () => DramaManager._gotoDramaRoom(detail, '200', null),
        'newer room kept',
      ],
      ['does nothing once that room has gone', () => DramaManager.exitRoomStart(), 'nothing'],
    ])('%s', async (_name, meanwhile, outcome) => {
      await inRoom();
      // Kept as a promise, because it has to stay pending while the test changes the room and
      // moves the fake clock by the 1000 ms.
      const quit = maybeExitGame(
        { dm_error: 122088 },
        'QUORVANE_SCRIPT_PLAY_LOGIC_SCRIPT_GAME_NEXT_STAGE_READY',
      );
      await meanwhile();
      // Read after the meanwhile step, so for the newer room this is the controller that must
      // still be registered at the end.
      const open = Get.tryFind(QvDramaController);
      events = [];
      await vi.advanceTimersByTimeAsync(1000);
      await quit;
      // Runs whatever the exit itself scheduled, so that a late leaving event could not slip past
      // the expectations.
      await vi.runAllTimersAsync();
      if (outcome === 'armed room left') expect(events).toEqual(['audio leave', 'live leave', 'home']);
      else expect(events).toEqual([]);
      expect(Get.tryFind(QvDramaController)).toBe(outcome === 'newer room kept' ? open : undefined);
    });
  });
});

describe('checkDramaMd5', () => {
  // The columns are the stored md5, the expected one, whether the file exists, and the result. A
  // null stored value means the key is not written at all.
  it.each([
    ['nothing stored', null, 'abc', true, false],
    ['the same md5, file present', 'abc', 'abc', true, true],
    ['the same md5, file missing', 'abc', 'abc', false, false],
    ['another md5', 'abd', 'abc', true, false],
    ['"" stored for "" expected, file present', '', '', true, true],
    ['"" stored for a real md5', '', 'abc', true, false],
  ])('%s', async (_name, stored, expected, present, result) => {
    if (stored !== null) await AppPreferences.set('k', stored);
    // The content is a single byte whose md5 is not "abc", yet the matching row returns true. The
    // check therefore compares the stored and expected strings and the file's presence, and does
    // not hash the file.
    if (present) await QvFiles.writeBytes('/d/a.json', new Uint8Array([1]));
    expect(await DramaManager.checkDramaMd5('/d/a.json', expected, 'k')).toBe(result);
  });
});

describe('the transition animation', () => {
  it('publishes the event only for a script with a transition GIF', async () => {
    const seen: unknown[] = [];
    emiter.on('trans_anim_event', (arg) => void seen.push(arg));
    const room = roomAt(11);
    expect(await DramaManager.playTransitionAnimation({ stage_id: 9 })).toBe(false);
    room.dramaInfoModel = QvDramaInfoModel.fromJson(
      scriptJson({ tran_animation_gif_uri: 'g.gif' }),
    ) as QvDramaInfoModel;
    // The frame count is read from the controller and must reach the listener as 64, next to the
    // GIF address from the script.
    room.frameCounts = 64;
    expect(await DramaManager.playTransitionAnimation({ stage_id: 9 })).toBe(true);
    // Exactly one event in the list also proves that the first call, made before the script had a
    // GIF, published nothing.
    expect(seen).toEqual([
      { tranAnimationGifUri: 'g.gif', frameCounts: 64, tranAudioUri: '', jsonData: { stage_id: 9 } },
    ]);
  });
});
