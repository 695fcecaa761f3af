/*
 * Runs ImStandInController against the real ZumrelIm bridge, with a fake native connection
 * underneath. Each request frame gets a canned answer chosen by its event name, and push feeds a
 * server message in through native.onPush, so bridge parsing and listener routing are exercised
 * too. The shared refuse variable switches the send answer from success to an error. IM is
 * initialised and logged in before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ImEvents } from '../../../../protocol';
import { ZumrelIm } from '../../../bridges/zumrel_im/ZumrelIm';
import { installZumrelIm } from '../../../platform/zumrelIm';
import { ToastManager } from '../../../utils/toast/ToastManager';
import { ImStandInController } from './ImStandInController';

/**
 * Builds a message as it appears on the wire; seq serves as both ids, and target 42 is the
 * conversation the tests open.
 */
const message = (seq: number, text: string, isSender: boolean) => ({
  msg_id: seq,
  seq_id: seq,
  target_id: 42,
  is_sender: isSender,
  status: 0,
  type: 1,
  content: { content: text, structured_data: null },
});

let refuse: { err: number; c: string } | null;
let push: (data: unknown) => void;

beforeEach(async () => {
  refuse = null;
  const answers: Record<string, (bd: Record<string, unknown>) => unknown> = {
    [ImEvents.conversations]: () => ({ conversation_list: [], has_more: false }),
    [ImEvents.unread]: () => ({ unread_count: 2 }),
    [ImEvents.history]: () => ({ message_list: [message(1, '早', false)], has_more: false }),
    [ImEvents.read]: () => ({}),
    [ImEvents.send]: (bd) => ({ message: message(2, bd.content as string, true) }),
  };
  const native = installZumrelIm({
    log: () => undefined,
    origin: 'me',
    connection: {
      isAvailable: true,
      start: () => undefined,
      stop: () => undefined,
      async send(frame) {
        const { b, bd } = frame as { b: { ev: string }; bd: Record<string, unknown> };
        // Only the send event can be refused, so history and read marking still succeed in the
        // refused case. A refusal puts its code and text in the frame's b part and leaves ms
        // empty.
        const refused = b.ev === ImEvents.send ? refuse : null;
        return {
          errcode: 0,
          message: 'ok',
          responseMap: {
            b: { ev: b.ev, err: refused?.err ?? 0, c: refused?.c ?? '' },
            ms: refused ? [] : [{ tp: b.ev, bd: answers[b.ev]!(bd) }],
          },
        };
      },
    },
  });
  // Usable only after installZumrelIm has returned, because it closes over that native object.
  push = (data) => native.onPush(JSON.stringify({ b: { ev: 's.im' }, ms: [{ tp: 'im.message', data }] }));
  await ZumrelIm.init();
  await ZumrelIm.login(7, { uid: 7, sid: 's' });
});

describe('the chat stand-in', () => {
  it('loads the unread total, opens a chat with its history and takes new messages', async () => {
    const c = new ImStandInController();
    await c.start();
    expect(c.unread).toBe(2);
    await c.open(42);
    push({ message: message(3, '晚', false) });
    // History holds 早 with seq 1 and the push brings 晚 with seq 3, so the pushed line must end up
    // behind the loaded one.
    await vi.waitFor(() => expect(c.lines.map((l) => l.text)).toEqual(['早', '晚']));
    c.stop();
  });

  // An accepted send must raise no toast; the refused one must raise exactly one, carrying the
  // service's own text instead of the generic failure text.
  it.each([
    ['accepted', null, 'sent', 0],
    ['refused', { err: 1003, c: '对方已拒收你的消息' }, 'failed', 1],
  ])(
    "shows a %s send as its state, with the service's text on failure",
    async (_n, refusal, state, toasts) => {
      const toast = vi.spyOn(ToastManager, 'showToast').mockImplementation(() => undefined);
      refuse = refusal;
      const c = new ImStandInController();
      await c.open(42);
      c.setDraft('来了');
      await c.send();
      await vi.waitFor(() => expect(c.lines.at(-1)).toMatchObject({ text: '来了', state }));
      expect(toast).toHaveBeenCalledTimes(toasts);
      if (refusal) expect(toast).toHaveBeenCalledWith(refusal.c);
    },
  );
});
