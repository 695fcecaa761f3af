/*
 * Checks the overlay toast's lifetime under fake timers: replacement, empty messages and dismissal
 * by tap. The toast lives in module state rather than in a component, so each test must dismiss it
 * before the next begins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { OverlayHost } from '#framework/overlay/OverlayHost';
import { Toast, ToastView } from './Toast';

const shown = () => screen.queryAllByRole('alert').map((n) => n.textContent);

beforeEach(() => {
  vi.useFakeTimers();
  render(<OverlayHost />);
});
afterEach(async () => {
  // Runs while the fake timers are still installed, because the pending timeout was created by
  // them.
  await act(() => ToastView.dismiss());
  vi.useRealTimers();
});

describe('overlay toast', () => {
  it('lets a newer toast replace the visible one for its own full 1.8 s', () => {
    act(() => Toast.show('第一条'));
    act(() => vi.advanceTimersByTime(1000));
    act(() => Toast.show('第二条'));
    expect(shown()).toEqual(['第二条']);
    // The clock now stands at 2799 ms. The first toast's timer was due at 1800 and would have
    // removed the second one.
    act(() => vi.advanceTimersByTime(1799));
    expect(shown()).toEqual(['第二条']);
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toEqual([]);
  });

  it.each([[''], [null], [undefined]])('leaves the visible toast alone for %j', (message) => {
    act(() => Toast.show('保存失败'));
    act(() => Toast.show(message));
    expect(shown()).toEqual(['保存失败']);
  });

  it('hides on a tap; the old timer never removes a later toast', () => {
    act(() => Toast.show('一'));
    fireEvent.click(screen.getByTestId('overlay-toast'));
    expect(shown()).toEqual([]);
    act(() => vi.advanceTimersByTime(1000));
    act(() => Toast.show('二'));
    // The clock reaches 1900 ms, past the first toast's due time of 1800 but short of the second's
    // 2800.
    act(() => vi.advanceTimersByTime(900));
    expect(shown()).toEqual(['二']);
  });
});
