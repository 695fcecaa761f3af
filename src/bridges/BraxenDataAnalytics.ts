import { MethodChannel } from '../framework/channel';

const channel = new MethodChannel('braxen_data_analytics');

/** The native analytics SDK; events are fire-and-forget. */
export const BraxenDataAnalytics = {
  track(event: Record<string, unknown>): void {
    channel.invokeMethod('track', event).catch(() => undefined);
  },
};
