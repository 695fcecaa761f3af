import { MethodChannel } from '#framework/channel/MethodChannel';
import { MethodChannels } from '#protocol/channels';

const channel = new MethodChannel(MethodChannels.log);

export type LogLevel = 'v' | 'd' | 'i' | 'w' | 'e';

export interface LogInitOptions {
  bizName?: string;
  cachePath?: string;
  logPath?: string;
  logLevel?: number;
  namePrefix?: string;
  showLog?: boolean;
  maxLogSize?: number;
}

function send(method: string, args?: unknown): void {
  // Logging never waits and never fails its caller.
  channel.invokeMethod(method, args).catch(() => undefined);
}

/** The native log, which keeps the lines in its own files. */
export const BraxenLog = {
  init(opts: LogInitOptions = {}): void {
    send('init', {
      bizName: opts.bizName ?? null,
      cachePath: opts.cachePath ?? null,
      logPath: opts.logPath ?? null,
      logLevel: opts.logLevel ?? null,
      namePrefix: opts.namePrefix ?? null,
      showLog: opts.showLog ?? null,
      maxLogSize: opts.maxLogSize ?? null,
    });
  },

  v: (text: string) => send('v', text),
  d: (text: string) => send('d', text),
  i: (text: string) => send('i', text),
  w: (text: string) => send('w', text),
  e: (text: string) => send('e', text),

  /** The directory in which the native side keeps the log files. */
  async getLogPath(): Promise<string> {
    const path: unknown = await channel.invokeMethod('getLogPath');
    if (typeof path !== 'string') throw new TypeError(`getLogPath answered ${typeof path}`);
    return path;
  },
};
