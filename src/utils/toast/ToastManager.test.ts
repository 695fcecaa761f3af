/*
 * Checks the toast's display time under fake timers, so no real second passes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastManager } from './ToastManager';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('short toast', () => {
  it('shows for one second; a newer one replaces it and starts the second again', () => {
    ToastManager.showToast('第一条');
    vi.advanceTimersByTime(600);
    ToastManager.showToast(null);
    expect(ToastManager.current()).toBe('');
    // The first toast's timer had 400 ms left when the second came; text still showing after 999
    // ms proves that timer was cleared.
    vi.advanceTimersByTime(999);
    expect(ToastManager.current()).toBe('');
    vi.advanceTimersByTime(1);
    expect(ToastManager.current()).toBeNull();
    expect(document.querySelectorAll('.qv-toast')).toHaveLength(1);
  });
});
