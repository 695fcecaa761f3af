/*
 * Takes `PrivateManager` through its file check and through opening and leaving a private room,
 * with real controllers registered in `Get`. Leaving the audio and live rooms, toasts, navigation
 * and the way home are replaced by stubs that append to the shared `events` list, so one
 * comparison checks both what happened and in which order. Log lines arrive through the
 * `braxen_log` channel handler and are collected in `logLines`. Both lists, the file store and the
 * local storage are renewed before each test.
 */
import { AppPreferences } from '#bridges/AppPreferences';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setMethodCallHandler } from '#framework/channel';
import { Get } from '#framework/di/Get';
import { QvFiles } from '#bridges/QvFiles';
import { ZMUserModel } from '#bridges/zumrelUser/ZMUserModel';
import { AudioRoomManager } from '#domain/live/AudioRoomManager';
import { LiveRoomManager } from '#domain/live/LiveRoomManager';
import { createMemoryFileStore, install as installFiles, useFileStore } from '#platform/files';
import { backToHomePage } from '#domain/session/funcations';
import { ToastManager } from '#services/toast/ToastManager';
import { FHUserController } from '#domain/session/FHUserController';
import { QvDramaInfoModel } from '#domain/game/QvDramaInfoModel';
import { RoomInfoModel } from '#domain/game/RoomInfoModel';
import { scriptJson } from '#domain/game/testing/sampleJson';
import { QvPrivateBottomBarController } from './controller/QvPrivateBottomBarController';
import { QvPrivateContentController } from './controller/QvPrivateContentController';
import { QvPrivateController } from './controller/QvPrivateController';
import { QvPrivateTopBarController } from './controller/QvPrivateTopBarController';
import { PrivateManager } from './PrivateManager';
import {
  organizerDir,
  organizerMd5Key,
  privateScriptMd5Key,
  roleBookDir,
  roleBookMd5Key,
} from './privateMd5';

vi.mock('#domain/session/funcations', () => ({ backToHomePage: vi.fn() }));
// Keeps the real module and replaces only the microphone status call, which now reports success
// without a request.
vi.mock('#domain/live/liveRoomNetwork', async (load) => ({
  ...(await load<object>()),
  sendAudioLinkMicStatus: vi.fn(async () => ({ isSuccess: true })),
}));

/**
 * The stubs read this variable when they are called, so a test can assign a new list halfway and
 * see only what follows.
 */
let events: string[];
let logLines: string[];

beforeEach(() => {
  events = [];
  logLines = [];
  // A fresh store keeps a book file written by one case from being found by the next, which would
  // break the case with the missing file.
  useFileStore(createMemoryFileStore());
  installFiles();
  localStorage.clear();
  setMethodCallHandler('braxen_log', async (_m, line) => void logLines.push(String(line)));
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  FHUserController._getInstance().save(ZMUserModel.fromJson({ uid: 7 })!);
  vi.mocked(backToHomePage).mockImplementation(() => void events.push('home'));
  vi.spyOn(ToastManager, 'showToast').mockImplementation((t) => void events.push(`toast ${t}`));
  // The stubs resolve at once, so the order in `events` is the order in which the manager makes
  // the calls.
  vi.spyOn(LiveRoomManager.instance, 'leaveRoom').mockImplementation(
    async () => void events.push('live leave'),
  );
  vi.spyOn(AudioRoomManager.instance, 'leaveRoom').mockImplementation(
    async () => void events.push('audio leave'),
  );
  vi.spyOn(AudioRoomManager.instance, 'registerVolumeListener').mockResolvedValue(undefined);
  // The options are recorded as JSON, so a test compares the route and its arguments as one
  // string.
  vi.spyOn(Get, 'toNamed').mockImplementation(
    async (name, o) => void events.push(`open ${name} ${JSON.stringify(o)}`),
  );
});

afterEach(() => vi.restoreAllMocks());

describe('the private cache keys', () => {
  // The arguments are 12, role 7 and stage 3: the key ends in 7_3 and the directory in 3/7. Both
  // spellings are fixed literally because a changed key would no longer find an md5 stored under
  // the old one.
  it('name the role before the stage in the key, the stage before the role in the directory', () => {
    expect(roleBookMd5Key(12, 7, 3)).toBe('QUORVANE_PRIVATE_MD5_CACHE_KEY_12_7_3');
    expect(roleBookDir(12, 7, 3)).toBe('dramaData/12/3/7');
    expect(organizerMd5Key(12)).toBe('QUORVANE_PRIVATE_MD5_CACHE_KEY_Organizer12');
    expect(organizerDir(12)).toBe('dramaData/12/Organizer');
    expect(privateScriptMd5Key(12)).toBe('12QUORVANE_PRIVATE_MD5_CACHE_KEY');
  });
});

describe('checkPrivateMd5', () => {
  // The same directory that `roleBookDir(12, 7, 3)` gives, below the storage root.
  const PATH = '/storage/dramaData/12/3/7/book.pdf';
  // Equal values alone are not enough: the second row has a matching md5 but no file, and the
  // check must fail so that the book is not taken as present.
  it.each([
    ['equal and the file present', 'abc', 'abc', true, true],
    ['equal but the file missing', 'abc', 'abc', false, false],
    ['different', 'abd', 'abc', true, false],
    ['nothing stored', null, 'abc', true, false],
    ['an empty record against an empty md5', '', '', true, false],
  ])('%s', async (_name, stored, expected, present, result) => {
    // With null nothing is written at all, so the check meets a key that does not exist; the log
    // then shows it as the text "null".
    if (stored !== null) await AppPreferences.set('K', stored);
    if (present) await QvFiles.writeBytes(PATH, new Uint8Array([1]));
    expect(await PrivateManager.checkPrivateMd5(PATH, expected, 'K')).toBe(result);
    expect(logLines[0]).toBe('Refactor: DM内测剧本MD5校验...');
    // The mismatch line is expected only where the values are the reason for the failure. With abc
    // on both sides and the file missing the result is false too, but no such line is asked for.
    if (!result && !(stored === expected && stored !== '')) {
      expect(logLines).toContain(`${stored ?? 'null'}与${expected}不一致，`);
    }
  });
});

describe('leaving the private room', () => {
  it('without a room controller deletes the regions and goes home without leaving anything', async () => {
    // The regions are built beside a room controller, which is gone before the exit.
    Get.put(QvPrivateController, new QvPrivateController());
    for (const type of [
      QvPrivateContentController,
      QvPrivateBottomBarController,
      // The top bar finds the room and content controllers when it is made.
      QvPrivateTopBarController,
    ]) {
      Get.put(type, new type());
    }
    Get.delete(QvPrivateController);
    PrivateManager.exitPrivateRoom();
    // The exit is started without a promise to await, so the test polls until the way home is
    // recorded. The exact list also shows that neither the audio nor the live room was left.
    await vi.waitFor(() => expect(events).toEqual(['home']));
    expect(logLines).toContain('离开DM内测房间 exitRoom, QvPrivateController 已销毁');
    expect(Get.isRegistered(QvPrivateBottomBarController)).toBe(false);
    expect(Get.isRegistered(QvPrivateContentController)).toBe(false);
  });

  it('with one leaves audio, then the live room, deletes it and never offers a review', async () => {
    Get.put(QvPrivateController, new QvPrivateController());
    PrivateManager.exitPrivateRoom();
    // Audio has to come before the live room and the way home last, so the whole list is compared
    // and not just its members.
    await vi.waitFor(() => expect(events).toEqual(['audio leave', 'live leave', 'home']));
    expect(logLines).toContain('DM内测本 不展示评论弹窗');
    expect(Get.isRegistered(QvPrivateController)).toBe(false);
  });
});

describe('an old private room left while a newer one opens', () => {
  it('leaves the newer room, its live room and its screens alone', async () => {
    vi.spyOn(QvPrivateController.prototype, 'downloadPrivateDramaData').mockResolvedValue(undefined);
    vi.spyOn(QvPrivateController.prototype, 'syncAllRoomInfo').mockResolvedValue(true);
    const script = QvDramaInfoModel.fromJson(scriptJson({ id: 12 })) as QvDramaInfoModel;
    // Holds the resolver of the audio leave, so the test decides when the old room's exit may go
    // on.
    let releaseAudio: () => void = () => undefined;
    vi.mocked(AudioRoomManager.instance.leaveRoom).mockImplementation(
      () => new Promise<void>((resolve) => (releaseAudio = resolve)),
    );
    await PrivateManager._gotoPrivateRoom(script, '501', 'home');
    const old = Get.find(QvPrivateController);
    // Not awaited on purpose: the exit now hangs in the audio leave, and the second room opens in
    // that gap and replaces the registered controller.
    const exit = PrivateManager.exitPrivateRoomStart();
    await PrivateManager._gotoPrivateRoom(script, '502', 'share');
    const newer = Get.find(QvPrivateController);
    // Drops what the two openings recorded. An empty list at the end then means that the resumed
    // exit neither left the live room nor went home, as either would have hit the newer room.
    events = [];
    releaseAudio();
    await exit;
    expect(newer).not.toBe(old);
    expect(Get.find(QvPrivateController)).toBe(newer);
    expect(events).toEqual([]);
  });
});

describe('opening the private room', () => {
  const script = () => QvDramaInfoModel.fromJson(scriptJson({ id: 12 })) as QvDramaInfoModel;

  it('a failing download deletes the controller before leaving the live room, and opens nothing', async () => {
    vi.spyOn(QvPrivateController.prototype, 'downloadPrivateDramaData').mockImplementation(async () => {
      throw new Error('断网');
    });
    const leave = vi.mocked(LiveRoomManager.instance.leaveRoom);
    // Records whether the controller is still registered at the moment the live room is left,
    // which a check after the call could not tell.
    leave.mockImplementation(async () => {
      events.push(`live leave, controller ${Get.isRegistered(QvPrivateController) ? 'kept' : 'gone'}`);
    });
    await PrivateManager._gotoPrivateRoom(script(), '501', 'play_list');
    expect(events).toEqual(['toast 创建DM内测房间出现异常', 'live leave, controller gone']);
    expect(logLines).toContain('创建DM内测房间出现异常， 断网');
  });

  it('a room gone at the sync toasts, starts the exit and opens nothing', async () => {
    vi.spyOn(QvPrivateController.prototype, 'downloadPrivateDramaData').mockResolvedValue(undefined);
    // The sync itself is not stubbed here, unlike in the other opening tests; it runs and finds no
    // room info.
    vi.spyOn(RoomInfoModel, 'getQvRoomInfo').mockResolvedValue(undefined);
    await PrivateManager._gotoPrivateRoom(script(), '501', 'play_list');
    // The exit goes on after the opening has returned, so the test waits for its last step before
    // checking that no screen was opened.
    await vi.waitFor(() => expect(events).toContain('home'));
    expect(events).toContain('toast 房间已关闭');
    expect(events.some((e) => e.startsWith('open'))).toBe(false);
  });

  it('a synced room opens "/private/room" with the source', async () => {
    vi.spyOn(QvPrivateController.prototype, 'downloadPrivateDramaData').mockResolvedValue(undefined);
    vi.spyOn(QvPrivateController.prototype, 'syncAllRoomInfo').mockResolvedValue(true);
    await PrivateManager._gotoPrivateRoom(script(), '501', 'home');
    expect(events).toEqual(['open /private/room {"arguments":{"source":"home"}}']);
    expect(Get.find(QvPrivateController).dramaInfoModel.id).toBe(12);
  });
});
