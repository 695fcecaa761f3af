/*
 * Checks how chat sessions route what the IM reports: a send's result goes to the conversation
 * whose pending map holds its id, new messages to the pages listening to that partner. Each test
 * builds its own ChatSessions, opens recording pages on it, lets a fake IM or fake native calls
 * answer, and compares what the pages wrote down. With the fake IM, sends and replies run
 * synchronously, so a reply may directly follow its send; the bridge test has to await.
 */
import { describe, expect, it, vi } from 'vitest';
import { ZMImMethodCallHandler } from '#bridges/zumrelIm/common/ZMImMethodCallHandler';
import { MsgStatus } from '#bridges/zumrelIm/common/zmImDefines';
import { ZMImChatMessageEntity } from '#bridges/zumrelIm/entity/ZMImChatMessageEntity';
import { fakeNative, messageMap, nativeCall, parsesDone, reply } from '#bridges/zumrelIm/testing';
import { UserProfile, UserProfileModel } from '#domain/session/UserProfileModel';
import { bridgeChatIm } from '#domain/social/ChatIm';
import { FakeChatIm } from '#domain/social/FakeChatIm';
import { ChatSessions } from './ChatSessions';
import type { ChatPage } from './IMContactMessageModel';
import type { IMConversationChatMessageEntity } from './IMConversationChatMessageEntity';

/**
 * Both profiles must be present: sendTextChat and resendPrivateMsg return before taking an id when
 * either is missing, and nothing would go out.
 */
const me = new UserProfileModel({ userProfile: new UserProfile({ uid: 7, nick: '我' }) });
const partner = (uid: number) =>
  new UserProfileModel({ userProfile: new UserProfile({ uid, nick: '对方' }) });

/** A chat page that writes down what reaches it. */
function recordingPage(pageTag: string) {
  // Each delivery is kept as one list, so the length of `messages` counts deliveries, not
  // messages.
  const got = {
    sent: [] as IMConversationChatMessageEntity[],
    resent: [] as IMConversationChatMessageEntity[],
    messages: [] as ZMImChatMessageEntity[][],
  };
  const page: ChatPage = {
    pageTag,
    onSendResult: (entry) => got.sent.push(entry),
    onResendResult: (entry) => got.resent.push(entry),
    onNewMessages: (messages) => got.messages.push(messages),
  };
  return { page, got };
}

function opened(sessions: ChatSessions, uid: number, tag = `p${uid}`) {
  const session = sessions.of(uid);
  const { page, got } = recordingPage(tag);
  // Adding a page brings it send results only; new messages reach it after listen is called with
  // the same object, because listeners are a separate set.
  session.addPage(page);
  return { session, page, got };
}

const message = (status: number, seq = -1) => messageMap({ seq_id: seq, status, is_sender: true });

describe('pending sends', () => {
  // In the first row, 1 keeps the send pending, the first 0 removes it and the second 0 finds
  // nothing, which leaves two results.
  it.each([
    ['sending, then success: both reach the page, a third result finds no send', [1, 0, 0], 2, false],
    ['a result without a message reaches no page, and the send waits on', [null], 0, true],
    ['failed is final', [2, 0], 1, false],
    ['sending only: the send waits on', [1], 1, true],
  ])('%s', (_, statuses, reached, waiting) => {
    const im = new FakeChatIm();
    const { session, got } = opened(new ChatSessions(im), 42);
    void session.sendTextChat(me, partner(42), 'hi');
    for (const status of statuses) im.reply(im.lastTag, status === null ? null : message(status));
    expect(got.sent).toHaveLength(reached);
    // This extra success probes whether the send is still pending: after [1] it arrives as a
    // second result, after [2, 0] the id is already gone and the count stays at 1.
    im.reply(im.lastTag, message(MsgStatus.success, 30));
    expect(got.sent).toHaveLength(reached + (waiting ? 1 : 0));
  });

  it('gives every send its own id, even in the same millisecond, and its results only to its conversation', () => {
    const im = new FakeChatIm();
    const sessions = new ChatSessions(im);
    const a = opened(sessions, 42);
    const b = opened(sessions, 43);
    // Ids come from a counter seeded when ChatSessions was built, so they differ under a stopped
    // clock; reading the clock per send would give both the same id.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    void a.session.sendTextChat(me, partner(42), 'a');
    void b.session.sendTextChat(me, partner(43), 'b');
    clock.mockRestore();
    const [toA, toB] = im.sends.map((s) => s.tag);
    expect(toA).not.toBe(toB);
    // Session 42 is asked first and declines, as its pending map lacks this id; session 43 then
    // takes the result.
    im.reply(toB!, message(MsgStatus.failed, -2), 1003, '对方已把你拉黑');
    // Ids count up from the clock's milliseconds, so no send has 123; both sessions decline and
    // the result is dropped.
    im.reply(123, message(MsgStatus.success, 9));
    expect(a.got.sent).toEqual([]);
    expect(b.got.sent.map((e) => [e.message.seqId, e.errorCode])).toEqual([[-2, 1003]]);
  });

  it('matches the final result of a send by the seq_id of its first, and of a resend by the message sent again', () => {
    const im = new FakeChatIm();
    const { session, got } = opened(new ChatSessions(im), 42);
    void session.sendTextChat(me, partner(42), 'hi');
    im.reply(im.lastTag, message(MsgStatus.sending, -1));
    im.reply(im.lastTag, message(MsgStatus.success, 30));
    const stored = ZMImChatMessageEntity.fromJson(message(MsgStatus.failed, -4));
    // A resend starts with the message's own seq_id, -4, as its first one, so even its first
    // result carries `sentAs`.
    session.resendPrivateMsg(me, partner(42), stored);
    expect(im.sends.map((s) => s.method)).toEqual(['sendPrivateTextMessage', 'resendPrivateMsg']);
    im.reply(im.lastTag, message(MsgStatus.success, 31));
    // An entry is wrapped before its seq_id is remembered, so the first result has no `sentAs`,
    // while the second, now stored as 30, points back to -1.
    expect(got.sent.map((e) => [e.message.seqId, e.sentAs])).toEqual([
      [-1, undefined],
      [30, -1],
    ]);
    expect(got.resent.map((e) => [e.message.seqId, e.sentAs])).toEqual([[31, -4]]);
  });
});

describe('listening', () => {
  it('listens to a partner from its first page to its last; the others are asked for again', () => {
    const im = new FakeChatIm();
    const sessions = new ChatSessions(im);
    const first = opened(sessions, 42, 'a');
    const second = opened(sessions, 42, 'b');
    const other = opened(sessions, 43);
    first.session.listen(first.page);
    second.session.listen(second.page);
    other.session.listen(other.page);
    // Three listen calls make two registrations, because the second page on 42 finds a listener
    // already there.
    expect(im.calls.filter((m) => m === 'registerNewChatMessageListener')).toHaveLength(2);

    im.deliver(42, [messageMap()]);
    expect([first.got.messages.length, second.got.messages.length]).toEqual([1, 1]);

    first.session.unlisten(first.page);
    expect([...im.listening].sort()).toEqual([42, 43]);
    second.session.unlisten(second.page);
    // The session drops its page before telling the host, so the loop that registers again skips
    // 42 and asks for 43 alone.
    expect(im.calls.slice(-2)).toEqual([
      'unRegisterNewChatMessageListener',
      'registerNewChatMessageListener',
    ]);
    expect([...im.listening]).toEqual([43]);
    im.deliver(43, [messageMap({ target_id: 43 })]);
    expect([second.got.messages.length, other.got.messages.length]).toEqual([1, 1]);
  });
});

describe('over the IM bridge', () => {
  it('sends with the id as "message_tag", and the native calls reach the conversation', async () => {
    const calls = fakeNative();
    ZMImMethodCallHandler.init();
    const { session, page, got } = opened(new ChatSessions(bridgeChatIm), 42);
    session.listen(page);
    void session.sendTextChat(me, partner(42), 'hi');
    await Promise.resolve();
    // The id depends on the clock, so it is read from the recorded call.
    const sent = calls.find(([m]) => m === 'sendPrivateTextMessage')![1] as { message_tag: number };
    await nativeCall('sendMsgCallback', reply({ message_tag: sent.message_tag, message: message(1) }));
    await nativeCall('onNewMessage', reply({ target_id: 42, message_list: [messageMap()] }));
    // No session exists for 43 and a delivery does not create one, so only the messages for 42 are
    // seen.
    await nativeCall('onNewMessage', reply({ target_id: 43, message_list: [messageMap()] }));
    await parsesDone();
    expect(calls.find(([m]) => m === 'registerNewChatMessageListener')![1]).toEqual({
      target_id: 42,
      conversation_type: 1,
    });
    expect(got.sent.map((e) => e.message.status)).toEqual([MsgStatus.sending]);
    expect(got.messages.map((list) => list.map((m) => m.targetId))).toEqual([[42]]);
  });
});
