/*
 * Runs the blacklist controller against canned server replies and compares the rows, the toasts
 * and the requests sent. `beforeEach` serves three users and records calls and toasts. `opened`
 * then waits for the first load, which a test needs before it can tap a row.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '#framework';
import { ToastManager } from '#services/toast/ToastManager';
import { SocialKeys } from '#domain/social/imNetwork';
import { okReply, serveKeys, type SentCall } from '#domain/social/testing';
import { BlackListPageController, UNBLOCKED_TEXT } from './BlackListPageController';

vi.mock('#services/env/connectivity', () => ({ hasNoNetwork: async () => false }));

let unblock: unknown;
let sent: SentCall[];
let toasts: string[];

beforeEach(() => {
  unblock = okReply();
  sent = serveKeys({
    [SocialKeys.blockList]: okReply({
      list: [
        { uid: 3, nick: '丙' },
        { uid: 1, nick: '甲' },
        { uid: 2, nick: null },
      ],
    }),
    // A function, so the reply is looked up when the call comes: a test can reassign `unblock`
    // after the list has loaded.
    [SocialKeys.blockUnset]: () => unblock,
  });
  toasts = [];
  vi.spyOn(ToastManager, 'showToast').mockImplementation((t) => void toasts.push(t ?? ''));
});

async function opened() {
  const c = Get.put(BlackListPageController, new BlackListPageController());
  await vi.waitFor(() => expect(c.blockedList.length).toBeGreaterThan(0));
  return c;
}

const uids = (c: BlackListPageController) => c.blockedList.map((u) => u.uid);
const unblocks = () => sent.filter((s) => s.key === SocialKeys.blockUnset);

describe('the blacklist', () => {
  it('shows the server list in its order', async () => {
    expect(uids(await opened())).toEqual([3, 1, 2]);
  });

  it('移除 unblocks at once, removes the row and toasts', async () => {
    const c = await opened();
    // Index 1 is uid 1, because the served order is 3, 1, 2; removing it leaves 3 and 2.
    await c.cellClick(c.blockedList[1]!);
    expect(unblocks()[0]?.params).toEqual({ target_uid: 1 });
    expect([uids(c), toasts]).toEqual([[3, 2], [UNBLOCKED_TEXT]]);
  });

  it('a refused unblock keeps the row and shows the server text', async () => {
    const c = await opened();
    unblock = { dm_error: 50000, error_msg: '服务繁忙' };
    await c.cellClick(c.blockedList[0]!);
    expect([uids(c), toasts]).toEqual([[3, 1, 2], ['服务繁忙']]);
  });

  it('a double tap sends one unblock', async () => {
    const c = await opened();
    const row = c.blockedList[0]!;
    // Both calls start before a reply has come, so the second finds the uid in the controller's
    // `removing` set and returns without sending.
    await Promise.all([c.cellClick(row), c.cellClick(row)]);
    expect(unblocks()).toHaveLength(1);
  });
});
