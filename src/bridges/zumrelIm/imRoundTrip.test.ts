// The bridge against the browser's real IM handler over an in-memory service: a method name or
// argument map the two sides no longer agree on fails here.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BraxenLog } from '../BraxenLog';
import { installZumrelIm } from '#platform/zumrelIm';
import type { ImConnection } from '#platform/zumrelIm/ImNative';
import { ImEvents } from '#protocol';
import { ZumrelIm } from './ZumrelIm';
import { ConversationType, MsgStatus } from './common/zmImDefines';
import { ZMImConversation } from './conversation/ZMImConversation';
import { ZMImConversationList } from './conversationlist/ZMImConversationList';
import { ZMImUserEntity } from './entity/baseEntities';
import {
  ZMChatMessageRequest,
  ZMConversationListRequest,
  ZMMarkConversationReadRequest,
  ZMResendPrivateMsgRequest,
  ZMSendPrivateTextMsgRequest,
  ZMTotalUnreadCountRequest,
} from './entity/request/requests';
import type { ZMImSendMsgResultEntity } from './entity/response/responses';
import { messageMap, parsesDone } from './testing';

/**
 * One message answers send, resend and history alike. Fields not named here come from messageMap's
 * defaults, such as owner_id 7, the uid that beforeEach logs in.
 */
const stored = messageMap({ target_id: 42, is_sender: true, seq_id: 3 });
const conversation = {
  target_id: 42,
  unread_count: 1,
  last_msg_content: { content: 'x', structured_data: null },
};
/**
 * Reply bodies keyed by event name, looked up by the fake connection. An event without an entry
 * here is answered with an undefined body, so a test that makes a new kind of call needs one.
 */
const bodies: Record<string, unknown> = {
  [ImEvents.send]: { message: stored },
  [ImEvents.resend]: { message: stored },
  [ImEvents.history]: { message_list: [stored], has_more: true, target_id: 42 },
  [ImEvents.conversations]: { conversation_list: [conversation], has_more: false },
  [ImEvents.unread]: { unread_count: 4 },
  [ImEvents.read]: {},
};

/**
 * Reassigned before each test, so a push reaches the handler installed for that test rather than
 * an earlier one.
 */
let pushed: (text: string) => void;

// The order matters: the handler goes in first because init, the content types and the login are
// already calls that it has to answer.
beforeEach(async () => {
  const connection: ImConnection = {
    isAvailable: true,
    start: () => undefined,
    stop: () => undefined,
    // Answers at once with success, echoing the request's event name as both b.ev and the item's
    // tp. A frame for ImEvents.unread, for instance, comes back with bd { unread_count: 4 }.
    async send(frame) {
      const ev = (frame as { b: { ev: string } }).b.ev;
      return {
        errcode: 0,
        message: 'ok',
        responseMap: { b: { ev, err: 0, c: '' }, ms: [{ tp: ev, bd: bodies[ev] }] },
      };
    },
  };
  const native = installZumrelIm({ connection, log: () => undefined, origin: 'me' });
  pushed = (text) => native.onPush(text);
  await ZumrelIm.init();
  await ZumrelIm.registerContentType([200]);
  await ZumrelIm.login(7, { uid: 7, sid: 's', profile: { nick: 'me' } });
});

/**
 * Sets both ends of a private message on the request itself and returns it: 7 is the logged-in
 * user, 42 the peer used throughout the stubs.
 */
const users = <R extends ZMSendPrivateTextMsgRequest | ZMResendPrivateMsgRequest>(request: R): R => {
  request.sender = new ZMImUserEntity({ uid: 7 });
  request.receiver = new ZMImUserEntity({ uid: 42 });
  return request;
};

describe('the IM bridge over the browser handler', () => {
  it('sends and resends, each result carrying its tag back: sending, then success', async () => {
    const warnings = vi.spyOn(BraxenLog, 'w');
    const got: ZMImSendMsgResultEntity[] = [];
    ZMImConversation.listen({ onSendResult: (r) => got.push(r), onNewMessages: () => undefined });
    const text = users(new ZMSendPrivateTextMsgRequest());
    text.extra = {};
    text.content = 'hi';
    text.message_tag = 11;
    await ZMImConversation.sendPrivateTextMessage(text);
    const resend = users(new ZMResendPrivateMsgRequest());
    // The history stub supplies a message already read into an entity, which is the form
    // msg_entity takes. The resend gets its own tag, 12, so its results can be told from those of
    // the first send.
    resend.msg_entity = (await ZMImConversation.getChatMessageList(chatRequest())).message_list![0];
    resend.message_tag = 12;
    await ZMImConversation.resendPrivateMsg(resend);
    // The timer lets promise callbacks already queued run first. parsesDone covers just the parses
    // started before it, so calling it too early could miss the last result.
    await new Promise((r) => setTimeout(r, 0));
    await parsesDone();
    expect(got.map((r) => [r.message_tag, r.message?.status])).toEqual([
      [11, MsgStatus.sending],
      [11, MsgStatus.success],
      [12, MsgStatus.sending],
      [12, MsgStatus.success],
    ]);
    // Catches a problem that is logged through BraxenLog.w instead of thrown, which the results
    // above might not show.
    expect(warnings).not.toHaveBeenCalled();
  });

  it('loads pages, conversations, the unread total and marks read', async () => {
    expect((await ZMImConversation.getChatMessageList(chatRequest())).message_list).toHaveLength(1);
    expect((await ZMImConversation.getChatMessageHistoryList(chatRequest())).target_id).toBe(42);
    const list = await ZMImConversationList.getConversationList(new ZMConversationListRequest());
    expect(list.conversation_list![0]!.targetId).toBe(42);
    // No field is checked here; a rejected call would still fail the test.
    await ZMImConversationList.getConversationHistoryList(new ZMConversationListRequest());
    expect(
      (await ZMImConversationList.getTotalUnreadCount(new ZMTotalUnreadCountRequest())).unread_count,
    ).toBe(4);
    const read = new ZMMarkConversationReadRequest();
    read.target_id = 42;
    expect((await ZMImConversationList.markConversationMessageRead(read)).dmError).toBe(0);
  });

  it("turns pushes into the listeners' calls while they are registered", async () => {
    const warnings = vi.spyOn(BraxenLog, 'w');
    const messages = vi.fn();
    const conversations = vi.fn();
    const unread = vi.fn();
    ZMImConversation.listen({ onSendResult: () => undefined, onNewMessages: messages });
    await ZMImConversation.registerNewChatMessageListener(42, ConversationType.conversationTypePrivate);
    await ZMImConversationList.registerConversationListener(conversations);
    await ZMImConversationList.registerTotalUnReadCountListener(unread);
    // Wraps one item in a push frame as JSON text. Pushed items carry their payload under data,
    // while the fake connection's replies use bd.
    const push = (tp: string, data: unknown) =>
      pushed(JSON.stringify({ b: { ev: 's.im' }, ms: [{ tp, data }] }));
    push('im.message', { message: messageMap({ target_id: 42 }) });
    push('im.conversation', { conversation });
    push('im.unread', { unread_count: 2 });
    // Unregistering before the parses finish could drop the pushes just made, so their delivery is
    // awaited first.
    await parsesDone();
    await ZMImConversation.unRegisterNewChatMessageListener();
    await ZMImConversationList.unRegisterConversationListener();
    await ZMImConversationList.unRegisterTotalUnReadCountListener();
    // The same message again with the listeners gone: the count of 1 below shows that it was not
    // delivered.
    push('im.message', { message: messageMap({ target_id: 42 }) });
    await parsesDone();
    // For unread the arguments are compared too: { unread_count: 2 } must reach the listener as
    // the bare number 2.
    expect([messages.mock.calls.length, conversations.mock.calls.length, unread.mock.calls]).toEqual([
      1,
      1,
      [[2]],
    ]);
    expect(warnings).not.toHaveBeenCalled();
  });
});

function chatRequest(): ZMChatMessageRequest {
  const request = new ZMChatMessageRequest();
  request.target_id = 42;
  request.conversation_type = ConversationType.conversationTypePrivate;
  return request;
}
