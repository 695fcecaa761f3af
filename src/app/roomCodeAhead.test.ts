/*
 * Drives the observer by hand: each test pushes a route, then releases the queued idle callbacks
 * one at a time and checks which pieces have started. The pieces only record their names, so
 * neither the real delay nor the room chunks are involved.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Route } from '#framework/navigator/Route';
import { RoomCodeAhead } from './roomCodeAhead';

/**
 * The observer reads nothing but the name, so the cast stands in for a full route.
 */
const route = (name: string) => ({ name }) as Route;

/** The observer with pieces that record their loading, and idle moments the test hands out. */
function ahead(fail: string[] = []) {
  const loaded: string[] = [];
  const idle: (() => void)[] = [];
  const piece = (name: string) => () => {
    // Recorded before the promise settles, so a piece that rejects still counts as tried.
    loaded.push(name);
    return fail.includes(name) ? Promise.reject(new Error(name)) : Promise.resolve();
  };
  const observer = new RoomCodeAhead([piece('manager'), piece('screen')], (run) => idle.push(run));
  const idleMoment = async () => {
    // Takes the oldest callback; with an empty queue this does nothing.
    idle.shift()?.();
    await vi.waitFor(() => Promise.resolve());
  };
  return { observer, loaded, idle, idleMoment };
}

describe("the rooms' code while an entry page is idle", () => {
  it.each([
    ['the hall', '/hallpage', true],
    ['the script list', '/playlist', true],
    ["a script's details", '/playdetail', true],
    ['the home tab', '/home', false],
    ['a chat', '/messagecontentpage', false],
  ])('%s: %s', async (_name, page, loads) => {
    const { observer, idle } = ahead();
    observer.didPush(route(page));
    expect(idle.length).toBe(loads ? 1 : 0);
  });

  it('loads one piece per idle moment, and only once a start', async () => {
    const { observer, loaded, idle, idleMoment } = ahead();
    observer.didPush(route('/hallpage'));
    expect(loaded).toEqual([]);
    await idleMoment();
    expect(loaded).toEqual(['manager']);
    // The next piece is queued only once the previous promise has settled, a few microtasks later,
    // hence the wait.
    await vi.waitFor(() => expect(idle.length).toBe(1));
    await idleMoment();
    expect(loaded).toEqual(['manager', 'screen']);
    observer.didReplace(route('/playlist'));
    // The second entry page queues nothing, because the observer stays started after the first.
    expect(idle.length).toBe(0);
  });

  it('goes on past a piece that fails to load', async () => {
    const { observer, loaded, idle, idleMoment } = ahead(['manager']);
    observer.didPush(route('/playdetail'));
    await idleMoment();
    // A refilled queue shows that the rejection was swallowed and the chain moved on to index 1.
    await vi.waitFor(() => expect(idle.length).toBe(1));
    await idleMoment();
    expect(loaded).toEqual(['manager', 'screen']);
  });
});
