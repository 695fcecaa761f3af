import { QvDramaWebView } from '#ui/web/QvDramaWebView';
import type { JavascriptChannels, WebViewController } from '#ui/web/WebViewController';
import { isWebAddress } from '#ui/web/WebFrame';

/** A stage's web page with no bar; nothing shows until the web host is known. */
export function StageWebPage({
  link,
  channels,
  onCreated,
}: {
  link: string;
  channels?: JavascriptChannels;
  onCreated: (controller: WebViewController) => void;
}) {
  if (!isWebAddress(link)) return <div style={{ height: '100%' }} />;
  return new QvDramaWebView({ hasAppbar: false, link, channels, onWebViewCreated: onCreated }).render();
}

/** The truth page of one stage. */
export function QvDramaTruthWidget({
  url,
  onCreated,
}: {
  url: string;
  onCreated: (controller: WebViewController) => void;
}) {
  return <StageWebPage link={url} onCreated={onCreated} />;
}
