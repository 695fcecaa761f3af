import { MethodChannel } from '../framework/channel';
import { MethodChannels } from '../../protocol';

const channel = new MethodChannel(MethodChannels.logUploader);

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
};
