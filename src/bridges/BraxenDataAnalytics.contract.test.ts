/*
 * Sends events through the analytics bridge into the browser implementation and looks at the HTTP
 * requests that come out. Tracking returns nothing to await, so the tests poll until the expected
 * requests have been seen. One test is about the order of requests, the other about the order of
 * keys inside one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { analyticsSettled, install } from '#platform/analytics';
import { fakeFetch } from '#platform/testing/fakeFetch';
import { BraxenDataAnalytics } from './BraxenDataAnalytics';

afterEach(() => vi.unstubAllGlobals());

describe('the analytics SDK', () => {
  it('sends every event to the collector in the order tracked, failures included', async () => {
    let calls = 0;
    // The first request gets no reply and the second a normal one; event b must still go out after
    // a.
    const seen = fakeFetch(() => (++calls === 1 ? undefined : { json: { dm_error: 0 } }));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    install({ host: 'http://qv.test' });
    BraxenDataAnalytics.track({ eid: 'a' });
    BraxenDataAnalytics.track({ eid: 'b', n: 1 });
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    // The second request having been made does not mean it has finished, so the remaining work is
    // awaited too.
    await analyticsSettled();
    expect(seen.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', 'http://qv.test/api/DATA_ANALYTICS_TRACK', { events: [{ eid: 'a' }] }],
      ['POST', 'http://qv.test/api/DATA_ANALYTICS_TRACK', { events: [{ eid: 'b', n: 1 }] }],
    ]);
  });

  it('keeps the key order of an ordered map in what it sends', async () => {
    // The body as text: parsing it would reorder the keys again.
    const bodies: unknown[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_url: string, init: RequestInit) => {
        // Keeps the text exactly as sent, since key order is what is being compared.
        bodies.push(init.body);
        return new Response('{"dm_error":0}');
      }),
    );
    install({ host: 'http://qv.test' });
    // As a plain object this event would be written with "2" ahead of "eid"; the Map keeps the
    // order of insertion.
    BraxenDataAnalytics.track(
      new Map<string, unknown>([
        ['eid', 'e'],
        ['2', 'two'],
        ['n', { '1': [1] }],
      ]),
    );
    await vi.waitFor(() => expect(bodies).toHaveLength(1));
    expect(bodies).toEqual(['{"events":[{"eid":"e","2":"two","n":{"1":[1]}}]}']);
  });
});
