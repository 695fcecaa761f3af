/*
 * Checks the timing of short toasts on fake timers, reading both `ToastManager.current()` and the
 * live region in the document. Steps of 1999 ms and then 1 ms pin the two-second end exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastManager } from './ToastManager';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('short toast', () => {
  it('stays two seconds, then leaves its live region empty once it has faded', () => {
    ToastManager.showToast('已发送验证码');
    const region = document.querySelector('[role="status"]')!;
    vi.advanceTimersByTime(1999);
    expect(ToastManager.current()).toBe('已发送验证码');
    vi.advanceTimersByTime(1);
    expect(ToastManager.current()).toBeNull();
    vi.advanceTimersByTime(150);
    expect(region.textContent).toBe('');
  });

  it('the same words again while they show are one toast, told once, kept up from the second', () => {
    ToastManager.showToast('还有玩家未准备');
    const region = document.querySelector('[role="status"]')!;
    // Attached after the first toast is written, so only later writes would be recorded; the test
    // stays synchronous, which leaves records queued for `takeRecords`.
    const writes = new MutationObserver(() => undefined);
    writes.observe(region, { childList: true });
    vi.advanceTimersByTime(1500);
    ToastManager.showToast('还有玩家未准备');
    // This is 3499 ms after the first call, past its own end at 2000, so the repeat must have
    // moved the end to 3500.
    vi.advanceTimersByTime(1999);
    expect(ToastManager.current()).toBe('还有玩家未准备');
    vi.advanceTimersByTime(1);
    expect(ToastManager.current()).toBeNull();
    // Words written again would be read out again.
    expect(writes.takeRecords()).toEqual([]);
  });

  it('a newer one replaces it and starts its time again', () => {
    ToastManager.showToast('第一条');
    vi.advanceTimersByTime(600);
    // Null shows as an empty text, which differs from the null that `current()` gives when no
    // toast is up.
    ToastManager.showToast(null);
    expect(ToastManager.current()).toBe('');
    vi.advanceTimersByTime(1999);
    expect(ToastManager.current()).toBe('');
    vi.advanceTimersByTime(1);
    expect(ToastManager.current()).toBeNull();
    expect(document.querySelectorAll('.qv-toast')).toHaveLength(1);
  });
});
