import type { ReactNode } from 'react';
import { JavascriptChannelSet } from './javascriptChannels/JavascriptChannelSet';
import { Get } from '#framework';
import { isJsonMap } from '#core/json/jsonRead';
import { QvWebView } from './QvWebView';

/**
 * The "/web" route: its argument map names the page ("link", "title", "channels"); "hideAppBar"
 * drops the bar and "webChannels" gives the page the channel set without a callback (the app
 * URL's pages). Without a map the page shows that it has no address.
 */
export function webRoutePage(args: unknown = Get.arguments): ReactNode {
  const map = isJsonMap(args) ? { ...args } : undefined;
  if (map && map.channels === undefined && map.webChannels === true)
    map.channels = JavascriptChannelSet.javascriptChannelSet();
  return QvWebView.routerInit({ map, hasAppbar: map?.hideAppBar !== true }).render();
}
