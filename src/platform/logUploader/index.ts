/*
 * Bundles the kept log lines with the files under the registered paths, uploads them and reports
 * progress to the listeners of the event channel. An upload starts in two ways: a shake of the
 * phone, or the backend asking for logs when `init` checks with it. Both go through `uploadLogs`,
 * which lets one upload run at a time. `init` must come first, as it supplies the addresses; paths
 * and listeners can be added in any order.
 */
import {
  MissingPluginException,
  PlatformException,
  setEventSource,
  setMethodCallHandler,
  type EventSink,
  type JsonValue,
} from '#framework/channel';
import { fileStore } from '../files';
import { logRing } from '../log';
import { withQuery } from '../network/httpCall';
import { originOf, sessionHeadersFor, uploadBytes } from '../uploader/uploadClient';
import { rememberSecret } from '../log/knownSecrets';
import { defaultPlatformConfig, type PlatformConfig } from '../PlatformConfig';
import { collectLogs } from './collectLogs';
import { ShakeDetector } from './ShakeDetector';
import { EventChannels, MethodChannels } from '#protocol';
import { isJsonMap } from '#core/json/jsonRead';

/**
 * The names and addresses come from `init`; `serverOrigin` comes from the platform settings given
 * to `install`.
 */
interface Config {
  bizName: string;
  tokenUrl: string;
  queryStatusUrl: string;
  updateResultUrl: string;
  serverOrigin: string;
}

let config: Config | null = null;
const dirs = new Set<string>();
const sinks = new Set<EventSink>();
let running: Promise<string> | null = null;
let stopShake: (() => void) | null = null;

function emit(event: Record<string, string>): void {
  for (const sink of sinks) sink.success(event);
}

/** Collects and uploads the logs once; a second request while one runs shares it. */
export function uploadLogs(): Promise<string> {
  // The promise is kept while the upload runs, so a shake during a backend request gets the same
  // result rather than a second bundle. Once it settles, either way, `running` is cleared and the
  // next call starts afresh.
  running ??= (async () => {
    // Thrown inside the async body, so it becomes a rejection and reaches the listeners as
    // "upload_failed" like other failures.
    if (!config) throw new PlatformException('not_initialized', 'the log uploader has not been started');
    emit({ event: 'start' });
    const bundle = await collectLogs(logRing.lines(), dirs, fileStore());
    const url = await uploadBytes(config, bundle, 'log', '');
    emit({ event: 'result', url });
    return url;
  })()
    .catch((e: unknown) => {
      const msg = e instanceof Error ? e.message : String(e);
      for (const sink of sinks) sink.error('upload_failed', msg);
      // Thrown on so that callers learn of the failure too; without it `answerCollectionRequest`
      // would report a result with no address.
      throw e;
    })
    .finally(() => {
      running = null;
    });
  return running;
}

async function readEnvelope(response: Response): Promise<Record<string, unknown> | null> {
  const reply = (await response.json()) as { dm_error?: unknown; data?: unknown };
  // Only a `dm_error` of exactly 0 counts as success; other replies read as "no request".
  if (reply.dm_error !== 0) return null;
  const data = reply.data;
  return isJsonMap(data) ? data : null;
}

/** Asks the backend whether it wants this phone's logs, and sends them with the result if so. */
export async function answerCollectionRequest(): Promise<void> {
  if (!config) return;
  // Taken before the first await, so the status and result calls of one run use matching addresses
  // even if `config` changes meanwhile.
  const { queryStatusUrl, updateResultUrl, serverOrigin } = config;
  const status = await fetch(withQuery(queryStatusUrl, { biz_name: config.bizName }), {
    headers: sessionHeadersFor(queryStatusUrl, serverOrigin),
  }).then(readEnvelope);
  const taskId = status?.task_id;
  if (typeof taskId !== 'string' || taskId === '') return;
  rememberSecret(taskId);
  const url = await uploadLogs();
  await fetch(updateResultUrl, {
    method: 'POST',
    headers: { ...sessionHeadersFor(updateResultUrl, serverOrigin), 'content-type': 'application/json' },
    body: JSON.stringify({ task_id: taskId, url }),
  });
}

function listenForShake(): () => void {
  const detector = new ShakeDetector();
  const onMotion = (e: Event) => {
    const a = (e as DeviceMotionEvent).accelerationIncludingGravity;
    if (!a) return;
    // An axis the sensor leaves out counts as 0. The detector only compares times with one
    // another, so it needs no particular starting point.
    const sample = { x: a.x ?? 0, y: a.y ?? 0, z: a.z ?? 0, time: e.timeStamp || Date.now() };
    // The listeners have already been told of a failure, so the rejection is dropped here to keep
    // it from surfacing as unhandled.
    if (detector.feed(sample)) uploadLogs().catch(() => undefined);
  };
  globalThis.addEventListener?.('devicemotion', onMotion);
  return () => globalThis.removeEventListener?.('devicemotion', onMotion);
}

function argsMap(raw: JsonValue): Record<string, JsonValue> {
  return isJsonMap(raw) ? raw : {};
}

function text(map: Record<string, JsonValue>, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw new PlatformException('bad_args', `"${key}" must be a text`);
  return v;
}

export function install(platform: PlatformConfig = defaultPlatformConfig()): void {
  config = null;
  const serverOrigin = originOf(platform.host) ?? '';
  dirs.clear();
  sinks.clear();
  // The old motion listener must be removed before its stop function is forgotten, or it would go
  // on feeding its detector.
  stopShake?.();
  stopShake = null;
  setMethodCallHandler(MethodChannels.logUploader, (method, raw) => {
    switch (method) {
      case 'init': {
        const args = argsMap(raw);
        // `text` throws before the assignment takes place, so an `init` with a bad field leaves
        // the previous config standing.
        config = {
          bizName: text(args, 'bizName'),
          tokenUrl: text(args, 'tokenUrl'),
          queryStatusUrl: text(args, 'queryStatusUrl'),
          updateResultUrl: text(args, 'updateResultUrl'),
          serverOrigin,
        };
        // Not awaited: `init` answers at once, and a failed check is only noted on the console.
        answerCollectionRequest().catch((e: unknown) => console.warn('log collection check failed', e));
        return null;
      }
      case 'addPath':
        if (typeof raw !== 'string' || raw === '')
          throw new PlatformException('bad_args', 'addPath takes a path');
        dirs.add(raw);
        return null;
      case 'registerShake':
        // Registering twice keeps the first listener, so one shake is not counted by two
        // detectors.
        stopShake ??= listenForShake();
        return null;
      case 'unRegisterShake':
        stopShake?.();
        stopShake = null;
        return null;
      default:
        throw new MissingPluginException(MethodChannels.logUploader, method);
    }
  });
  setEventSource(EventChannels.logUploaderUrl, (_args, sink) => {
    sinks.add(sink);
    return () => sinks.delete(sink);
  });
}
