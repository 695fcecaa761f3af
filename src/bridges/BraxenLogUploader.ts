import { EventChannel, MethodChannel, type EventStream } from '#framework/channel';
import { EventChannels, MethodChannels } from '#protocol';

const channel = new MethodChannel(MethodChannels.logUploader);
const events = new EventChannel(EventChannels.logUploaderUrl);

function send(method: string, args?: unknown): void {
  channel.invokeMethod(method, args).catch(() => undefined);
}

/** Collects the log files and uploads them on a shake or when the backend asks for them. */
export const BraxenLogUploader = {
  init(bizName: string, tokenUrl: string, queryStatusUrl: string, updateResultUrl: string): void {
    send('init', { bizName, tokenUrl, queryStatusUrl, updateResultUrl });
  },

  /** Adds a directory whose files the uploader collects. */
  addPath(path: string): void {
    send('addPath', path);
  },

  registerShake(): void {
    send('registerShake');
  },

  unRegisterShake(): void {
    send('unRegisterShake');
  },

  /** An upload's "start" and its "result" (with the download "url"), as maps. */
  uploadEvents(): EventStream<unknown> {
    return events.receiveBroadcastStream();
  },
};
