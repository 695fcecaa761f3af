/*
 * Drives the review sheet as a user would, on a real navigator with a fake server behind it. Each
 * test starts from a freshly rendered page, opens the sheet over it, and then compares what was
 * sent, which toasts were raised and whether the caller's callback ran. The shared answer, sent
 * and toasts variables are renewed before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GetMaterialApp, rootNavigator } from '#framework';
import { ToastManager } from '#services/toast/ToastManager';
import { okReply, serveKeys, type SentCall } from '#domain/social/testing';
import { HomeKeys } from '#domain/home/homeNetwork';
import { ScriptCommentWidget } from './ScriptCommentWidget';

vi.mock('#services/env/connectivity', () => ({ hasNoNetwork: async () => false }));

// jsdom has no PointerEvent; without one the events carry no position.
class TestPointerEvent extends MouseEvent {
  readonly pointerId = 1;
}
// Fills the gap only where PointerEvent is absent; an existing one stays in use.
globalThis.PointerEvent ??= TestPointerEvent as unknown as typeof PointerEvent;

let answer: unknown;
let sent: SentCall[];
let toasts: string[];

beforeEach(() => {
  answer = okReply();
  // The closure reads answer when the request comes in, so a test can still swap the reply after
  // this setup has run.
  sent = serveKeys({ [HomeKeys.commentAdd]: () => answer });
  toasts = [];
  vi.spyOn(ToastManager, 'showToast').mockImplementation((m) => void toasts.push(m ?? ''));
  render(
    <GetMaterialApp initialRoute="/" pages={[{ name: '/', page: () => <p>detail</p> }]} title="墨岩探局" />,
  );
});

/**
 * The returned mock is called once the sheet's promise resolves, which lets a test wait for the
 * closing itself. Script id 12 comes back in the expected request.
 */
function open(callbackAction?: () => void) {
  const closed = vi.fn();
  act(() => {
    void ScriptCommentWidget.showBottomSheet(rootNavigator.rootContext, 12, { callbackAction }).then(closed);
  });
  return closed;
}

const sheet = () => screen.queryByRole('dialog', { name: '写剧评' });
/**
 * The x position picks the star: 100 lands on the third, which the request below carries as score
 * 6.
 */
const rate = (x: number) =>
  fireEvent.pointerDown(screen.getByRole('slider', { name: '评分' }), { clientX: x });
const submit = () => act(async () => void fireEvent.click(screen.getByRole('button', { name: '提交' })));

describe('the review sheet', () => {
  it('refuses to submit without a score and sends nothing', async () => {
    const callback = vi.fn();
    open(callback);
    await submit();
    // Compared as one value, so a failure shows the toast, the requests and the callback count
    // side by side.
    expect([toasts, sent, callback.mock.calls.length]).toEqual([['请先评分哦'], [], 0]);
    expect(sheet()).not.toBeNull();
  });

  it.each([
    ['its text', '好玩', '好玩'],
    ['no text for one that draws nothing', ' \u200b\u200b ', ''],
  ])(
    'a third star reads "还不错~"; a review sent with %s closes the sheet, then calls back',
    async (_what, typed, comment) => {
      const callback = vi.fn();
      const closed = open(callback);
      rate(100);
      expect(screen.getByTestId('verdict').textContent).toBe('还不错~');
      fireEvent.change(screen.getByRole('textbox', { name: '剧评' }), { target: { value: typed } });
      await submit();
      await vi.waitFor(() => expect(closed).toHaveBeenCalled());
      expect(sent).toEqual([
        { key: HomeKeys.commentAdd, method: 'post', params: { script_id: 12, score: 6, comment } },
      ]);
      // One toast, one callback and no sheet: success must produce all three.
      expect([toasts, callback.mock.calls.length, sheet()]).toEqual([['评论成功'], 1, null]);
    },
  );

  it('a refused review keeps the sheet and what was typed', async () => {
    // Replaces the default success reply for this test; its error_msg is the text expected as the
    // toast.
    answer = { dm_error: 40000, error_msg: '评价最多200字' };
    const callback = vi.fn();
    open(callback);
    rate(202);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '好玩' } });
    await submit();
    await vi.waitFor(() => expect(toasts).toEqual(['评价最多200字']));
    expect([callback.mock.calls.length, (screen.getByRole('textbox') as HTMLTextAreaElement).value]).toEqual([
      0,
      '好玩',
    ]);
  });

  // The close button runs the sheet's own finish step, which calls back; a tap on the barrier
  // closes the sheet without going through it.
  it.each([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: '关闭' })), 1],
    ['a tap on the dimmed area', () => fireEvent.click(document.querySelector('[data-fw-barrier]')!), 0],
  ])('%s closes it and calls back %d times', async (_n, close, calls) => {
    const callback = vi.fn();
    const closed = open(callback);
    act(close);
    await vi.waitFor(() => expect(closed).toHaveBeenCalled());
    expect(callback).toHaveBeenCalledTimes(calls);
  });

  it('keeps at most 200 characters, counting characters, not UTF-16 units, and says when it cuts', () => {
    open();
    const field = screen.getByRole('textbox') as HTMLTextAreaElement;
    // 199 plus two emoji make 201 characters but 203 UTF-16 units. Cutting to 200 units would lose
    // both emoji; counting characters keeps one.
    fireEvent.change(field, { target: { value: '谜'.repeat(199) + '🔍🔍' } });
    expect(field.value).toBe('谜'.repeat(199) + '🔍');
    expect(screen.getByText('200/200')).toBeTruthy();
    expect(toasts).toEqual(['最多输入200个字']);
    // A character typed inside the full text is refused; its last character stays.
    fireEvent.change(field, { target: { value: '谜X' + '谜'.repeat(198) + '🔍' } });
    // The attempted value has 201 characters. Plain cutting at the end would keep the X and drop
    // the emoji, so the old text must come back instead.
    expect(field.value).toBe('谜'.repeat(199) + '🔍');
  });
});
