/*
 * Runs the address book controller against a fake friends endpoint and checks the rows and the
 * offsets asked for. `friends` holds the current server behaviour, which a test can swap between
 * calls to make one fail and the next succeed. Expected lengths are one above the friend count,
 * because the blacklist row comes first: 20 friends give 21 rows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '#framework';
import { ToastManager } from '#services/toast/ToastManager';
import { SocialKeys } from '#domain/social/imNetwork';
import { okReply, serveKeys, type SentCall } from '#domain/social/testing';
import { BLACKLIST_ROW_NAME, BookAddressPageController } from './BookAddressPageController';

vi.mock('#services/env/connectivity', () => ({ hasNoNetwork: async () => false }));

const person = (uid: number, nick: string | null = `友${uid}`) => ({ uid, nick, portrait: '' });
/** A server of `total` friends, `limit` a page. */
const friendsOf = (total: number) => (p: Record<string, unknown>) => {
  // For 65 friends in pages of 20, offset 60 gives end 65: five people with uids 61 to 65 and
  // `has_more` false. With a total of 0 the list is empty and `has_more` is false as well.
  const offset = Number(p.offset);
  const limit = Number(p.limit);
  const end = Math.min(total, offset + limit);
  const list = Array.from({ length: end - offset }, (_, i) => person(offset + i + 1));
  return okReply({ has_more: end < total, list, offset: end });
};

let friends: (p: Record<string, unknown>) => unknown;
let sent: SentCall[];

beforeEach(() => {
  // Undoes the `Get.toNamed` spies of earlier tests; it has to come before the toast spy below,
  // which it would remove as well.
  vi.restoreAllMocks();
  friends = friendsOf(65);
  sent = serveKeys({ [SocialKeys.friends]: (p: Record<string, unknown>) => friends(p) });
  vi.spyOn(ToastManager, 'showToast').mockImplementation(() => undefined);
});

async function opened() {
  const c = Get.put(BookAddressPageController, new BookAddressPageController());
  await vi.waitFor(() => expect(c.friendList.length).toBeGreaterThan(0));
  return c;
}

const nicks = (c: BookAddressPageController) => c.friendList.map((f) => f.nick);
const offsets = () => sent.filter((s) => s.key === SocialKeys.friends).map((s) => s.params.offset);
/**
 * One timer turn, which lets promise callbacks already queued run first; used where there is no
 * visible change to wait for.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

async function loadMore(c: BookAddressPageController, rows: number) {
  c.loadMordData();
  await vi.waitFor(() => expect(c.friendList).toHaveLength(rows));
}

describe('the address book', () => {
  it('pages through the friends with exactly one blacklist row, first', async () => {
    const c = await opened();
    await loadMore(c, 41);
    await loadMore(c, 61);
    await loadMore(c, 66);
    expect(nicks(c).filter((n) => n === BLACKLIST_ROW_NAME)).toHaveLength(1);
    expect([c.friendList[0]?.nick, c.friendList[0]?.uid, c.friendList[1]?.uid]).toEqual([
      BLACKLIST_ROW_NAME,
      undefined,
      1,
    ]);
    // The page from offset 60 ended the list, so this call must send nothing and the offsets stay
    // at four.
    c.loadMordData();
    await settle();
    expect(offsets()).toEqual([0, 20, 40, 60]);
  });

  it('no friends: the blacklist row alone', async () => {
    friends = friendsOf(0);
    const c = await opened();
    expect(nicks(c)).toEqual([BLACKLIST_ROW_NAME]);
  });

  it('a failed load-more asks for the same page again', async () => {
    const c = await opened();
    friends = () => ({ dm_error: 50000, error_msg: '服务繁忙' });
    c.loadMordData();
    // A recorded second request does not mean that its failure has been handled, so a timer turn
    // follows before the server recovers and the page is asked for again.
    await vi.waitFor(() => expect(offsets()).toHaveLength(2));
    await settle();
    friends = friendsOf(65);
    await loadMore(c, 41);
    expect(offsets()).toEqual([0, 20, 20]);
  });

  it('a failed refresh keeps the rows shown', async () => {
    const c = await opened();
    friends = () => ({ dm_error: 50000, error_msg: '服务繁忙' });
    await c.refreshData(true);
    expect([c.friendList.length, c.refreshFailed]).toEqual([21, true]);
  });

  it.each([
    ['the blacklist page', (c: BookAddressPageController) => c.goBlackList(), '/blacklistpage'],
    ['a profile page', (c: BookAddressPageController) => c.cellClick(c.friendList[3]!), '/otherspage'],
  ])('returning from %s reloads from offset 0', async (_name, open, route) => {
    const c = await opened();
    await loadMore(c, 41);
    const toNamed = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined);
    await open(c);
    expect(toNamed.mock.calls[0]?.[0]).toBe(route);
    // The controller starts the reload without awaiting it, so `open` can resolve before the
    // request is recorded.
    await vi.waitFor(() => expect(offsets()).toEqual([0, 20, 0]));
    await vi.waitFor(() => expect(c.friendList).toHaveLength(21));
  });

  it('a tap on the blacklist row as a friend opens nothing', async () => {
    const c = await opened();
    const toNamed = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined);
    // Row 0 has no uid, so both handlers return early; row 2 is uid 2 and gives the one chat
    // opened.
    await c.cellClick(c.friendList[0]!);
    c.goTalk(c.friendList[0]!);
    c.goTalk(c.friendList[2]!);
    expect(toNamed.mock.calls).toEqual([['/messagecontentpage', { arguments: { uid: 2 } }]]);
  });
});
