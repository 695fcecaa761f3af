/*
 * Drives the script detail controller through faked network replies and reads back its state, the
 * requests it sent and the navigation or dialogs it asked for. Before each test the replies are
 * rebuilt in shared variables, which a test may replace to make the next request fail or answer
 * differently. Most tests then open the page through one helper that waits for the script and its
 * first review page, since the reviews are requested only after the script has arrived.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setMethodCallHandler } from '#framework/channel';
import { Get } from '#framework/di/Get';
import { Overlay } from '#framework/overlay/Overlay';
import { ZMUserModel } from '#bridges/zumrelUser/ZMUserModel';
import { showShareDialog } from '#ui/share/showShareDialog';
import { ToastManager } from '#services/toast/ToastManager';
import { stubRoomEntry } from '../testing/stubRoomEntry';
import { okReply, serveKeys, type SentCall } from '#domain/social/testing';
import { FHUserController } from '#domain/session/FHUserController';
import { roleJson, scriptJson } from '#domain/game/testing/sampleJson';
import { HomeKeys } from '#domain/home/homeNetwork';
import { PlayDetailPageController } from './PlayDetailPageController';

// Vitest hoists these mocks above the imports, so the controller's modules load with them already
// in place.
vi.mock('#services/env/connectivity', () => ({ hasNoNetwork: async () => false }));
vi.mock('#ui/share/showShareDialog', () => ({ showShareDialog: vi.fn(async () => undefined) }));

/**
 * Type 1 yields the two tabs and the empty handbook keeps room creation on the hosted road; tests
 * spread changes over this base.
 */
const SCRIPT = scriptJson({
  id: 12,
  name: '雾港旧案',
  image: 'cover.png',
  script_type: 1,
  score: 8.6,
  show_comment: true,
  dm_handbook: '',
  roles: [roleJson({ nickname: '阿九', figure_url: 'f1.png' })],
});
const entry = (id: number, uid = 30 + id) => ({
  user_profile: { uid, nick: `玩家${id}` },
  comment: { id, uid, score: 8, comment: `评论${id}`, create_time: '0' },
});

let detail: unknown;
let pages: (offset: number) => unknown;
let sent: SentCall[];

beforeEach(() => {
  detail = okReply(SCRIPT);
  // Offset 0 returns reviews 1 and 2 with next offset 2 and more to come; offset 2 returns 3 and 4
  // and ends the list, because 2 < 2 is false.
  pages = (offset) =>
    okReply({
      has_more: offset < 2,
      offset: offset + 2,
      total: 4,
      list: [entry(offset + 1), entry(offset + 2)],
    });
  // Both handlers read their variable when the request arrives, so reassigning detail or pages
  // inside a test affects later requests without registering anything again.
  sent = serveKeys({
    [HomeKeys.scriptDetail]: () => detail,
    [HomeKeys.commentList]: (p: Record<string, unknown>) => pages(Number(p.offset)),
  });
  vi.spyOn(ToastManager, 'showToast').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

const reviewCalls = () => sent.filter((s) => s.key === HomeKeys.commentList).map((s) => s.params.offset);

/**
 * Waits for the finish count as well as the request, because the controller finishes the refresh
 * only after the reviews are in commentList. It needs a detail reply that loads: after a failed
 * one no review request goes out and the first wait times out.
 */
async function opened(args: unknown = { id: 12 }) {
  const c = Get.put(PlayDetailPageController, new PlayDetailPageController(args));
  await vi.waitFor(() => expect(reviewCalls().length).toBe(1));
  await vi.waitFor(() => expect(c.easyRefreshController.finishCount).toBe(1));
  return c;
}

describe('loading', () => {
  it('loads the script, then the first review page from offset 0', async () => {
    const c = await opened();
    expect(sent[0]).toMatchObject({ key: HomeKeys.scriptDetail, params: { id: 12 } });
    expect([c.recommendModel.name, c.tabCount, c.isShowCreate]).toEqual(['雾港旧案', 2, true]);
    expect(c.commentList.map((e) => e.comment?.id)).toEqual([1, 2]);
  });

  it('a failed detail shows the failure and asks no reviews until a retry loads the script', async () => {
    detail = { dm_error: 40400, error_msg: '剧本不存在或已下架' };
    const c = Get.put(PlayDetailPageController, new PlayDetailPageController({ id: 12 }));
    await vi.waitFor(() => expect(c.loadFailed).toBe(true));
    // Both calls return early: refreshData finds no script id, and getMore finds no reply saying
    // there is more.
    await c.refreshData(true);
    c.getMore();
    expect([c.recommendModel.id, c.tabCount, reviewCalls()]).toEqual([undefined, 1, []]);

    detail = okReply(SCRIPT);
    await c.retry();
    // retry resolves without waiting for the reviews, which getData starts but doesn't await, so
    // their request is polled for.
    await vi.waitFor(() => expect(reviewCalls()).toEqual([0]));
    expect([c.loadFailed, c.recommendModel.id, c.tabCount]).toEqual([false, 12, 2]);
  });

  // Only a literal false hides the button; null and a missing key both count as true.
  it.each([
    [{ id: 12, isShowCreate: false }, false],
    [{ id: 12, isShowCreate: null }, true],
    [{ id: 12 }, true],
  ])('arguments %j: create button wanted %s', async (args, shown) => {
    expect((await opened(args)).isShowCreate).toBe(shown);
  });

  it('pages the reviews with the last offset and stops once there is no more', async () => {
    const c = await opened();
    // getMore sets its loading flag before the request starts, so the next call returns at once
    // and offset 2 is requested a single time.
    c.getMore();
    c.getMore(); // a second pull while the first is out asks nothing
    await vi.waitFor(() => expect(c.commentList).toHaveLength(4));
    c.getMore();
    await Promise.resolve();
    expect(reviewCalls()).toEqual([0, 2]);
    expect(c.commentList.map((e) => e.comment?.id)).toEqual([1, 2, 3, 4]);
  });

  it('a failed page keeps the list and finishes the footer', async () => {
    const c = await opened();
    pages = () => ({ dm_error: 500, error_msg: '请求出错，请稍后再试' });
    c.getMore();
    // The first load counted one finish and the failed page adds the second. With no reply to
    // apply and no refresh, the existing two reviews stay.
    await vi.waitFor(() => expect(c.easyRefreshController.finishCount).toBe(2));
    expect(c.commentList).toHaveLength(2);
  });
});

describe('actions', () => {
  // The private room needs both type 2 and a non-empty handbook; each hosted row breaks one of the
  // two conditions.
  it.each([
    [{ script_type: 2, dm_handbook: 'book.pdf' }, 'private'],
    [{ script_type: 2, dm_handbook: '' }, 'hosted'],
    [{ script_type: 1, dm_handbook: 'book.pdf' }, 'hosted'],
  ])('"创建房间" for %j creates the %s room with source play_list', async (over, road) => {
    detail = okReply({ ...SCRIPT, ...over });
    const { createPrivate: priv, createDrama: hosted } = stubRoomEntry();
    const c = await opened();
    c.createRoom();
    const used = road === 'private' ? priv : hosted;
    expect((road === 'private' ? hosted : priv).mock.calls).toHaveLength(0);
    const [model, source] = used.mock.calls[0]!;
    // The handbook is undefined even in the private case: it decides the road but isn't handed on
    // with the model.
    expect([model.id, model.dmHandbook, source]).toEqual([12, undefined, 'play_list']);
  });

  it('"创建房间" before the script has loaded does nothing', () => {
    const { createPrivate, createDrama } = stubRoomEntry();
    // The controller is built without Get.put and nothing is loaded, so its model is still blank
    // and createRoom returns before choosing a road.
    new PlayDetailPageController({ id: 12 }).createRoom();
    expect([...createDrama.mock.calls, ...createPrivate.mock.calls]).toEqual([]);
  });

  it('shares the script link with the client version', async () => {
    const c = await opened();
    // share reads the host and the client version when called, so registering the handlers after
    // opening is early enough. It swallows errors, so a failed read would show up here only as a
    // dialog that was never called.
    setMethodCallHandler('zumrel_serviceinfo', () => 'https://h5.example.com');
    setMethodCallHandler('braxen_atom', () => ({ cv: '2.1.0' }));
    await c.share();
    expect(showShareDialog).toHaveBeenCalledWith({
      image: 'cover.png',
      link: 'https://h5.example.com/outerapp/share-script/index.html?id=12&cv=2.1.0',
      text: '一起开一局吧！',
      title: '我发现了一个超棒的剧本《雾港旧案》！',
    });
  });

  it.each([
    [7, '/my', { back: true }],
    [31, '/otherspage', { targetUid: 31 }],
  ])('the avatar of uid %d opens %s', async (uid, route, args) => {
    // User 7 is signed in, so uid 7 takes the own-profile route and 31 the other.
    FHUserController._getInstance().save(ZMUserModel.fromJson({ uid: 7 })!);
    const to = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined);
    const c = await opened();
    c.gotoDetailPage({ ...c.commentList[0]!, userProfile: { uid } } as never);
    expect(to).toHaveBeenCalledWith(route, { arguments: args });
  });

  it('the role viewer goes when the page goes', async () => {
    const c = await opened();
    c.pushCheckImage(0);
    expect(Overlay.items()).toHaveLength(1);
    // Deleting the controller runs onClose, which removes the overlay entry it kept from
    // pushCheckImage.
    Get.delete(PlayDetailPageController);
    expect(Overlay.items()).toHaveLength(0);
  });
});
