/*
 * Drives ImNative through its handle and onPush entry points over a scripted connection, then
 * checks three outlets: the frames sent upstream, the callbacks made to the app and the log text.
 * nativeWith builds a fresh instance for each test, with its own list of sent frames, while the
 * callbacks and logs land in module variables that beforeEach replaces. Clock, sleep and origin
 * are fixed, so no result depends on real time. A send reports its outcome after handle has
 * resolved, so the tests await settle before they read it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ImEvents } from '#protocol';
import type { JsonMap } from '#framework/channel';
import { ImNative, type ImConnection } from './ImNative';

/**
 * The part of a frame the tests read. The fake casts to it without a check, so a frame of another
 * shape fails at the read of b.ev.
 */
type Sent = { b: { ev: string }; bd: Record<string, unknown>; userid: number };

/** A connection whose answers the test gives per upstream ev. */
function fakeConnection(
  answers: Record<string, (bd: Record<string, unknown>) => { err?: number; c?: string; bd?: unknown }>,
) {
  const sent: Sent[] = [];
  const connection: ImConnection & { isAvailable: boolean; started: string[] } = {
    isAvailable: true,
    started: [],
    start(uid) {
      this.started.push(uid);
    },
    stop: vi.fn(),
    async send(frame) {
      const f = frame as Sent;
      sent.push(f);
      // An ev without a scripted answer falls back to {}, which becomes err 0 with an empty bd, so
      // it counts as a success. A scripted err such as 1003 leaves ms empty: a refusal carries no
      // payload.
      const a = answers[f.b.ev]?.(f.bd) ?? {};
      return {
        errcode: 0,
        message: 'ok',
        responseMap: {
          b: { ev: f.b.ev, err: a.err ?? 0, c: a.c ?? '' },
          ms: a.err ? [] : [{ tp: f.b.ev, bd: a.bd ?? {} }],
        },
      };
    },
  };
  return { connection, sent };
}

/**
 * A message as the service stores it. msg_id and seq_id differ on purpose of the assertions:
 * server(3) has msg_id 103 and seq_id 3, so a cursor of 3 can only come from seq_id.
 */
const server = (seq: number, text = 'x') => ({
  msg_id: 100 + seq,
  seq_id: seq,
  target_id: 42,
  status: 0,
  content: { content: text, structured_data: null },
});

/**
 * Reassigned before each test; the closures in nativeWith read the variable when they run, so they
 * write to the current array.
 */
let calls: [string, Record<string, unknown>][];
let logs: string[];

function nativeWith(answers: Parameters<typeof fakeConnection>[0], options: { available?: boolean } = {}) {
  const { connection, sent } = fakeConnection(answers);
  connection.isAvailable = options.available ?? true;
  const native = new ImNative({
    connection,
    callApp: async (method, args) => void calls.push([method, args]),
    log: (_level, text) => logs.push(text),
    origin: 'tab-1',
    now: () => 1_700_000_000_000,
    connectWaitMs: 300,
    // Resolves at once, so a wait made through sleep costs the test no real time.
    sleep: async () => undefined,
  });
  return { native, connection, sent };
}

async function signIn(native: ImNative): Promise<void> {
  await native.handle('login', { uid: 7, user_model: { uid: 7, sid: 'sid-7', profile: { nick: 'me' } } });
}

/**
 * A zero timer fires only after the queued promise callbacks have run. That is enough to finish a
 * background send here, since the fakes resolve without timers.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  calls = [];
  logs = [];
});

describe('signing in', () => {
  it('starts the connection with the session of the user model and refuses a login without one', async () => {
    const { native, connection } = nativeWith({});
    await expect(native.handle('login', { uid: 7, user_model: {} })).rejects.toThrow('login');
    await signIn(native);
    // One entry for two login calls: the refused login did not start the connection. The numeric
    // uid 7 arrives as the string '7'.
    expect(connection.started).toEqual(['7']);
    expect(native.sid).toBe('sid-7');
    await native.handle('logout', null);
    expect(native.sid).toBe('');
  });
});

describe('sending', () => {
  const send = (native: ImNative, content = 'secret words') =>
    native.handle('sendPrivateTextMessage', {
      extra: {},
      message_tag: 5,
      sender: { uid: 7 },
      receiver: { uid: 42 },
      content,
    });

  it('reports sending, then the stored message, and sends as the session user with its origin', async () => {
    const { native, sent } = nativeWith({
      [ImEvents.send]: () => ({ bd: { message: server(1, 'secret words') } }),
    });
    await signIn(native);
    // The call itself resolves to null whatever becomes of the message; the outcome travels
    // through sendMsgCallback instead.
    await expect(send(native)).resolves.toBeNull();
    await settle();
    expect(sent[0]).toEqual({
      b: { ev: ImEvents.send },
      bd: { target_id: 42, content: 'secret words', origin: 'tab-1' },
      userid: 7,
    });
    // Status 1 marks the local copy while it is being sent, status 0 the message the service
    // stored. The order matters, as both reports concern the same message.
    expect(calls.map(([m, a]) => [m, (a.data as { message: { status: number } }).message.status])).toEqual([
      ['sendMsgCallback', 1],
      ['sendMsgCallback', 0],
    ]);
    expect(calls[0]![1]).toMatchObject({
      data: { message_tag: 5, message: { isLocal: true, is_sender: true } },
    });
    // Message text must stay out of the log, on the successful path here and on the failing one
    // below.
    expect(logs.join('\n')).not.toContain('secret words');
  });

  // In the second row the connection is unavailable. Its scripted {} would count as a success if
  // it were asked, so the -1 has to come from the client itself.
  it.each([
    ['a refusal of the service', { err: 1003, c: '对方已拒收你的消息' }, true, 1003, '对方已拒收你的消息'],
    ['no connection', {}, false, -1, '网络连接异常，请稍后再试'],
  ])('reports %s as a failed message with the code and text', async (_n, answer, available, code, text) => {
    const { native } = nativeWith({ [ImEvents.send]: () => answer }, { available });
    await signIn(native);
    await send(native);
    await settle();
    // calls[0] is the report of sending; calls[1] is the outcome, where status 2 means failed.
    expect(calls[1]![1]).toMatchObject({ dm_error: code, error_msg: text, data: { message: { status: 2 } } });
    expect(logs.join('\n')).not.toContain('secret words');
  });

  it('keeps a failed message in the newest page until a resend gets it through', async () => {
    let refuse = true;
    const { native } = nativeWith({
      [ImEvents.send]: () => ({ err: 50000, c: 'x' }),
      [ImEvents.resend]: (bd) =>
        refuse ? { err: 50000 } : { bd: { message: server(2, bd.content as string) } },
      [ImEvents.history]: () => ({ bd: { message_list: [server(1)], has_more: false } }),
    });
    await signIn(native);
    await send(native, 'again');
    await settle();
    // The failed message exactly as the app was given it. It is handed back as msg_entity, and the
    // same object is expected in the page.
    const failed = (calls[1]![1].data as { message: JsonMap }).message;
    const page = async () =>
      (
        (await native.handle('getChatMessageList', { target_id: 42 })) as {
          data: { message_list: unknown[] };
        }
      ).data.message_list;
    // The service lists only server(1); the failed message is added after it by the client.
    expect(await page()).toEqual([server(1), failed]);
    const resend = { message_tag: 6, sender: { uid: 7 }, receiver: { uid: 42 }, msg_entity: failed };
    await native.handle('resendPrivateMsg', resend);
    await settle();
    // A refused resend must not add a second copy: the page still holds server(1) and one failed
    // message, not three entries.
    expect(await page()).toHaveLength(2);
    refuse = false;
    await native.handle('resendPrivateMsg', { ...resend, message_tag: 7 });
    await settle();
    // Once the resend succeeds the failed copy goes. The scripted history still answers server(1)
    // alone, so the stored server(2) is not expected here.
    expect(await page()).toEqual([server(1)]);
  });

  it('refuses a send without a tag or receiver', async () => {
    const { native } = nativeWith({});
    await signIn(native);
    await expect(
      native.handle('sendPrivateTextMessage', { content: 'x', receiver: { uid: 42 } }),
    ).rejects.toThrow();
  });
});

describe('history and conversation paging', () => {
  it('keeps the history cursor per conversation and stops after the last page', async () => {
    const { native, sent } = nativeWith({
      // A null before_seq asks for the newest page, a number for the messages before it.
      [ImEvents.history]: (bd) =>
        bd.before_seq === null
          ? { bd: { message_list: [server(3), server(4)], has_more: true } }
          : { bd: { message_list: [server(2)], has_more: false } },
    });
    await signIn(native);
    await native.handle('getChatMessageList', { target_id: 42 });
    await native.handle('getChatMessageList', { target_id: 43 });
    await native.handle('getChatMessageHistoryList', { target_id: 42 });
    const last = await native.handle('getChatMessageHistoryList', { target_id: 42 });
    // Four loads give three frames. The newest page of 42 holds seq 3 and 4, so the next request
    // starts before 3, the oldest one; that page answers has_more false, so the last load sends
    // nothing.
    expect(sent.map((f) => [f.bd.target_id, f.bd.before_seq])).toEqual([
      [42, null],
      [43, null],
      [42, 3],
    ]);
    // Built without asking the service: an empty page with code 0, so the end of the history is
    // not an error.
    expect(last).toEqual({
      dm_error: 0,
      error_msg: '',
      data: { message_list: [], has_more: false, target_id: 42, extra: null },
    });
  });

  it('pages conversations from the last one of the page', async () => {
    const { native, sent } = nativeWith({
      [ImEvents.conversations]: () => ({
        bd: { conversation_list: [{ target_id: 9, update_time: 50 }], has_more: true },
      }),
    });
    await signIn(native);
    await native.handle('getConversationList', { extra: null });
    await native.handle('getConversationHistoryList', { extra: null });
    // The cursor needs both fields of the last conversation, update_time 50 and target_id 9, where
    // a history load needs only a sequence number.
    expect(sent.map((f) => f.bd.before)).toEqual([null, { update_time: 50, target_id: 9 }]);
  });

  // Unlike a send, whose refusal arrives through the callback, a refused load rejects the call
  // itself with the service's text.
  it('fails a load the service refuses', async () => {
    const { native } = nativeWith({ [ImEvents.unread]: () => ({ err: 40100, c: '请先登录' }) });
    await signIn(native);
    await expect(native.handle('getTotalUnreadCount', { extra: null })).rejects.toThrow('请先登录');
  });
});

describe('pushes', () => {
  // Pushed messages carry their payload under data, while the answers of fakeConnection carry it
  // under bd.
  const push = (messages: { tp: string; data: Record<string, unknown> }[]) =>
    JSON.stringify({ b: { ev: 's.im' }, ms: messages });

  it("reports messages only for a registered chat, and never this tab's own sends twice", async () => {
    const { native } = nativeWith({});
    await signIn(native);
    // Four pushes lead to one callback. server(1) comes before the registration and is not
    // delivered later, server(2) bears this tab's own origin, and server(4) comes after the
    // listener is gone. Only server(3), sent from tab-2, is reported.
    native.onPush(push([{ tp: 'im.message', data: { message: server(1) } }]));
    await native.handle('registerNewChatMessageListener', { target_id: 42, conversation_type: 1 });
    native.onPush(push([{ tp: 'im.message', data: { message: server(2), origin: 'tab-1' } }]));
    native.onPush(push([{ tp: 'im.message', data: { message: server(3), origin: 'tab-2' } }]));
    await native.handle('unRegisterNewChatMessageListener', null);
    native.onPush(push([{ tp: 'im.message', data: { message: server(4) } }]));
    expect(calls).toEqual([
      [
        'onNewMessage',
        { dm_error: 0, error_msg: '', data: { message_list: [server(3)], target_id: 42, has_more: false } },
      ],
    ]);
  });

  it('reports conversations and unread totals while their listeners are registered', async () => {
    const { native } = nativeWith({});
    await signIn(native);
    // One push may bundle several frames in bus_buf, and each of them has to be handled.
    const both = JSON.stringify({
      bus_buf: [
        JSON.parse(push([{ tp: 'im.conversation', data: { conversation: { target_id: 9 } } }])),
        JSON.parse(push([{ tp: 'im.unread', data: { unread_count: 3 } }])),
      ],
    });
    // Neither listener is registered yet, so this first push must leave calls empty.
    native.onPush(both);
    await native.handle('registerConversationListener', null);
    await native.handle('registerTotalUnReadCountListener', null);
    native.onPush(both);
    // Unreadable text has to be ignored: a throw from onPush would fail the test right here.
    native.onPush('not json');
    expect(calls.map(([m, a]) => [m, a.data])).toEqual([
      ['onNewConversation', { conversation_list: [{ target_id: 9 }] }],
      ['onTotalUnReadCountChange', { unread_count: 3 }],
    ]);
  });
});
