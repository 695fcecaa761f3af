import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type Backend } from '../app';
import { logCollection } from './logCollection';

let backend: Backend;
let session: Record<string, string>;
beforeEach(async () => {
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

const report = async (payload: object) =>
  (
    (
      await backend.app.inject({
        method: 'POST',
        url: '/api/LOG_COLLECTION_RESULT_UPDATE',
        headers: session,
        payload,
      })
    ).json() as {
      dm_error: number;
    }
  ).dm_error;

describe('log collection', () => {
  it('hands out a requested task once and records where the logs went', async () => {
    expect(await status(session)).toBeNull();
    const taskId = logCollection(backend.state).request('uid:3');
    expect(await status(session)).toBe(taskId);

    expect(await report({ task_id: taskId, url: 'http://qv.test/files/uploads/a.log' })).toBe(0);
    expect(logCollection(backend.state).results).toEqual([
      { taskId, owner: 'uid:3', url: 'http://qv.test/files/uploads/a.log', at: 42 },
    ]);
    expect(await status(session)).toBeNull();
  });

  it('finds a task for a phone that is not signed in by its device id', async () => {
    const taskId = logCollection(backend.state).request('devi:d-1');
    const atom = encodeURIComponent(JSON.stringify({ devi: 'd-1' }));
    expect(await status({ 'x-qv-atom': atom })).toBe(taskId);
  });

  it.each([
    ['an unknown task', { task_id: 'nope', url: 'http://qv.test/a.log' }],
    ['a URL that is not a web address', { task_id: 'x', url: 'javascript:1' }],
  ])('refuses %s', async (_name, payload) => {
    logCollection(backend.state).request('uid:3');
    expect(await report(payload)).toBe(40000);
  });
});
