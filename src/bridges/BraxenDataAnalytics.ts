import { MethodChannel } from '../framework/channel';
import { MethodChannels } from '../../protocol';

const channel = new MethodChannel(MethodChannels.dataAnalytics);

/** The native analytics SDK; events are fire-and-forget. */
export const BraxenDataAnalytics = {
  track(event: Record<string, unknown>): void {
    channel.invokeMethod('track', event).catch(() => undefined);
  },
};
