import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { setEventSource, type EventSink } from '#framework/channel';
import { nativeLog } from '../log';
import { EventChannels } from '#protocol';

/** The page-address parameter that carries a link the browser app was opened with. */
export const LINK_PARAM = 'link';

/** Takes the link parameter off the address, so a reload does not open the link again. */
function takeLinkParam(location: Location, history: History): string | undefined {
  const url = new URL(location.href);
  const link = url.searchParams.get(LINK_PARAM);
  if (link === null) return undefined;
  url.searchParams.delete(LINK_PARAM);
  history.replaceState(history.state, '', url.pathname + url.search + url.hash);
  return link === '' ? undefined : link;
}

/**
 * The app-link plugin: a link that arrives while nobody listens (the launch link above all) waits
 * for the first listener; later links go to every listener.
 */
export function serveAppLinks(): (link: string) => void {
  const sinks = new Set<EventSink>();
  let pending: string | undefined;
  setEventSource(EventChannels.appLinks, (_args, sink) => {
    sinks.add(sink);
    if (pending !== undefined) {
      const link = pending;
      pending = undefined;
      sink.success(link);
    }
    return () => sinks.delete(sink);
  });
  return (link) => {
    if (sinks.size === 0) {
      pending = link;
      return;
    }
    for (const sink of [...sinks]) sink.success(link);
  };
}

export function install(): void {
  const deliver = serveAppLinks();
  if (!Capacitor.isNativePlatform()) {
    if (typeof location === 'undefined' || typeof history === 'undefined') return;
    const link = takeLinkParam(location, history);
    if (link !== undefined) deliver(link);
    return;
  }
  App.getLaunchUrl()
    .then((launch) => {
      if (launch?.url) deliver(launch.url);
    })
    .catch((error: unknown) => nativeLog.w(`getLaunchUrl failed ${String(error)}`));
  App.addListener('appUrlOpen', ({ url }) => deliver(url)).catch((error: unknown) =>
    nativeLog.w(`appUrlOpen listener failed ${String(error)}`),
  );
}
