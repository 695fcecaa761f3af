import { Preferences } from '@capacitor/preferences';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MethodName, NativeCallName } from '../../../bridges/zumrelIm/common/zmImDefines';
import { ZMImConversation } from '../../../bridges/zumrelIm/conversation/ZMImConversation';
import { ZMImMethodCallHandler } from '../../../bridges/zumrelIm/common/ZMImMethodCallHandler';
import { fakeNative, messageMap, nativeCall, parsesDone, reply } from '../../../bridges/zumrelIm/testing';
import { Get } from '../../../framework';
import { ToastManager } from '../../../services/toast/ToastManager';
import { UserProfile, UserProfileModel } from '../../../domain/session/UserProfileModel';
import { FHUserController } from '../../../domain/session/FHUserController';
import { IMContactConversionController } from './IMContactConversionController';
import { IMContactMessageModel } from './model/IMContactMessageModel';
import { IMConversationChatMessageEntity, msgStateOf } from './model/IMConversationChatMessageEntity';
import { IMRichTextContent } from './model/IMRichTextContent';
import { IMMsgSatusStorage, MSG_ERROR_TIP_KEY } from './model/IMMsgSatusStorage';
import { ZMImChatMessageEntity } from '../../../bridges/zumrelIm/entity/ZMImChatMessageEntity';

function profile(uid: number, nick: string): UserProfileModel {
  return new UserProfileModel({ userProfile: new UserProfile({ uid, nick }) });
}

/** While true, every profile read fails, as with the server away. */
const server = vi.hoisted(() => ({ down: false }));
vi.mock('../../../domain/session/getPersonalData', () => ({
  getPersonalData: vi.fn(async ({ targetUid }: { targetUid: number }) =>
    targetUid === 404 || server.down ? undefined : profile(targetUid, '对方'),
  ),
}));

const T = 1_700_000_000_000;
const msg = (seq: number, time: number | null, over: Record<string, unknown> = {}) =>
  messageMap({ msg_id: seq, seq_id: seq, update_time: time, create_time: time, ...over });

let history: Record<string, unknown>[][];
let newest: Record<string, unknown>[];
let calls: [string, unknown][];

beforeEach(async () => {
  history = [];
  newest = [];
  calls = fakeNative({
    [MethodName.getChatMessageList]: () => reply({ message_list: newest, has_more: true, target_id: 42 }),
    [MethodName.getChatMessageHistoryList]: () =>
      reply({ message_list: history.shift() ?? [], has_more: history.length > 0, target_id: 42 }),
    [MethodName.markConversationMessageRead]: () => reply({}),
  }) as [string, unknown][];
  ZMImMethodCallHandler.init();
  await FHUserController._getInstance().saveQVUserModel(profile(7, '我'));
  await Preferences.clear();
});

afterEach(() => {
  server.down = false;
  vi.useRealTimers();
});

async function open(tag = 'p1', uid = 42): Promise<IMContactConversionController> {
  const c = Get.put(IMContactConversionController, new IMContactConversionController(tag, { uid }), { tag });
  await c.initUserModel(uid);
  await vi.waitFor(() => expect(c.hasMore === false || c.messageList.length > 0).toBe(true));
  return c;
}

/** The tag of the newest send or resend the bridge handed to the native side. */
async function lastTag(): Promise<number> {
  await Promise.resolve();
  const sends = calls.filter(
    ([m]) => m === MethodName.sendPrivateTextMessage || m === MethodName.resendPrivateMsg,
  );
  return (sends.at(-1)![1] as { message_tag: number }).message_tag;
}

/** Lets the in-process parser deliver (it answers on a timer, fake or not). */
async function delivered(): Promise<void> {
  if (vi.isFakeTimers()) for (let i = 0; i < 3; i++) await vi.advanceTimersByTimeAsync(0);
  else await parsesDone();
}

const sendResult = (tag: number, message: Record<string, unknown>, code = 0, text = '') =>
  nativeCall(
    NativeCallName.sendMsgCallback,
    reply({ message_tag: tag, message }, { dm_error: code, error_msg: text }),
  );

describe('loading', () => {
  it('puts a time line before the first message and after every pause of more than five minutes', async () => {
    newest = [msg(10, T), msg(11, T + 300000), msg(12, T + 600001)];
    const c = await open();
    expect(c.messageList.map((e) => [e.message.type, e.message.seqId, e.message.updateTime])).toEqual([
      [999, 9, T],
      [1, 10, T],
      [1, 11, T + 300000],
      [999, 11, T + 600001],
      [1, 12, T + 600001],
    ]);
    expect(calls.filter(([m]) => m === MethodName.markConversationMessageRead)).toHaveLength(1);
  });

  it('an empty first load asks for no older pages; a missing partner stops before listener and load', async () => {
    const empty = await open('p1', 42);
    expect(empty.hasMore).toBe(false);
    const none = new IMContactConversionController('p2', { uid: 404 });
    await none.initUserModel(404);
    expect(calls.filter(([m]) => m === MethodName.getChatMessageList)).toHaveLength(1);
    expect(none.sendTextChat('hi')).toBe(false);
  });

  it('a partner profile that failed is read again by a retry or a send, and the chat then loads', async () => {
    newest = [msg(10, T)];
    server.down = true;
    const c = new IMContactConversionController('p1', { uid: 42 });
    await c.initUserModel(42);
    expect([c.partnerFailed, c.canSend]).toEqual([true, false]);
    await c.retryPartner();
    expect(await c.sendWhenReady('还在吗')).toBe(false);
    expect(calls.filter(([m]) => m === MethodName.getChatMessageList)).toHaveLength(0);

    server.down = false;
    await c.retryPartner();
    expect([c.partnerFailed, c.canSend]).toEqual([false, true]);
    await vi.waitFor(() => expect(c.messageList.length).toBeGreaterThan(0));
    expect(calls.filter(([m]) => m === MethodName.markConversationMessageRead)).toHaveLength(1);

    const late = new IMContactConversionController('p2', { uid: 42 });
    server.down = true;
    await late.initUserModel(42);
    server.down = false;
    expect(await late.sendWhenReady('你好')).toBe(true);
    await Promise.resolve();
    expect(calls.filter(([m]) => m === MethodName.sendPrivateTextMessage)).toHaveLength(1);
  });

  it('older pages go in front once each, compared with the oldest stored entry', async () => {
    newest = [msg(20, T + 9_000_000)];
    history = [[msg(18, T), msg(19, T + 1000)]];
    const c = await open();
    await Promise.all([c.fetchHistoryMessageList(42), c.fetchHistoryMessageList(42)]);
    expect(c.messageList.map((e) => e.message.seqId)).toEqual([18, 19, 19, 20]);
    expect(calls.filter(([m]) => m === MethodName.getChatMessageHistoryList)).toHaveLength(1);
    expect(c.hasMore).toBe(false);
  });
});

describe('sending', () => {
  it.each([
    ['final success within 800 ms goes straight to sent', 500, 0, [-1, 2]],
    ['a slow success shows sending from 800 ms', 1200, 0, [-1, 0, 2]],
    ['a slow failure ends failed', 1200, 1003, [-1, 0, 1]],
  ])('%s', async (_, after, code, states) => {
    newest = [msg(1, T)];
    const c = await open();
    vi.useFakeTimers();
    const seen: number[] = [];
    c.sendTextChat('hi');
    const tag = await lastTag();
    await sendResult(tag, msg(-1, T + 1, { status: 1, is_sender: true }));
    await delivered();
    const entry = c.messageList.at(-1)!;
    seen.push(entry.sendState);
    await vi.advanceTimersByTimeAsync(Math.min(after, 800) - 10);
    if (after > 800) {
      await vi.advanceTimersByTimeAsync(20);
      seen.push(entry.sendState);
    }
    const final =
      code === 0 ? msg(30, T + 2, { is_sender: true }) : msg(-1, T + 1, { status: 2, is_sender: true });
    await sendResult(tag, final, code, code ? '对方已把你拉黑' : '');
    await delivered();
    seen.push(entry.sendState);
    expect(seen).toEqual(states);
    expect(msgStateOf(entry, 'p1')?.sendState ?? null).toBe(after > 800 || code ? entry.sendState : 2);
  });

  it('a message sent before the first page has arrived goes out after it, and stays in the list', async () => {
    let answer!: () => void;
    const firstPage = new Promise<void>((arrived) => (answer = arrived));
    newest = [msg(1, T)];
    calls = fakeNative({
      [MethodName.getChatMessageList]: async () => {
        await firstPage;
        return reply({ message_list: newest, has_more: true, target_id: 42 });
      },
      [MethodName.markConversationMessageRead]: () => reply({}),
    }) as [string, unknown][];
    const c = Get.put(IMContactConversionController, new IMContactConversionController('p1', { uid: 42 }), {
      tag: 'p1',
    });
    await c.initUserModel(42);
    const sending = c.sendWhenReady('hi');
    await delivered();
    expect(calls.some(([m]) => m === MethodName.sendPrivateTextMessage)).toBe(false);
    answer();
    expect(await sending).toBe(true);
    await sendResult(await lastTag(), msg(-1, T + 1, { status: 1, is_sender: true }));
    await delivered();
    expect(c.messageList.filter((e) => e.message.type === 1).map((e) => e.message.seqId)).toEqual([1, -1]);
  });

  it('a failed send toasts and records the error; a resend that gets through removes it, also stored', async () => {
    const toast = vi.spyOn(ToastManager, 'showToast');
    newest = [msg(1, T)];
    const c = await open();
    c.sendTextChat('hi');
    const tag = await lastTag();
    await sendResult(tag, msg(-5, T, { status: 1, is_sender: true }));
    await sendResult(tag, msg(-5, T, { status: 2, is_sender: true }), 7, 'X');
    await delivered();
    expect(toast).toHaveBeenCalledWith('X');
    await vi.waitFor(async () =>
      expect((await Preferences.get({ key: MSG_ERROR_TIP_KEY })).value).toBe(
        '{"-5":"{\\"err_code\\":7,\\"err_msg\\":\\"X\\"}"}',
      ),
    );
    // After a reload the stored map is read back, so the success removes the stored key too.
    IMMsgSatusStorage.reset();
    await IMMsgSatusStorage.intance.load();
    expect(IMMsgSatusStorage.intance.errorOf('-5')?.errCode).toBe(7);
    toast.mockClear();
    c.resendPrivateMsg(c.messageList.at(-1)!);
    const resendTag = await lastTag();
    await sendResult(resendTag, msg(31, T, { is_sender: true }));
    await delivered();
    expect(c.messageList.at(-1)!.sendState).toBe(2);
    expect(IMMsgSatusStorage.intance.errorInfoMap.size).toBe(0);
    expect(toast).not.toHaveBeenCalled();
    await vi.waitFor(async () =>
      expect((await Preferences.get({ key: MSG_ERROR_TIP_KEY })).value).toBeNull(),
    );
  });

  it('with two pages on one partner a sent message is stored once, and closing one keeps the other', async () => {
    newest = [msg(1, T)];
    const first = await open('p1');
    const second = await open('p2');
    first.sendTextChat('hi');
    await sendResult(await lastTag(), msg(-2, T + 1, { status: 1, is_sender: true }));
    await delivered();
    const stored = IMContactMessageModel._messageListMap.get('42')!;
    expect(stored.filter((e) => e.message.seqId === -2)).toHaveLength(1);
    expect(second.messageList.at(-1)!.message.seqId).toBe(-2);
    Get.delete(IMContactConversionController, 'p2', { force: true });
    expect(IMContactMessageModel._messageListMap.get('42')!.length).toBeGreaterThan(0);
    expect(first.messageList.length).toBeGreaterThan(0);
  });
});

describe('closing', () => {
  it('removes its registrations under the route uid, even without a partner, and its per-message state', async () => {
    newest = [msg(1, T)];
    const c = await open();
    const entry = c.messageList.at(-1)!;
    Get.delete(IMContactConversionController, 'p1', { force: true });
    expect(IMContactMessageModel.sendMessageTextActions.of(42)).toEqual([]);
    expect(IMContactMessageModel.controllersMap.of(42)).toEqual([]);
    expect(msgStateOf(entry, 'p1')).toBeUndefined();
    expect(c.messageList).toEqual([]);
    expect(c.hasMore).toBe(true);
    expect(ZMImConversation.newMsgCallbacks.has(42)).toBe(false);

    const none = new IMContactConversionController('p3', { uid: 404 });
    await none.initUserModel(404);
    none.unregisterNewChatMessageListener();
    expect(IMContactMessageModel.controllersMap.of(404)).toEqual([]);
  });
});

describe('entries', () => {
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
    const content = rich(105, [link]);
    expect(content).toBeInstanceOf(IMRichTextContent);
    expect((content as IMRichTextContent).linkInfos).toHaveLength(1);
    expect((content as IMRichTextContent).shownText).toBe('点这里');
    expect(rich(104, [link])).not.toBeInstanceOf(IMRichTextContent);
    expect(() => rich(101, [{ ...link, url: 3 }])).toThrow();
  });
});
