/*
 * Drives the IM bridge from both ends against a fake native side. `fakeNative` answers and records
 * the calls the app makes, `nativeCall` plays a call coming from the native side, and `parsesDone`
 * waits for the parsing that such a call starts. Before each test a new fake is installed and
 * `init` runs, so the handlers are in place; tests that need other native answers install a second
 * fake on top.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BraxenLog } from '../BraxenLog';
import { PlatformException } from '#framework/channel';
import { ZumrelIm } from './ZumrelIm';
import { ConversationType, MsgStatus } from './common/zmImDefines';
import { ZMImConversation } from './conversation/ZMImConversation';
import { ZMImConversationList } from './conversationlist/ZMImConversationList';
import {
  ZMChatMessageRequest,
  ZMMarkConversationReadRequest,
  ZMSendPrivateTextMsgRequest,
} from './entity/request/requests';
import { ZMImUserEntity } from './entity/baseEntities';
import type { ZMImSendMsgResultEntity } from './entity/response/responses';
import type { ZMImChatMessageEntity } from './entity/ZMImChatMessageEntity';
import { fakeNative, messageMap, nativeCall, parsesDone, reply } from './testing';

/**
 * Holds `[method, arguments]` pairs in call order, with null for a call without arguments. The
 * `init` from the setup comes first, which is why tests look at the end of the list.
 */
let calls: ReturnType<typeof fakeNative>;

beforeEach(async () => {
  // The fake has to be in place before `init`, which issues its native call at once; otherwise
  // that call would not be recorded.
  calls = fakeNative({ markConversationMessageRead: () => reply({ extra: { k: 1 } }, { error_msg: 'ok' }) });
  await ZumrelIm.init();
});

/**
 * The tag is left unset, so a test that depends on it assigns its own.
 */
function textRequest(text = 'hi'): ZMSendPrivateTextMsgRequest {
  const request = new ZMSendPrivateTextMsgRequest();
  request.extra = {};
  request.sender = new ZMImUserEntity({ uid: 7, nick: 'me', portrait: '' });
  request.receiver = new ZMImUserEntity({ uid: 42, nick: 'you', portrait: '' });
  request.content = text;
  return request;
}

/**
 * A null status builds a result that has a tag but no message, a case receivers must still be told
 * about.
 */
function sendResult(tag: number, status: number | null) {
  return reply({ message_tag: tag, message: status === null ? null : messageMap({ status }) });
}

describe('facade and fan-out', () => {
  it('issues the life-cycle calls with their maps and completes when the native side fails', async () => {
    expect(calls).toEqual([['init', null]]);
    // The second fake keeps its own log, so the `init` from the setup does not appear in it.
    // `login` resolves although the native side throws, because the call is issued without waiting
    // and its failure is only logged.
    const log = fakeNative({
      login: () => {
        throw new PlatformException('boom', 'no', null);
      },
    });
    await expect(ZumrelIm.login(9, { uid: 9, sid: 's' })).resolves.toBeUndefined();
    await ZumrelIm.logout();
    expect(log).toEqual([
      ['login', { uid: 9, user_model: { uid: 9, sid: 's' } }],
      ['logout', null],
    ]);
  });

  it('sends exactly {"content_type": [200]} when registering the custom link type', async () => {
    await ZumrelIm.registerContentType([200]);
    expect(calls.at(-1)).toEqual(['registerContentType', { content_type: [200] }]);
  });

  // The first name is recognised and needs no work, the last is unknown to the bridge; the native
  // side gets the same null reply for both.
  it.each(['onLongConnectionListener', 'onConversationPropertyUpdate', 'somethingElse'])(
    'answers %s with an empty success and changes nothing',
    async (method) => {
      await expect(nativeCall(method, { data: {} })).resolves.toBeNull();
    },
  );

  it.each(['sendMsgCallback', 'onNewMessage', 'insertMessageCallback'])(
    'answers %s with an error when its arguments are not a map',
    async (method) => {
      // A handler refuses the list by throwing, and the fan-out returns that refusal to the native
      // side as its error reply.
      await expect(nativeCall(method, [1, 2])).rejects.toBeInstanceOf(PlatformException);
    },
  );

  it('installs its handlers once, however often init runs', async () => {
    // This is the second `init`, after the one in the setup. The handlers are kept in a set and
    // the channel hook is guarded by a flag, so one delivery must produce one entry and not two.
    await ZumrelIm.init();
    const { messages } = receiver();
    await nativeCall('onNewMessage', reply({ target_id: 42, message_list: [messageMap()] }));
    // The native call is answered as soon as the parse has been started, so the receiver has
    // nothing to show until the parses are awaited.
    await parsesDone();
    expect(messages).toHaveLength(1);
  });
});

/** A receiver of the chat reports that writes them down. */
function receiver() {
  const results: ZMImSendMsgResultEntity[] = [];
  const messages: [number, ZMImChatMessageEntity[]][] = [];
  // Each delivery is kept as a pair of target and list, so a test can check both whom it was for
  // and what it held.
  const stop = ZMImConversation.listen({
    onSendResult: (r) => results.push(r),
    onNewMessages: (target, list) => messages.push([target, list]),
  });
  return { results, messages, stop };
}

describe('send results', () => {
  it('writes the text request with the tag it was given in the order of the wire', async () => {
    const request = textRequest();
    // The tag is assigned last but expected second among the keys, so the order on the wire does
    // not follow the order of assignment. The key array is compared because `toMatchObject`
    // ignores order.
    request.message_tag = 5;
    await ZMImConversation.sendPrivateTextMessage(request);
    const sent = calls.find(([m]) => m === 'sendPrivateTextMessage')![1] as Record<string, unknown>;
    expect(Object.keys(sent)).toEqual(['extra', 'message_tag', 'sender', 'receiver', 'content']);
    expect(sent).toMatchObject({ extra: {}, message_tag: 5, content: 'hi', receiver: { uid: 42 } });
  });

  it('reports every result with a tag, with or without a message, to every receiver until it stops', async () => {
    const first = receiver();
    const second = receiver();
    // One tag gets three results, the middle one without a message; none of them may be merged or
    // skipped.
    for (const status of [MsgStatus.sending, null, MsgStatus.success])
      await nativeCall('sendMsgCallback', sendResult(5, status));
    // Without a tag the result cannot be matched to a send, so neither receiver may see it.
    await nativeCall('sendMsgCallback', reply({ message: messageMap() }));
    // The pending parses must finish before `stop`, or the second receiver could miss results that
    // were sent while it was still listening.
    await parsesDone();
    second.stop();
    await nativeCall('sendMsgCallback', sendResult(6, MsgStatus.failed));
    await parsesDone();
    expect(first.results.map((r) => [r.message_tag, r.message?.status ?? null])).toEqual([
      [5, MsgStatus.sending],
      [5, null],
      [5, MsgStatus.success],
      [6, MsgStatus.failed],
    ]);
    // The second receiver has the three results with tag 5 but not the one with tag 6, which came
    // after it stopped.
    expect(second.results).toHaveLength(3);
  });

  it('logs a result it cannot read by name and reason only, and keeps serving the next', async () => {
    const errors = vi.spyOn(BraxenLog, 'e');
    const { results } = receiver();
    // This call still resolves: the number in `structured_data` only fails in the parse, after the
    // native side has had its reply, so the log is the one place where the failure shows.
    await nativeCall(
      'sendMsgCallback',
      reply({
        message_tag: 5,
        message: messageMap({ content: { content: 'secret text', structured_data: 5 } }),
      }),
    );
    await nativeCall('sendMsgCallback', sendResult(5, MsgStatus.success));
    await parsesDone();
    expect(results.map((r) => r.message?.status)).toEqual([MsgStatus.success]);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors.mock.calls[0]![0]).toMatch(/^ZMImConversation sendMsgCallback: JsonReadError/);
    // Message text is private to the user and must not reach the log, even when it is part of what
    // could not be read.
    expect(errors.mock.calls[0]![0]).not.toContain('secret text');
  });

  it('reads an insert result and reports it to nobody', async () => {
    const { results, messages } = receiver();
    // The result has the same shape as a send result, so this also shows that the two calls are
    // kept apart by name.
    await expect(nativeCall('insertMessageCallback', sendResult(5, MsgStatus.success))).resolves.toBeNull();
    await parsesDone();
    expect([results, messages]).toEqual([[], []]);
  });
});

describe('new-message listeners', () => {
  it('asks the native side to listen with the private type, and to stop with no arguments', async () => {
    await ZMImConversation.registerNewChatMessageListener(42, ConversationType.conversationTypePrivate);
    await ZMImConversation.unRegisterNewChatMessageListener();
    expect(calls.slice(-2)).toEqual([
      ['registerNewChatMessageListener', { target_id: 42, conversation_type: 1 }],
      ['unRegisterNewChatMessageListener', null],
    ]);
  });

  // Each row gives a name, the native arguments and the expected pairs of target and first message
  // text. A delivery lacking either its target or its list is dropped, not reported half empty.
  it.each([
    ['a delivery with its target', reply({ target_id: 42, message_list: [messageMap()] }), [[42, 'hello']]],
    ['no "message_list"', reply({ target_id: 42 }), []],
    ['no "target_id"', reply({ message_list: [messageMap()] }), []],
  ])('reports %s', async (_n, args, want) => {
    const { messages } = receiver();
    await nativeCall('onNewMessage', args);
    await parsesDone();
    expect(messages.map(([target, list]) => [target, list[0]!.content!.content])).toEqual(want);
  });
});

describe('chat loads', () => {
  it('sends "message_tag" null and the private type, and reads the reply on the worker', async () => {
    fakeNative({
      getChatMessageList: () => reply({ target_id: 42, has_more: true, message_list: [messageMap()] }),
    });
    const request = new ZMChatMessageRequest();
    request.target_id = 42;
    request.conversation_type = ConversationType.conversationTypePrivate;
    const list = await ZMImConversation.getChatMessageList(request);
    expect(list.has_more).toBe(true);
    // A plain object left over from the copy between worker and caller would be named `Object`
    // here, so this proves the class was restored.
    expect(list.message_list![0]!.constructor.name).toBe('ZMImChatMessageEntity');
    expect(list.message_list![0]!.content!.content).toBe('hello');
  });

  it('fails the load when the reply cannot be read or the native side fails', async () => {
    // Unlike a message pushed by the native side, a load has a caller waiting, so an unreadable
    // reply rejects to that caller. The first rejection names the bad field, the second keeps the
    // native exception's type.
    fakeNative({
      getChatMessageList: () => reply({ message_list: [messageMap({ content: null })] }),
      getChatMessageHistoryList: () => {
        throw new PlatformException('x', 'down', null);
      },
    });
    const request = new ZMChatMessageRequest();
    request.conversation_type = ConversationType.conversationTypePrivate;
    await expect(ZMImConversation.getChatMessageList(request)).rejects.toThrow(/content/);
    await expect(ZMImConversation.getChatMessageHistoryList(request)).rejects.toBeInstanceOf(
      PlatformException,
    );
  });
});

describe('conversation-list listeners', () => {
  const conversation = { target_id: 5, unread_count: 2, last_msg_content: { content: 'x' } };

  it('does not parse "onNewConversation" without a listener and answers it with an empty success', async () => {
    // A string would normally be refused as not being a map. The null answer shows that the
    // handler gives up for want of a listener before it looks at the arguments.
    await expect(nativeCall('onNewConversation', 'not even a map')).resolves.toBeNull();
  });

  it('calls nobody when the listener is unregistered while the parse runs', async () => {
    const listener = vi.fn();
    await ZMImConversationList.registerConversationListener(listener);
    await nativeCall('onNewConversation', reply({ conversation_list: [conversation] }));
    // Unregistering falls between the start of the parse and its end, so the listener has to be
    // looked up when the record is ready, not when the call arrives.
    await ZMImConversationList.unRegisterConversationListener();
    await parsesDone();
    expect(listener).not.toHaveBeenCalled();
  });

  it('delivers to the second of two listeners, and nothing without "conversation_list"', async () => {
    const first = vi.fn();
    const second = vi.fn();
    await ZMImConversationList.registerConversationListener(first);
    // There is one listener at a time: this registration replaces the first, which must then stay
    // silent.
    await ZMImConversationList.registerConversationListener(second);
    await nativeCall('onNewConversation', reply({ conversation_list: [conversation] }));
    // A report without the list is no empty list: it causes no call, so the count below stays at
    // 1.
    await nativeCall('onNewConversation', reply({}));
    await parsesDone();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(second.mock.calls[0]![0][0].unreadCount).toBe(2);
  });

  it('calls the unread listener with 3', async () => {
    const listener = vi.fn();
    await ZMImConversationList.registerTotalUnReadCountListener(listener);
    await nativeCall('onTotalUnReadCountChange', { data: { unread_count: 3 } });
    await parsesDone();
    expect(listener).toHaveBeenCalledWith(3);
  });

  it('answers a listened data call that is not a map with an error', async () => {
    // With a listener registered the call is wanted, so its arguments are checked and the bare
    // number is refused.
    await ZMImConversationList.registerTotalUnReadCountListener(vi.fn());
    await expect(nativeCall('onTotalUnReadCountChange', 3)).rejects.toBeInstanceOf(PlatformException);
  });

  it('marks read with "conversation_type" 1 and returns the base fields', async () => {
    const request = new ZMMarkConversationReadRequest();
    request.target_id = 5;
    // The request holds 0, yet the map below carries 1: the private type is sent whatever the
    // request says. The cast gets the wrong value past the type check.
    request.conversation_type = 0 as never;
    const answer = await ZMImConversationList.markConversationMessageRead(request);
    expect(calls.at(-1)).toEqual([
      'markConversationMessageRead',
      { extra: null, target_id: 5, conversation_type: 1 },
    ]);
    // The values come from the fake installed in the setup: its `error_msg` arrives as `errorMsg`,
    // and `extra` is passed through.
    expect(answer).toMatchObject({ dmError: 0, errorMsg: 'ok', extra: { k: 1 } });
  });
});
