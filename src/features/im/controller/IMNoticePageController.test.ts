import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '#framework';
import { ToastManager } from '#services/toast/ToastManager';
import { SocialKeys } from '#domain/social/imNetwork';
import { noticeJson, okReply, serveKeys, type SentCall } from '#domain/social/testing';
import { qvEventBus } from '#services/bus/QvEventBus';
import { FRIEND_REQUEST_EVENT } from '#domain/social/friendRequestEvent';
import { IMNoticePageController } from './IMNoticePageController';

vi.mock('#services/env/connectivity', () => ({ hasNoNetwork: async () => false }));

type Answer = unknown | ((p: Record<string, unknown>) => unknown);
let pages: Answer;
let ack: Answer;
let sent: SentCall[];

beforeEach(() => {
  pages = okReply({ has_more: false, list: [noticeJson(1), noticeJson(2, { status: 1 })], offset: 2 });
  ack = okReply();
  sent = serveKeys({
    [SocialKeys.noticeList]: (p: Record<string, unknown>) => (typeof pages === 'function' ? pages(p) : pages),
    [SocialKeys.followAck]: () => ack,
  });
  vi.spyOn(ToastManager, 'showToast').mockImplementation(() => undefined);
});

async function opened() {
  const c = Get.put(IMNoticePageController, new IMNoticePageController());
  await vi.waitFor(() => expect(c.noticeList.length).toBeGreaterThan(0));
  return c;
}

const statuses = (c: IMNoticePageController) => c.statusList.map((s) => s.get());
const noticeCalls = () => sent.filter((s) => s.key === SocialKeys.noticeList);

describe('the notices page', () => {
  it('lists the first page with each row status', async () => {
    const c = await opened();
    expect(noticeCalls()[0]?.params).toEqual({ offset: 0 });
    expect(c.noticeList.map((n) => n.msg?.id)).toEqual([1, 2]);
    expect(statuses(c)).toEqual([0, 1]);
  });

  it('a friend-request push reloads from the first page while open, and nothing after it closed', async () => {
    const c = await opened();
    pages = okReply({ has_more: false, list: [noticeJson(3), noticeJson(1)], offset: 2 });
    qvEventBus.emit(FRIEND_REQUEST_EVENT);
    await vi.waitFor(() => expect(c.noticeList.map((n) => n.msg?.id)).toEqual([3, 1]));
    expect(noticeCalls().map((s) => s.params)).toEqual([{ offset: 0 }, { offset: 0 }]);
    Get.delete(IMNoticePageController);
    qvEventBus.emit(FRIEND_REQUEST_EVENT);
    await new Promise((r) => setTimeout(r, 0));
    expect(noticeCalls()).toHaveLength(2);
  });

  it.each([
    ['agreeing', true, okReply(), 1],
    ['ignoring', false, okReply(), 2],
    ['a refused answer', true, { dm_error: 40300, error_msg: '这条申请不是发给你的' }, 0],
  ])('%s sets the row only once the server took it', async (_name, agree, answer, status) => {
    const c = await opened();
    ack = answer;
    await c.agree(c.noticeList[0]!, agree, 0);
    expect(sent.at(-1)).toMatchObject({
      key: SocialKeys.followAck,
      params: { target_uid: 7, status: agree ? 1 : 2, msg_id: 1 },
    });
    expect(statuses(c)[0]).toBe(status);
  });

  it('a second tap on a row while its answer is on the way sends nothing', async () => {
    const c = await opened();
    const notice = c.noticeList[0]!;
    await Promise.all([c.agree(notice, true, 0), c.agree(notice, true, 0), c.agree(notice, false, 0)]);
    expect(sent.filter((s) => s.key === SocialKeys.followAck)).toHaveLength(1);
    expect(statuses(c)[0]).toBe(1);
  });

  it('asks for the next page only while there is more, and a failed one is asked again', async () => {
    pages = okReply({ has_more: true, list: [noticeJson(1)], offset: 20 });
    const c = await opened();
    pages = { dm_error: 5, error_msg: '失败' };
    c.loadMordData();
    await vi.waitFor(() => expect(noticeCalls()).toHaveLength(2));
    await new Promise((r) => setTimeout(r, 0));
    pages = okReply({ has_more: false, list: [noticeJson(2)], offset: 21 });
    c.loadMordData();
    await vi.waitFor(() => expect(c.noticeList).toHaveLength(2));
    expect(noticeCalls().map((s) => s.params.offset)).toEqual([0, 20, 20]);
    c.loadMordData();
    await new Promise((r) => setTimeout(r, 0));
    expect(noticeCalls()).toHaveLength(3);
  });

  it('a failed refresh keeps the rows and says so; an empty reply empties them', async () => {
    const c = await opened();
    pages = { dm_error: 5, error_msg: '失败' };
    await c.refreshData(true);
    expect([c.noticeList.length, c.refreshFailed]).toEqual([2, true]);
    pages = okReply({ has_more: false, list: [], offset: 0 });
    await c.refreshData(true);
    expect([c.noticeList.length, c.statusList.length, c.refreshFailed]).toEqual([0, 0, false]);
  });

  it('a refresh during a next page drops that page, so no row stands twice', async () => {
    pages = okReply({ has_more: true, list: [noticeJson(1)], offset: 1 });
    const c = await opened();
    let release!: () => void;
    pages = (p: Record<string, unknown>) =>
      p.offset === 1
        ? new Promise(
            (r) => (release = () => r(okReply({ has_more: false, list: [noticeJson(2)], offset: 2 }))),
          )
        : okReply({ has_more: true, list: [noticeJson(1), noticeJson(2)], offset: 2 });
    c.loadMordData();
    c.loadMordData();
    await vi.waitFor(() => expect(release).toBeDefined());
    await c.refreshData(true);
    release();
    await new Promise((r) => setTimeout(r, 10));
    expect(c.noticeList.map((n) => n.msg?.id)).toEqual([1, 2]);
    expect(noticeCalls().map((s) => s.params.offset)).toEqual([0, 1, 0]);
  });

  it('opens the sender profile', async () => {
    const c = await opened();
    const to = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined);
    await c.cellClick(c.noticeList[0]!);
    expect(to).toHaveBeenCalledWith('/otherspage', { arguments: { targetUid: 7 } });
  });
});
