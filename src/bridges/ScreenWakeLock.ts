import { MethodChannel } from '../framework/channel';
import { BraxenLog } from './BraxenLog';
import { MethodChannels } from '../../protocol';

const channel = new MethodChannel(MethodChannels.wakeLock);

const quietly = (call: Promise<unknown>, what: string) =>
  void call.catch((e: unknown) => BraxenLog.w(`${what} 失败 ${e instanceof Error ? e.message : String(e)}`));

/** Keeps the screen on; a phone that cannot only sleeps as it would otherwise. Not awaited. */
export const ScreenWakeLock = {
  enable(): void {
    quietly(channel.invokeMethod('enable'), '保持屏幕常亮');
  },

  disable(): void {
    quietly(channel.invokeMethod('disable'), '取消屏幕常亮');
  },
};
