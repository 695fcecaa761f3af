/*
 * Drives the analytics collector through injected HTTP requests: batches go in by the service key
 * and come back through the test-only route. Each test builds its own backend, so the sink starts
 * empty, and the clock stands still at 1000 so that stored times can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type Backend } from '../app';

let backend: Backend;
beforeEach(async () => {
  backend = await buildServer({ clock: () => 1000, testControls: true });
});
afterEach(() => backend.app.close());

const track = (payload: unknown, headers: Record<string, string> = {}) =>
  backend.app.inject({
    method: 'POST',
    url: '/api/DATA_ANALYTICS_TRACK',
    headers,
    payload: payload as object,
  });

const latest = async (query = '') =>
  (
    (await backend.app.inject({ method: 'GET', url: `/test/analytics${query}` })).json() as {
      data: { events: { uid: number | null; event: Record<string, unknown> }[] };
    }
  ).data.events;

describe('analytics sink', () => {
  it('keeps events in order with the session user, readable by tests', async () => {
    const sid = backend.state.sessions.issue(5);
    await track({ events: [{ eid: 'landing_show', source: 'open' }] });
    await track({ events: [{ eid: 'charge_click' }] }, { 'x-qv-uid': '5', 'x-qv-sid': sid });
    expect(await latest()).toEqual([
      { at: 1000, uid: null, event: { eid: 'landing_show', source: 'open' } },
      { at: 1000, uid: 5, event: { eid: 'charge_click' } },
    ]);
    // The sink slices from its end, so with two events held a limit of 1 gives the newer one.
    expect((await latest('?limit=1')).map((e) => e.event.eid)).toEqual(['charge_click']);
  });

  it.each([
    ['no list', { eid: 'x' }],
    ['an empty list', { events: [] }],
    ['an event without an id', { events: [{ a: 1 }] }],
    ['an event that is not a map', { events: ['x'] }],
  ])('refuses %s', async (_name, payload) => {
    // The schema refuses each of these batches before the handler runs, so nothing reaches the
    // sink.
    const res = await track(payload);
    expect((res.json() as { dm_error: number }).dm_error).toBe(40000);
    expect(await latest()).toEqual([]);
  });

  it('shows the events only when the test controls are on', async () => {
    // This second server is not the one afterEach closes, so the test must close it itself.
    const plain = await buildServer();
    try {
      expect((await plain.app.inject({ method: 'GET', url: '/test/analytics' })).statusCode).toBe(404);
    } finally {
      await plain.app.close();
    }
  });
});
