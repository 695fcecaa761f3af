import { MethodChannel } from '#framework/channel';
import { MethodChannels } from '#protocol';

const channel = new MethodChannel(MethodChannels.dataAnalytics);

/** An event map; a `Map` keeps its key order on the way, a plain object puts integer-like keys first. */
export type AnalyticsEvent = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

/** The native analytics SDK; events are fire-and-forget. */
export const BraxenDataAnalytics = {
  track(event: AnalyticsEvent): void {
    channel.invokeMethod('track', event).catch(() => undefined);
  },
};
