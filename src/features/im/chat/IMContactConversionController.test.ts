/*
 * Exercises the chat page's controller together with the shared `ChatSessions`, using a fake
 * messaging bridge in place of the native one. A test fills `im.newest` or `im.history`, opens one
 * or two pages on a partner, and then plays the bridge's part: `im.reply` answers a send by its
 * tag, `im.deliver` brings in new messages. The checks cover the page's list, the session's stored
 * entries, the bridge calls and the saved send errors. Pages on the same partner share one
 * session, so several tests compare both views of it.
 */
import { AppPreferences } from '#bridges/AppPreferences';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { messageMap } from '#bridges/zumrelIm/testing';
import { Get } from '#framework';
import { ToastManager } from '#services/toast/ToastManager';
import { FakeChatIm } from '#domain/social/FakeChatIm';
import { UserProfile, UserProfileModel } from '#domain/session/UserProfileModel';
import { FHUserController } from '#domain/session/FHUserController';
import { IMContactConversionController } from './IMContactConversionController';
import { ChatSessions } from './model/ChatSessions';
import { SendState } from './model/IMContactMessageType';
import { IMConversationChatMessageEntity, msgStateOf } from './model/IMConversationChatMessageEntity';
import { IMRichTextContent } from './model/IMRichTextContent';
import { IMMsgSatusStorage, MSG_ERROR_TIP_KEY } from './model/IMMsgSatusStorage';
import { ZMImChatMessageEntity } from '#bridges/zumrelIm/entity/ZMImChatMessageEntity';

function profile(uid: number, nick: string): UserProfileModel {
  return new UserProfileModel({ userProfile: new UserProfile({ uid, nick }) });
}

/** While true, every profile read fails, as with the server away. */
const server = vi.hoisted(() => ({ down: false }));
// The partner lookup: uid 404 has no profile at any time, other uids have one unless `server.down`
// is set. Vitest lifts this mock above the imports, which is why `server` has to come from
// `vi.hoisted`.
vi.mock('#domain/session/getPersonalData', () => ({
  getPersonalData: vi.fn(async ({ targetUid }: { targetUid: number }) =>
    targetUid === 404 || server.down ? undefined : profile(targetUid, '对方'),
  ),
}));

const T = 1_700_000_000_000;
/**
 * Update and create time are the same unless `over`, spread last, says otherwise; `over` can also
 * replace the ids.
 */
const msg = (seq: number, time: number | null, over: Record<string, unknown> = {}) =>
  messageMap({ msg_id: seq, seq_id: seq, update_time: time, create_time: time, ...over });

let im: FakeChatIm;
let sessions: ChatSessions;

// A new bridge and new sessions for each test, so no stored entries or listeners carry over. The
// signed-in user is uid 7, and clearing the preferences drops send errors saved by an earlier
// test.
beforeEach(async () => {
  im = new FakeChatIm();
  sessions = new ChatSessions(im);
  await FHUserController._getInstance().saveQVUserModel(profile(7, '我'));
  await AppPreferences.clear();
});

afterEach(() => {
  server.down = false;
  vi.useRealTimers();
});

const page = (tag: string, uid: number) => new IMContactConversionController(tag, { uid }, sessions);

/**
 * Resolves once the first load shows a result: rows, or `hasMore` turned false for an empty chat.
 * Waiting for rows alone would time out on an empty one.
 */
async function open(tag = 'p1', uid = 42): Promise<IMContactConversionController> {
  const c = Get.put(IMContactConversionController, page(tag, uid), { tag });
  await c.initUserModel(uid);
  await vi.waitFor(() => expect(c.hasMore === false || c.messageList.length > 0).toBe(true));
  return c;
}

const callsOf = (method: string) => im.calls.filter((m) => m === method);
/**
 * The message's `status` is not the entry's `sendState`: a reply with status 2 ends as `sendState`
 * 1, and one without an override ends as 2. The negative ids used with these helpers stand for
 * messages not yet sent.
 */
const sending = (seq: number, time = T + 1) => msg(seq, time, { status: 1, is_sender: true });
const failed = (seq: number, time = T + 1) => msg(seq, time, { status: 2, is_sender: true });
const sent = (seq: number, time = T + 2) => msg(seq, time, { is_sender: true });

describe('loading', () => {
  it('puts a time line before the first message and after every pause of more than five minutes', async () => {
    // The gap from 10 to 11 is exactly 300000 ms and gets no time line; from 11 to 12 it is 300001
    // ms and gets one. A time line is an entry of type 999 that takes the time of the message
    // after it and that message's `seqId` less one, so 9 before 10 and 11 before 12.
    im.newest = [msg(10, T), msg(11, T + 300000), msg(12, T + 600001)];
    const c = await open();
    expect(c.messageList.map((e) => [e.message.type, e.message.seqId, e.message.updateTime])).toEqual([
      [999, 9, T],
      [1, 10, T],
      [1, 11, T + 300000],
      [999, 11, T + 600001],
      [1, 12, T + 600001],
    ]);
    expect(callsOf('markConversationMessageRead')).toHaveLength(1);
  });

  it('an empty first load asks for no older pages; a missing partner stops before listener and load', async () => {
    const empty = await open('p1', 42);
    expect(empty.hasMore).toBe(false);
    // Without a profile the page must not go on: the single list call and the listener on 42 both
    // belong to the first page, and a send is refused.
    const none = page('p2', 404);
    await none.initUserModel(404);
    expect(callsOf('getChatMessageList')).toHaveLength(1);
    expect([...im.listening]).toEqual([42]);
    expect(none.sendTextChat('hi')).toBe(false);
  });

  it('a partner profile that failed is read again by a retry or a send, and the chat then loads', async () => {
    im.newest = [msg(10, T)];
    server.down = true;
    const c = page('p1', 42);
    await c.initUserModel(42);
    expect([c.partnerFailed, c.canSend]).toEqual([true, false]);
    await c.retryPartner();
    // The send tries the profile again by itself, fails while the server is down and resolves to
    // false; no message list has been asked for up to here.
    expect(await c.sendWhenReady('还在吗')).toBe(false);
    expect(callsOf('getChatMessageList')).toHaveLength(0);

    server.down = false;
    await c.retryPartner();
    expect([c.partnerFailed, c.canSend]).toEqual([false, true]);
    await vi.waitFor(() => expect(c.messageList.length).toBeGreaterThan(0));
    expect(callsOf('markConversationMessageRead')).toHaveLength(1);

    const late = page('p2', 42);
    server.down = true;
    await late.initUserModel(42);
    server.down = false;
    // No `retryPartner` this time: the send alone reads the profile again and then goes out. It is
    // the one send counted, as the earlier attempt never reached the bridge.
    expect(await late.sendWhenReady('你好')).toBe(true);
    expect(callsOf('sendPrivateTextMessage')).toHaveLength(1);
  });

  it('older pages go in front once each, compared with the oldest stored entry', async () => {
    im.newest = [msg(20, T + 9_000_000)];
    im.history = [[msg(18, T), msg(19, T + 1000)]];
    const c = await open();
    // Two requests at once must lead to one history call, or the page would be put in front twice.
    // In the expected ids the second 19 is the time line before message 20, numbered 20 - 1; the
    // older page goes in front of it.
    await Promise.all([c.fetchHistoryMessageList(), c.fetchHistoryMessageList()]);
    expect(c.messageList.map((e) => e.message.seqId)).toEqual([18, 19, 19, 20]);
    expect(callsOf('getChatMessageHistoryList')).toHaveLength(1);
    expect(c.hasMore).toBe(false);
  });

  it('new messages of the partner reach every page open on it once, and are stored once', async () => {
    im.newest = [msg(1, T)];
    const first = await open('p1');
    const second = await open('p2');
    // Both pages listen to partner 42, so message 5 must show in each but be stored once in their
    // session. Message 6 belongs to partner 43 and must reach neither. The type filter leaves the
    // time lines out.
    im.deliver(42, [msg(5, T + 10)]);
    im.deliver(43, [msg(6, T + 10, { target_id: 43 })]);
    const seqs = (list: readonly IMConversationChatMessageEntity[]) =>
      list.filter((e) => e.message.type === 1).map((e) => e.message.seqId);
    expect([seqs(first.messageList), seqs(second.messageList)]).toEqual([
      [1, 5],
      [1, 5],
    ]);
    expect(seqs(sessions.of(42).entries)).toEqual([1, 5]);
  });
});

describe('sending', () => {
  it.each([
    ['final success within 800 ms goes straight to sent', 500, 0, [-1, 2]],
    ['a slow success shows sending from 800 ms', 1200, 0, [-1, 0, 2]],
    ['a slow failure ends failed', 1200, 1003, [-1, 0, 1]],
  ])('%s', async (_, after, code, states) => {
    im.newest = [msg(1, T)];
    const c = await open();
    // The fake clock starts after the page has loaded, so the delays below measure the send alone.
    vi.useFakeTimers();
    const seen: number[] = [];
    c.sendTextChat('hi');
    const tag = im.lastTag;
    im.reply(tag, sending(-1));
    const entry = c.messageList.at(-1)!;
    seen.push(entry.sendState);
    // Stops 10 ms short of the smaller of the delay and 800: at 490 for the quick case, at 790 for
    // the slow ones. The slow ones then move on 20 ms to 810, past the limit, where the state is
    // read as 0; the final reply follows directly.
    await vi.advanceTimersByTimeAsync(Math.min(after, 800) - 10);
    if (after > 800) {
      await vi.advanceTimersByTimeAsync(20);
      seen.push(entry.sendState);
    }
    im.reply(tag, code === 0 ? sent(30) : failed(-1), code, code ? '对方已把你拉黑' : '');
    seen.push(entry.sendState);
    expect(seen).toEqual(states);
    // The state kept for page p1 must end like the entry's own: 2 for a success, 1 for the
    // failure.
    expect(msgStateOf(entry, 'p1')?.sendState ?? null).toBe(after > 800 || code ? entry.sendState : 2);
  });

  it('two sends in the same millisecond each end with their own result, in any order', async () => {
    im.newest = [msg(1, T)];
    const c = await open();
    // The clock stands still at T + 1, so both sends carry the same time and a result can be
    // matched by its tag but not by time. The replies for b finish before those for a, to show
    // that the order does not matter either.
    vi.useFakeTimers({ now: T + 1 });
    c.sendTextChat('a');
    c.sendTextChat('b');
    const [a, b] = im.sends.map((s) => s.tag);
    im.reply(a!, sending(-1));
    im.reply(b!, sending(-2));
    im.reply(b!, sent(31));
    im.reply(a!, failed(-1), 1003, '对方已把你拉黑');
    // The sent entry for b keeps the id -2 from its first reply, although the final reply carries
    // 31.
    const shown = c.messageList.filter((e) => e.message.type === 1);
    expect(shown.map((e) => [e.message.seqId, e.sendState])).toEqual([
      [1, SendState.sent],
      [-1, SendState.failed],
      [-2, SendState.sent],
    ]);
  });

  it('a message sent before the first page has arrived goes out after it, and stays in the list', async () => {
    // A promise's executor runs at once, so `answer` is set before it is used; calling it lets the
    // held first page through.
    let answer!: () => void;
    const firstPage = new Promise<void>((arrived) => (answer = arrived));
    im.newest = async () => {
      await firstPage;
      return [msg(1, T)];
    };
    const c = Get.put(IMContactConversionController, page('p1', 42), { tag: 'p1' });
    await c.initUserModel(42);
    const sendingNow = c.sendWhenReady('hi');
    // Gives the send a turn to run. It must still be waiting for the first page, since a list
    // arriving later could otherwise drop the new message.
    await Promise.resolve();
    expect(callsOf('sendPrivateTextMessage')).toHaveLength(0);
    answer();
    expect(await sendingNow).toBe(true);
    im.reply(im.lastTag, sending(-1));
    expect(c.messageList.filter((e) => e.message.type === 1).map((e) => e.message.seqId)).toEqual([1, -1]);
  });

  it('a failed send toasts and records the error; a resend that gets through removes it, also stored', async () => {
    const toast = vi.spyOn(ToastManager, 'showToast');
    im.newest = [msg(1, T)];
    const c = await open();
    c.sendTextChat('hi');
    const tag = im.lastTag;
    im.reply(tag, sending(-5, T));
    im.reply(tag, failed(-5, T), 7, 'X');
    expect(toast).toHaveBeenCalledWith('X');
    // The saved text is a JSON object keyed by the message id, and each value is itself JSON text,
    // hence the doubled escaping. The save is asynchronous, so the check waits for it.
    await vi.waitFor(async () =>
      expect(await AppPreferences.get(MSG_ERROR_TIP_KEY)).toBe(
        '{"-5":"{\\"err_code\\":7,\\"err_msg\\":\\"X\\"}"}',
      ),
    );
    // After a reload the stored map is read back, so the success removes the stored key too.
    IMMsgSatusStorage.reset();
    await IMMsgSatusStorage.intance.load();
    expect(IMMsgSatusStorage.intance.errorOf('-5')?.errCode).toBe(7);
    toast.mockClear();
    // The resend's success arrives as id 31, while the error was saved under -5, so the old key
    // has to be cleared. Once no error is left, the preference itself is gone rather than an empty
    // object.
    c.resendPrivateMsg(c.messageList.at(-1)!);
    expect(im.sends.at(-1)!.method).toBe('resendPrivateMsg');
    im.reply(im.lastTag, sent(31, T));
    expect(c.messageList.at(-1)!.sendState).toBe(2);
    expect(IMMsgSatusStorage.intance.errorInfoMap.size).toBe(0);
    expect(toast).not.toHaveBeenCalled();
    await vi.waitFor(async () => expect(await AppPreferences.get(MSG_ERROR_TIP_KEY)).toBeNull());
  });

  it('with two pages on one partner a sent message is stored once, and closing one keeps the other', async () => {
    im.newest = [msg(1, T)];
    const first = await open('p1');
    const second = await open('p2');
    first.sendTextChat('hi');
    im.reply(im.lastTag, sending(-2));
    const session = sessions.of(42);
    expect(session.entries.filter((e) => e.message.seqId === -2)).toHaveLength(1);
    expect(second.messageList.at(-1)!.message.seqId).toBe(-2);
    // The session belongs to both pages: closing p2 may take its own page away but must leave the
    // entries and the listener on 42 that p1 still uses.
    Get.delete(IMContactConversionController, 'p2', { force: true });
    expect(session.entries.length).toBeGreaterThan(0);
    expect(first.messageList.length).toBeGreaterThan(0);
    expect([...im.listening]).toEqual([42]);
  });
});

describe('closing', () => {
  it('removes its page and listener, even without a partner, and its per-message state', async () => {
    im.newest = [msg(1, T)];
    const c = await open();
    c.sendTextChat('hi');
    const entry = c.messageList.at(-1)!;
    Get.delete(IMContactConversionController, 'p1', { force: true });
    expect(sessions.of(42).pageTags).toEqual([]);
    expect(msgStateOf(entry, 'p1')).toBeUndefined();
    expect(c.messageList).toEqual([]);
    // Back at its starting value, not the false that an ended history leaves.
    expect(c.hasMore).toBe(true);
    expect(im.listening.has(42)).toBe(false);
    // The send's late result and the partner's new messages find no page.
    im.reply(im.lastTag, sending(-1));
    im.deliver(42, [msg(5, T + 10)]);
    expect(c.messageList).toEqual([]);

    const none = page('p3', 404);
    await none.initUserModel(404);
    // This page was never put into `Get`, so no deletion runs its cleanup and the call is made
    // directly. It must leave no page tag even though no partner was found.
    none.unregisterNewChatMessageListener();
    expect(sessions.of(404).pageTags).toEqual([]);
  });
});

describe('entries', () => {
  // Code 0 with an empty text counts as no error detail for an own message and becomes null, but
  // for a partner's message both are kept as they came. The state is failed in all three cases.
  it.each([
    ['own failure with code 0 and no text', true, 0, '', null, null],
    ['partner failure keeps code and text', false, 0, '', 0, ''],
    ['own failure with code 5', true, 5, 'x', 5, 'x'],
  ])('%s', (_, isSender, code, text, wantCode, wantText) => {
    const entry = IMConversationChatMessageEntity.fromZMImChatMessageEntity(
      ZMImChatMessageEntity.fromJson(msg(1, T, { status: 2, is_sender: isSender })),
      code,
      text,
    );
    expect([entry.errorCode, entry.errorMsg, entry.sendState]).toEqual([wantCode, wantText, 1]);
  });

  it('rich types read their links; a link that is not text fails the read', () => {
    const link = { template: '{a}', word: '这里', url: 'quorvane://playlist', font_color: 'FFFFFFFF' };
    const rich = (type: number, links: unknown) =>
      IMConversationChatMessageEntity.fromZMImChatMessageEntity(
        ZMImChatMessageEntity.fromJson(
          msg(1, T, { type, content: { content: '点{a}', structured_data: { link_infos: links } } }),
        ),
      ).message.content;
    // The link's `template` is replaced by its `word`, so `点{a}` is shown as `点这里`. The same links
    // under type 104 give no rich content, and a numeric url under type 101 throws instead of
    // being skipped.
    const content = rich(105, [link]);
    expect(content).toBeInstanceOf(IMRichTextContent);
    expect((content as IMRichTextContent).linkInfos).toHaveLength(1);
    expect((content as IMRichTextContent).shownText).toBe('点这里');
    expect(rich(104, [link])).not.toBeInstanceOf(IMRichTextContent);
    expect(() => rich(101, [{ ...link, url: 3 }])).toThrow();
  });
});
