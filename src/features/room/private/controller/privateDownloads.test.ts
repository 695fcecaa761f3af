/*
 * Checks how the private room fetches the script JSON, a role's PDF books and the DM's handbook,
 * and how the outcome reaches the room's status fields and the ready request. A fake fetch answers
 * from the in-memory `files` table through the `reply` variable, which a test swaps to produce
 * failures, stalls or wrong bytes. Stored copies go to a memory file store and md5 records to
 * AppPreferences, so a test can prepare or inspect both. The hook before each test rebuilds the
 * store, the user and the fetch log; the tests then compare the requested URLs with the flags and
 * paths left on the room.
 */
import { AppPreferences } from '#bridges/AppPreferences';
import { reaction } from 'mobx';
import SparkMD5 from 'spark-md5';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QvFiles } from '#bridges/QvFiles';
import { ZMUserModel } from '#bridges/zumrelUser/ZMUserModel';
import { startGameReady } from '#domain/live/liveGameNetwork';
import { BaseDataResult } from '#services/net/BaseDataResult';
import { setMethodCallHandler } from '#framework/channel';
import { Get } from '#framework/di/Get';
import { createMemoryFileStore, install as installFiles, useFileStore } from '#platform/files';
import { install as installPaths } from '#platform/pathProvider';
import { DownLoadStatus } from '#services/download/DownloadManager';
import { streamingFetch, type StreamedReply } from '#services/download/testing/streamingFetch';
import { ToastManager } from '#services/toast/ToastManager';
import { FHUserController } from '#domain/session/FHUserController';
import { RoomUserPerm, StageEnum } from '#domain/game/dramaEnum';
import { QvDramaInfoModel } from '#domain/game/QvDramaInfoModel';
import { QvDramaInfoRuntimeModel } from '#domain/game/QvDramaInfoRuntimeModel';
import { QvDramaRole } from '#domain/game/QvDramaRole';
import { QvLiveUserModel } from '#domain/game/QvLiveUserModel';
import {
  bookJson,
  contentJson,
  roleJson,
  runtimeJson,
  runtimeRoleJson,
  scriptJson,
  stageJson,
} from '#domain/game/testing/sampleJson';
import { percentOf } from '../privateDownload';
import { privateScriptMd5Key, roleBookMd5Key } from '../privateMd5';
import { putPrivateRoom } from '../testing/privateRoomFixture';
import { QvPrivateController } from './QvPrivateController';
import type { LiveBook } from './privateRoleBooks';

/**
 * Hoisted because vitest moves the vi.mock factories above the imports, where an ordinary const
 * would not exist yet. It is an object so that a test can change `type` and the next getStatus
 * call sees it: 'none' reports connected false.
 */
const net = vi.hoisted(() => ({ type: 'wifi' }));
vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: vi.fn(async () => ({ connected: net.type !== 'none', connectionType: net.type })),
    addListener: vi.fn(async () => ({ remove: async () => undefined })),
  },
}));
vi.mock('#domain/live/liveGameNetwork', async (load) => ({
  ...(await load<object>()),
  startGameReady: vi.fn(async () => new BaseDataResult({ isSuccess: true })),
}));

const CDN = 'https://cdn.test';
const ME = 7;
const bytes = (s: string) => new TextEncoder().encode(s);
/**
 * The body depends on act and role alone, so the md5 declared in `book` and the bytes served from
 * `files` come from the same text and agree.
 */
const pdf = (stage: number, role: number) => `%PDF book ${stage}-${role}`;
const book = (stage: number, role: number, type = 1) =>
  bookJson({
    id: stage * 10 + role,
    stage_id: stage,
    role_id: role,
    type,
    pdf_url: `${CDN}/b/${stage}/${role}/book.pdf`,
    pdf_md5: SparkMD5.hash(pdf(stage, role)),
  });

/** Role 1 reads acts 10 and 20; the truth (50) is shared under role 0; role 2 reads act 10. */
function bookScript(): QvDramaInfoModel {
  return QvDramaInfoModel.fromJson(
    scriptJson({
      id: 12,
      roles: [roleJson({ id: 1 }), roleJson({ id: 2 })],
      stages: [
        stageJson({ id: 10, type: 11, content: contentJson({ books: [book(10, 1), book(10, 2)] }) }),
        stageJson({ id: 20, type: 11, content: contentJson({ books: [book(20, 1)] }) }),
        stageJson({ id: 50, type: 99, content: contentJson({ books: [book(50, 0, 4)] }) }),
      ],
    }),
  ) as QvDramaInfoModel;
}

const SCRIPT_TEXT = JSON.stringify(scriptJson({ id: 12, name: '雾港', roles: [roleJson({ id: 1 })] }));
const files: Record<string, string> = {
  [`${CDN}/s/12/script.json`]: SCRIPT_TEXT,
  [`${CDN}/h/12/handbook.pdf`]: '%PDF handbook',
};
for (const [stage, role] of [
  [10, 1],
  [10, 2],
  [20, 1],
  [50, 0],
]) {
  files[`${CDN}/b/${stage}/${role}/book.pdf`] = pdf(stage!, role!);
}

let logLines: string[];
let toasts: string[];
let reply: (url: string) => StreamedReply | null;

beforeEach(() => {
  // Clears recorded calls but keeps the mock implementations, so call counts start from zero while
  // startGameReady still answers success.
  vi.clearAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  useFileStore(createMemoryFileStore());
  installFiles();
  installPaths();
  localStorage.clear();
  logLines = [];
  toasts = [];
  setMethodCallHandler('braxen_log', async (_m, line) => void logLines.push(String(line)));
  vi.spyOn(ToastManager, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
  net.type = 'wifi';
  FHUserController._getInstance().save(ZMUserModel.fromJson({ uid: ME })!);
  reply = (url) => {
    // Drops a query string before the lookup, so a URL with parameters still finds its file; a URL
    // outside the table gets 404.
    const body = files[url.split('?')[0]!];
    return body === undefined ? { status: 404 } : { chunks: [bytes(body)] };
  };
  // The arrow reads `reply` at each request. Passing `reply` itself would fix the answer to this
  // first function and ignore what a test assigns later.
  const seen = streamingFetch((url) => reply(url));
  fetchedUrls = () => seen.map((s) => s.url);
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Declared below the hook that assigns it, which works because the hook runs after the whole
 * module has been evaluated.
 */
let fetchedUrls: () => string[];

/**
 * Builds a room with the three-act script loaded and the user among the speakers. By default that
 * is an ordinary player in role 1, whose books are act 10, act 20 and the shared act 50, hence the
 * status lists of three entries below.
 */
function bookRoom({
  perm = RoomUserPerm.ORDINARY,
  roleId = 1,
}: { perm?: RoomUserPerm; roleId?: number } = {}) {
  const parts = putPrivateRoom({ perm, roleId });
  parts.room.syncDramaInfo(bookScript());
  parts.room.anchorSpeakers = [QvLiveUserModel.fromJson({ user_info: { uid: ME } })];
  return parts;
}

describe('the script JSON', () => {
  function scriptRoom() {
    const { room } = putPrivateRoom();
    room.syncDramaInfo(
      QvDramaInfoModel.fromJson(
        scriptJson({ id: 12, json_uri: `${CDN}/s/12/script.json`, signed: SparkMD5.hash(SCRIPT_TEXT) }),
      ) as QvDramaInfoModel,
    );
    room.isRxDownloaded = false;
    room.downloadProgress = 0;
    return room;
  }

  it('a stored file whose md5 record matches is used without a request', async () => {
    const room = scriptRoom();
    await QvFiles.writeBytes('/external/dramaData/12/script.json', bytes(SCRIPT_TEXT));
    await AppPreferences.set(privateScriptMd5Key(12), SparkMD5.hash(SCRIPT_TEXT));
    await room.downloadPrivateDramaData();
    expect(fetchedUrls()).toEqual([]);
    expect([room.isRxDownloaded, room.downloadProgress, room.dramaInfoModel.name]).toEqual([
      true,
      100,
      '雾港',
    ]);
  });

  it('without a record downloads, stores the md5 and loads', async () => {
    const room = scriptRoom();
    await room.downloadPrivateDramaData();
    expect(fetchedUrls()).toEqual([`${CDN}/s/12/script.json`]);
    expect(await AppPreferences.get(privateScriptMd5Key(12))).toBe(SparkMD5.hash(SCRIPT_TEXT));
    expect([room.isRxDownloaded, room.dramaInfoModel.name]).toEqual([true, '雾港']);
  });

  // Both cases must end alike. The second answer is valid JSON with the right id, but its hash
  // differs from `signed`, so it has to be refused on its md5, leaving neither file nor record.
  it.each<[string, (url: string) => StreamedReply | null]>([
    ['a failed request', () => ({ status: 500 })],
    ['bytes that do not match the md5', () => ({ chunks: [bytes('{"id":12,"name":"假"}')] })],
  ])('%s shows the retry, stores nothing, and the retry loads it', async (_case, broken) => {
    const room = scriptRoom();
    reply = broken;
    await room.downloadPrivateDramaData();
    expect([room.isRxDownloaded, room.rxReadyDownloadedError]).toEqual([false, true]);
    expect(await AppPreferences.get(privateScriptMd5Key(12))).toBeNull();
    expect(await QvFiles.isFile('/external/dramaData/12/script.json')).toBe(false);
    reply = (url) => ({ chunks: [bytes(files[url]!)] });
    await room.chkDownloadDrama();
    expect([room.isRxDownloaded, room.rxReadyDownloadedError, room.dramaInfoModel.name]).toEqual([
      true,
      false,
      '雾港',
    ]);
  });

  it('stops when the room closes', async () => {
    const room = scriptRoom();
    // Sends one byte and then holds the stream open, so the download cannot finish by itself.
    reply = () => ({ chunks: [bytes('{')], stall: true });
    const done = room.downloadPrivateDramaData();
    // Waits until the fetch is under way, since closing earlier would test a different case.
    // Awaiting `done` then shows that the promise settles although the stream never ends, and that
    // a closed room is not given the retry flag.
    await vi.waitFor(() => expect(fetchedUrls()).toHaveLength(1));
    Get.delete(QvPrivateController);
    await done;
    expect([room.isRxDownloaded, room.rxReadyDownloadedError]).toEqual([false, false]);
  });
});

describe('download percent', () => {
  // Rounds to the nearest whole number: 2 of 3 is 66.7 and gives 67, 1 of 3 is 33.3 and gives 33.
  // A total of -1 or 0 gives undefined instead of a meaningless percent.
  it.each([
    [512, 1024, 50],
    [2, 3, 67],
    [1, 3, 33],
    [10, -1, undefined],
    [10, 0, undefined],
  ])('%i of %i gives %s', (received, total, percent) => {
    expect(percentOf(received, total)).toBe(percent);
  });
});

describe('role books', () => {
  const BOOK_10_1 = `${CDN}/b/10/1/book.pdf`;

  it('before the game fetches only the first act, with the overall state, and sends the ready request once', async () => {
    const { room, content, bar } = bookRoom();
    // Samples the state inside the reply, while the request is still unanswered; once gameReady
    // resolves, DOWNLOADING has already been replaced.
    let during: unknown[] = [];
    const original = reply;
    reply = (url) => {
      during = [room.isDownloadedStages[0], room.isRxDownloaded];
      return original(url);
    };
    await bar.gameReady();
    expect(fetchedUrls()).toEqual([BOOK_10_1]);
    expect(during).toEqual([DownLoadStatus.DOWNLOADING, false]);
    expect(room.isDownloadedStages).toEqual([
      DownLoadStatus.DOWNLOADED,
      DownLoadStatus.INIT,
      DownLoadStatus.INIT,
    ]);
    expect([room.isRxDownloaded, room.downloadProgress]).toEqual([true, 100]);
    expect(content.stageForId(10)?.rxBookPath).toBe('/external/dramaData/12/10/1/book.pdf');
    expect(await AppPreferences.get(roleBookMd5Key(12, 1, 10))).toBe(SparkMD5.hash(pdf(10, 1)));
    expect(vi.mocked(startGameReady).mock.calls).toEqual([['501', 1, 1]]);
    expect(bar.btnReady).toBe(true);
  });

  it('with the first book stored sends one ready request and no download', async () => {
    const { room, bar } = bookRoom();
    // The path runs script 12, act 10, role 1, while roleBookMd5Key takes script, role, act, so
    // the last two swap places.
    await QvFiles.writeBytes('/external/dramaData/12/10/1/book.pdf', bytes(pdf(10, 1)));
    await AppPreferences.set(roleBookMd5Key(12, 1, 10), SparkMD5.hash(pdf(10, 1)));
    await bar.gameReady();
    expect(fetchedUrls()).toEqual([]);
    expect(room.isDownloadedStages[0]).toBe(DownLoadStatus.DOWNLOADED);
    expect(startGameReady).toHaveBeenCalledTimes(1);
  });

  it('a failed first book shows the retry and sends no ready request', async () => {
    const { room, bar } = bookRoom();
    reply = () => ({ status: 404 });
    await bar.gameReady();
    expect(room.isDownloadedStages[0]).toBe(DownLoadStatus.DOWNLOAD_ERROR);
    expect([room.isRxDownloaded, room.rxReadyDownloadedError]).toEqual([false, true]);
    expect(startGameReady).not.toHaveBeenCalled();
    expect(await QvFiles.isFile('/external/dramaData/12/10/1/book.pdf')).toBe(false);
  });

  it('a first act read as a web page needs no download to get ready', async () => {
    const { room, bar } = bookRoom();
    const webAct = bookJson({ id: 101, stage_id: 10, role_id: 1, type: 1, pdf_url: '', pdf_md5: '' });
    room.syncDramaInfo(
      QvDramaInfoModel.fromJson(
        scriptJson({
          id: 12,
          roles: [roleJson({ id: 1 })],
          stages: [stageJson({ id: 10, type: 11, content: contentJson({ books: [webAct] }) })],
        }),
      ) as QvDramaInfoModel,
    );
    await bar.gameReady();
    expect(fetchedUrls()).toEqual([]);
    expect(vi.mocked(startGameReady).mock.calls).toEqual([['501', 1, 1]]);
    expect([bar.btnReady, room.rxReadyDownloadedError]).toEqual([true, false]);
  });

  it('a first book that failed before the game does not hide the act once the DM starts, nor send a ready', async () => {
    const { room, bar } = bookRoom();
    room.scriptLoaded = true;
    const original = reply;
    reply = () => ({ status: 404 });
    await bar.gameReady();
    expect(room.rxReadyDownloadedError).toBe(true);
    // The game has started: user 7 holds role 1 in act 10. From here getCurrentStage has to give
    // READING although the first book failed to arrive.
    room.rxCurrentGameModel = QvDramaInfoRuntimeModel.fromJson(
      runtimeJson({ roles: [runtimeRoleJson({ role_id: 1, user: { uid: ME }, current_stage_id: 10 })] }),
    ) as QvDramaInfoRuntimeModel;
    expect(room.getCurrentStage()).toBe(StageEnum.READING);
    reply = original;
    // With the game running, the check fetches all three books rather than the first alone, and
    // the requestGameReady that follows sends nothing.
    await room.chkDownloadDrama();
    await bar.requestGameReady();
    expect(room.isDownloadedStages).toEqual(Array(3).fill(DownLoadStatus.DOWNLOADED));
    expect(startGameReady).not.toHaveBeenCalled();
  });

  it('during the game fetches every book in turn, the shared one under its own role', async () => {
    const { room, content } = bookRoom();
    // Set so that the last expectation can show that in-game downloads leave the overall flag as
    // it was; progress per book goes to isDownloadedStages.
    room.isRxDownloaded = true;
    await content.downloadCurrentRoleStageDrama({ dramaId: 12, currentRoleId: 1, isGameReady: false });
    expect(fetchedUrls()).toEqual([BOOK_10_1, `${CDN}/b/20/1/book.pdf`, `${CDN}/b/50/0/book.pdf`]);
    expect(room.isDownloadedStages).toEqual(Array(3).fill(DownLoadStatus.DOWNLOADED));
    expect(content.stageForId(50)?.rxBookPath).toBe('/external/dramaData/12/50/0/book.pdf');
    expect(startGameReady).not.toHaveBeenCalled();
    expect([room.isRxDownloaded, room.rxReadyDownloadedError]).toEqual([true, false]);
  });

  it('during the game a failure marks only that book, and the next check fetches it', async () => {
    const { room, content } = bookRoom();
    const original = reply;
    // Act 20 is the middle one of three, so DOWNLOADED after the error shows that the run goes on
    // past a failed book.
    reply = (url) => (url.includes('/20/') ? { status: 500 } : original(url));
    await content.downloadCurrentRoleStageDrama({ dramaId: 12, currentRoleId: 1, isGameReady: false });
    expect(room.isDownloadedStages).toEqual([
      DownLoadStatus.DOWNLOADED,
      DownLoadStatus.DOWNLOAD_ERROR,
      DownLoadStatus.DOWNLOADED,
    ]);
    reply = original;
    await content.downloadCurrentRoleStageDrama({ dramaId: 12, currentRoleId: 1, isGameReady: false });
    // The first run made three requests, so slice(3) leaves those of the second: acts 10 and 50
    // are already stored and are not asked for again.
    expect(fetchedUrls().slice(3)).toEqual([`${CDN}/b/20/1/book.pdf`]);
    expect(room.isDownloadedStages).toEqual(Array(3).fill(DownLoadStatus.DOWNLOADED));
  });

  it.each([
    ['kept: its act learns the device copy', true, '/external/dramaData/12/20/1/book.pdf'],
    ['not kept (a wrong md5): its act learns there is none', false, null],
  ])('a book on its way is told to its act until it ends, %s', async (_case, good, kept) => {
    const { content } = bookRoom();
    const original = reply;
    let told: unknown[] = [];
    reply = (url) => {
      if (url.includes('/20/')) {
        // Copies the map at the moment of the request, since the entry is gone once the book has
        // ended.
        told = [...content.liveBooks.entries()].map(([act, live]) => [act, live.url]);
        if (!good) return { chunks: [bytes('%PDF not the book')] };
      }
      return original(url);
    };
    // Collects the live book as it appears. Its map entry goes when the download ends, so a
    // reference is needed to await `stored` and read the bytes afterwards; `live &&` drops the
    // undefined that the removal reports.
    const lives: LiveBook[] = [];
    const seen = reaction(
      () => content.liveBooks.get(20),
      (live) => live && lives.push(live),
    );
    await content.downloadCurrentRoleStageDrama({ dramaId: 12, currentRoleId: 1, isGameReady: false });
    seen();
    expect(told).toEqual([[20, `${CDN}/b/20/1/book.pdf`]]);
    expect(content.liveBooks.size).toBe(0);
    // `stored` resolves to the device path for a kept book and to null for one refused by its md5.
    // The list of one element also shows that the act had a single live book during the run.
    expect(await Promise.all(lives.map((l) => l.stored))).toEqual([kept]);
    // Its reader had the bytes as they came, checked or not.
    const sent = good ? bytes(pdf(20, 1)) : bytes('%PDF not the book');
    expect(Array.from(lives[0]?.downloaded.piece(0, sent.length) ?? [])).toEqual(Array.from(sent));
  });

  it('a new role gets a status list of its own books', async () => {
    const { room, content } = bookRoom();
    await content.downloadCurrentRoleStageDrama({ dramaId: 12, currentRoleId: 1, isGameReady: false });
    expect(room.isDownloadedStages).toHaveLength(3);
    content.selectRole = new QvDramaRole({ id: 2 });
    // Role 2 has a book in act 10 plus the shared one in act 50, so the list shrinks from three
    // entries to two. With isGameReady left out the first book alone is fetched, which is why the
    // second entry stays INIT.
    await content.downloadCurrentRoleStageDrama({ dramaId: 12, currentRoleId: 2 });
    expect(room.isDownloadedStages).toEqual([DownLoadStatus.DOWNLOADED, DownLoadStatus.INIT]);
    expect(fetchedUrls().at(-1)).toBe(`${CDN}/b/10/2/book.pdf`);
    expect(content.stageForId(10)?.rxBookPath).toBe('/external/dramaData/12/10/2/book.pdf');
  });
});

describe('the download check', () => {
  // Before the game the missing network is reported by a toast and an error state; during it the
  // player is not interrupted and the status stays INIT.
  it.each<[string, boolean, string[], DownLoadStatus]>([
    ['before the game', false, ['无法连接网络，请检查网络设置'], DownLoadStatus.DOWNLOAD_ERROR],
    ['during the game', true, [], DownLoadStatus.INIT],
  ])('without a network %s', async (_case, started, shown, state) => {
    const { room } = bookRoom();
    room.isDownloadedStages = [DownLoadStatus.INIT];
    vi.spyOn(room, 'isGameStart', 'get').mockReturnValue(started);
    net.type = 'none';
    await room.chkDownloadDrama();
    expect(toasts).toEqual(shown);
    expect(room.isDownloadedStages[0]).toBe(state);
    expect(fetchedUrls()).toEqual([]);
  });

  it.each<[string, boolean, string[]]>([
    ['fails again: says so', false, ['下载失败，请检查网络后重试']],
    ['gets the book: says nothing', true, []],
  ])('"点击重试" that %s', async (_case, served, shown) => {
    const { room, content, bar } = bookRoom();
    content.selectRole = new QvDramaRole({ id: 1 });
    room.isDownloadedStages = [DownLoadStatus.DOWNLOAD_ERROR];
    if (!served) reply = () => ({ status: 500 });
    await bar.reDownLoadPdf();
    // The toasts are judged once the attempt has ended, so this waits for the state to leave
    // DOWNLOADING in case reDownLoadPdf resolves earlier.
    await vi.waitFor(() => expect(room.isDownloadedStages[0]).not.toBe(DownLoadStatus.DOWNLOADING));
    expect(toasts).toEqual(shown);
  });

  it('a DM gets the handbook once; a second start while it runs starts nothing', async () => {
    const { room } = bookRoom({ perm: RoomUserPerm.DM });
    room.dramaInfoModel.dmHandbook = `${CDN}/h/12/handbook.pdf`;
    room.dramaInfoModel.dmHandbookMd5 = SparkMD5.hash('%PDF handbook');
    // The Promise executor runs at once, so `release` holds the resolver before it is used. The
    // reply waits on the gate, which keeps the handbook in DOWNLOADING for as long as the test
    // needs; the cast is there because `reply` is typed to answer directly, not with a promise.
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const original = reply;
    reply = (url) => gate.then(() => original(url)) as never;
    // Returns while the gate is still shut, so the check does not wait for the handbook itself;
    // the first status slot shows the download running.
    await room.chkDownloadDrama();
    await vi.waitFor(() => expect(room.isDownloadedStages[0]).toBe(DownLoadStatus.DOWNLOADING));
    await room.chkDownloadDrama();
    expect(logLines).toContain('该剧本12组织者手册正在下载中...');
    release();
    await vi.waitFor(() => expect(room.rxOrganizerReadyDownloaded).toBe(true));
    expect(room.dramaInfoModel.rxDmHandBookPath).toBe('/external/dramaData/12/Organizer/handbook.pdf');
    expect([room.isRxDownloaded, room.isDownloadedStages[0]]).toEqual([true, DownLoadStatus.DOWNLOADED]);
  });

  it('a player with a role resumes the first book before the game; without a role nothing happens', async () => {
    const { room, content } = bookRoom();
    // Without a role there is no book to pick, so the first check makes no request. After role 1
    // is set, the same call fetches act 10 and the ready request goes out.
    content.selectRole = null;
    await room.chkDownloadDrama();
    expect(fetchedUrls()).toEqual([]);
    content.selectRole = new QvDramaRole({ id: 1 });
    await room.chkDownloadDrama();
    expect(fetchedUrls()).toEqual([`${CDN}/b/10/1/book.pdf`]);
    expect(startGameReady).toHaveBeenCalledTimes(1);
  });
});
