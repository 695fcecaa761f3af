import { EventChannel, type EventStream } from '#framework/channel';
import { EventChannels } from '#protocol';

const channel = new EventChannel(EventChannels.appLinks);

/** The app-link plugin: the link the app was started with, then every link that wakes it. */
export const AppLinks = {
  uriLinkStream(): EventStream<string> {
    return channel.receiveBroadcastStream<string>();
  },
};
