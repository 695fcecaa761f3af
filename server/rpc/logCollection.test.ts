/*
 * Runs the log collection endpoints over injected requests, with a fresh server for each test.
 * Tasks are requested directly on the collection kept in `backend.state`, the same one the
 * endpoints use, so both sides see the same tasks. The two helpers unwrap replies to the task id
 * and the error code.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type Backend } from '../app';
import { logCollection } from './logCollection';

let backend: Backend;
let session: Record<string, string>;
beforeEach(async () => {
  // The fixed clock is where `at: 42` in the recorded result comes from.
  backend = await buildServer({ clock: () => 42 });
  session = { 'x-qv-uid': '3', 'x-qv-sid': backend.state.sessions.issue(3) };
});
afterEach(() => backend.app.close());

const status = async (headers: Record<string, string>) =>
  (
    (
      await backend.app.inject({ method: 'GET', url: '/api/LOG_COLLECTION_STATUS_QUERY', headers })
    ).json() as {
      data: { task_id: string | null };
    }
  ).data.task_id;

const report = async (payload: object, headers = session) =>
  (
    (
      await backend.app.inject({
        method: 'POST',
        url: '/api/LOG_COLLECTION_RESULT_UPDATE',
        headers,
        payload,
      })
    ).json() as {
      dm_error: number;
    }
  ).dm_error;

describe('log collection', () => {
  it('hands out a requested task once and records where the logs went', async () => {
    expect(await status(session)).toBeNull();
    const taskId = logCollection(backend.state).request(3);
    expect(await status(session)).toBe(taskId);

    expect(await report({ task_id: taskId, url: 'http://qv.test/files/uploads/a.log' })).toBe(0);
    expect(logCollection(backend.state).results).toEqual([
      { taskId, uid: 3, url: 'http://qv.test/files/uploads/a.log', at: 42 },
    ]);
    expect(await status(session)).toBeNull();
  });

  it('shows and completes a task only for the user, and the device, it was asked of', async () => {
    const tasks = logCollection(backend.state);
    const taskId = tasks.request(3, 'd-1');
    // Builds the header the server reads the device id from: JSON, percent-encoded.
    const atom = (devi: string) => ({ 'x-qv-atom': encodeURIComponent(JSON.stringify({ devi })) });
    const other = { 'x-qv-uid': '4', 'x-qv-sid': backend.state.sessions.issue(4) };
    const url = 'http://evil.test/a.log';

    // Without a session the status query answers null, while a report is refused with 40100.
    expect(await status(atom('d-1'))).toBeNull();
    expect(await status({ ...other, ...atom('d-1') })).toBeNull();
    expect(await status({ ...session, ...atom('d-2') })).toBeNull();
    expect(await report({ task_id: taskId, url }, { ...other, ...atom('d-1') })).toBe(40000);
    expect(await report({ task_id: taskId, url }, atom('d-1'))).toBe(40100);
    expect(await report({ task_id: taskId, url }, { ...session, ...atom('d-2') })).toBe(40000);
    expect(tasks.results).toEqual([]);

    // The refused reports above must not have used up the task: the right user on the right device
    // still finds it.
    expect(await status({ ...session, ...atom('d-1') })).toBe(taskId);
    expect(
      await report({ task_id: taskId, url: 'http://qv.test/a.log' }, { ...session, ...atom('d-1') }),
    ).toBe(0);
  });

  it.each([
    ['an unknown task', { task_id: 'nope', url: 'http://qv.test/a.log' }],
    ['a URL that is not a web address', { task_id: 'x', url: 'javascript:1' }],
  ])('refuses %s', async (_name, payload) => {
    // A task is pending for this user, so the refusal must come from the payload and not from
    // having nothing to report on.
    logCollection(backend.state).request(3);
    expect(await report(payload)).toBe(40000);
  });
});
