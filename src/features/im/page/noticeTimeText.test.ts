/*
 * Checks each branch of the notice time text against one fixed Friday afternoon, from a clock time
 * for the same day to a full date for another year.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { noticeTimeText } from './noticeTimeText';

afterEach(() => vi.useRealTimers());

describe('notice time text', () => {
  // Friday 2026-12-25 15:00 local.
  const now = new Date(2026, 11, 25, 15, 0).getTime();
  it.each([
    ['today', new Date(2026, 11, 25, 9, 5), '09:05'],
    ['yesterday', new Date(2026, 11, 24, 23, 0), '昨天'],
    ['earlier this week', new Date(2026, 11, 22, 8, 0), '星期二'],
    ['this year', new Date(2026, 2, 3, 8, 0), '03月03日'],
    ['last year', new Date(2025, 11, 31, 8, 0), '2025-12-31'],
  ])('%s', (_name, at, text) => {
    // isWeek is handed only the notice's time, so the system clock is pinned to the same instant
    // as the `now` argument.
    vi.useFakeTimers({ now });
    expect(noticeTimeText(at.getTime(), now)).toBe(text);
  });
});
