/*
 * Drives the log uploader through its bridge, with a faked backend, an in-memory file store and
 * synthetic motion events. A run starts with init, which hands over the three service URLs; then
 * either a shake, a task named by the status reply or a direct uploadLogs call starts an upload.
 * Progress comes back on the event channel, while the requests are read from what fakeFetch
 * recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventChannels } from '#protocol';
import { EventChannel } from '#framework/channel';
import { atomStore } from '#platform/atom/atomStore';
import { createMemoryFileStore, install as installFiles, useFileStore } from '#platform/files';
import { install as installLog, resetLog } from '#platform/log';
import { install, uploadLogs } from '#platform/logUploader';
import { fakeFetch, type SeenRequest } from '#platform/testing/fakeFetch';
import { BraxenLog } from './BraxenLog';
import { BraxenLogUploader } from './BraxenLogUploader';
import { QvFiles } from './QvFiles';

const URLS = [
  'http://qv.test/api/UPLOAD_TOKEN',
  'http://qv.test/api/STATUS',
  'http://qv.test/api/RESULT',
] as const;
/**
 * One timer turn, enough for the bridge calls sent without waiting to reach their handler.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A null taskId means the backend asks for no collection; a text makes the status reply request
 * one. Bodies sent to the upload address are collected in uploads.
 */
function backend(taskId: string | null, uploads: Uint8Array[] = []) {
  return fakeFetch((req: SeenRequest) => {
    // Matched by prefix, so a query string after the status URL still fits.
    if (req.url.startsWith(URLS[1])) return { json: { dm_error: 0, data: { task_id: taskId } } };
    if (req.url === URLS[0])
      return { json: { dm_error: 0, data: { token: 't', upload_url: '/files/upload' } } };
    if (req.url === 'http://qv.test/files/upload') {
      uploads.push(req.body as Uint8Array);
      return { json: { dm_error: 0, data: { url: '/files/uploads/l.log' } } };
    }
    if (req.url === URLS[2]) return { json: { dm_error: 0 } };
    return undefined;
  });
}

/**
 * Puts events and errors into one array, so a test can check their order too.
 */
function listen() {
  const events: unknown[] = [];
  const sub = new EventChannel(EventChannels.logUploaderUrl).receiveBroadcastStream().listen(
    (e) => events.push(e),
    (e) => events.push({ error: (e as { code: string }).code }),
  );
  return { events, sub };
}

function motion(force: number) {
  const event = new Event('devicemotion');
  // A plain Event has no acceleration field, so it is defined on the object before dispatch.
  Object.defineProperty(event, 'accelerationIncludingGravity', { value: { x: force, y: 0, z: 0 } });
  window.dispatchEvent(event);
}

beforeEach(() => {
  atomStore.reset();
  atomStore.set({ uid: '3', sid: 's3' });
  resetLog();
  useFileStore(createMemoryFileStore());
  installFiles();
  installLog();
  install({ host: 'http://qv.test' });
});
afterEach(() => vi.unstubAllGlobals());

describe('the log uploader', () => {
  it('uploads the log lines and the added directories when the phone is shaken', async () => {
    const uploads: Uint8Array[] = [];
    backend(null, uploads);
    await QvFiles.writeBytes('/tmp/Logs/app.log', new TextEncoder().encode('from a file'));
    BraxenLog.i('a line with {"sid":"x1"}');
    BraxenLogUploader.init('quorvane', ...URLS);
    BraxenLogUploader.addPath('/tmp/Logs');
    BraxenLogUploader.registerShake();
    const { events } = listen();

    // Three strong motions count as one shake: exactly one start and one result follow.
    for (const force of [30, 31, 32]) motion(force);
    await vi.waitFor(() => expect(events).toHaveLength(2));
    expect(events).toEqual([
      { event: 'start' },
      { event: 'result', url: 'http://qv.test/files/uploads/l.log' },
    ]);
    // The bundle holds the redacted log line as well as the added file under a heading with its
    // path.
    const bundle = new TextDecoder().decode(uploads[0]);
    expect(bundle).toContain('a line with {"sid":"***"}');
    expect(bundle).toContain('== /tmp/Logs/app.log ==\nfrom a file');
  });

  it('ignores shakes once switched off', async () => {
    const seen = backend(null);
    BraxenLogUploader.init('quorvane', ...URLS);
    BraxenLogUploader.registerShake();
    BraxenLogUploader.unRegisterShake();
    // Lets the switch-off arrive before the motions; without this wait they could still count.
    await settle();
    for (const force of [30, 31, 32]) motion(force);
    await settle();
    // Only POST requests matter here, since init itself sets off the status query.
    expect(seen.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('answers a collection the backend asked for and reports where the logs went', async () => {
    const seen = backend('task-9');
    BraxenLogUploader.init('quorvane', ...URLS);
    // No shake and no direct call: init alone leads to the upload, so the test waits for the
    // result request to show up.
    await vi.waitFor(() => expect(seen.some((r) => r.url === URLS[2])).toBe(true));
    expect(seen.find((r) => r.url === URLS[2])!.body).toEqual({
      task_id: 'task-9',
      url: 'http://qv.test/files/uploads/l.log',
    });
  });

  it('tells listeners when an upload fails', async () => {
    fakeFetch((req) =>
      req.url.startsWith(URLS[1])
        ? { json: { dm_error: 0, data: {} } }
        : { json: { dm_error: 40100, error_msg: '请先登录' } },
    );
    BraxenLogUploader.init('quorvane', ...URLS);
    const { events } = listen();
    // The caller gets the service's own message, while listeners get the fixed code upload_failed
    // after the start event.
    await expect(uploadLogs()).rejects.toMatchObject({ message: '请先登录' });
    expect(events).toEqual([{ event: 'start' }, { error: 'upload_failed' }]);
  });
});
