/*
 * Feeds hand-made network entries to the predicate behind `networkQuiet`, with no browser started,
 * one table row per way a request can stand.
 */
import { describe, expect, it } from 'vitest';
import { stillLoading } from './rawPhone';

// An ended request still counted as loading would hold `networkQuiet` until its timeout.
describe('a request the quiet-network wait still waits for', () => {
  it.each([
    { case: 'under way', entry: { url: 'http://a/x.js', startedAt: 0, fromCache: false }, loading: true },
    {
      case: 'finished',
      entry: { url: 'http://a/x.js', startedAt: 0, fromCache: false, finishedAt: 5 },
      loading: false,
    },
    {
      case: 'failed or cancelled',
      entry: { url: 'http://a/x.png', startedAt: 0, fromCache: false, failedAt: 5 },
      loading: false,
    },
    { case: 'a data: address', entry: { url: 'data:,', startedAt: 0, fromCache: false }, loading: false },
    {
      case: 'a blob: address',
      entry: { url: 'blob:http://a/1-2', startedAt: 0, fromCache: false },
      loading: false,
    },
  ])('$case', ({ entry, loading }) => {
    // Only the presence of `finishedAt` or `failedAt` counts, not the 5.
    expect(stillLoading(entry)).toBe(loading);
  });
});
