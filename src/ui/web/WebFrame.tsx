import { useEffect, useRef, useState } from 'react';
import { useTestEnv } from '#services/env/Config';
import { QvWebUrlHelp } from '#services/web/QvWebUrlHelp';
import {
  FrameWebViewController,
  type FrameEvents,
  type JavascriptChannels,
  type WebViewController,
} from './WebViewController';
import { webTicket } from './webTicket';

export interface WebFrameProps extends FrameEvents {
  link: string;
  title?: string;
  channels?: JavascriptChannels;
  onWebViewCreated?(controller: WebViewController): void;
  onPageStarted?(href: string): void;
  /** Lets the opener drop its controller when the frame goes. */
  onDisposed?(): void;
}

export function isWebAddress(link: string): boolean {
  try {
    const { protocol } = new URL(link);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

const SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

/**
 * A page of another origin keeps its own origin in the frame. One of the app's own origin never
 * does: with scripts and its origin it could lift its sandbox and reach the app.
 */
export function frameSandbox(link: string, appOrigin = globalThis.location?.origin): string {
  try {
    if (new URL(link).origin === appOrigin) return SANDBOX;
  } catch {
    return SANDBOX;
  }
  return `${SANDBOX} allow-same-origin`;
}

/** Page events go to the debug console, and only in test builds. */
export function debugLine(line: string): void {
  if (useTestEnv) console.debug(line);
}

/**
 * The browser's web view: a frame, and a controller that takes the frame's messages. The frame
 * appears once the web host's origin is known, so no early message of the page is judged without it.
 */
export function WebFrame(props: WebFrameProps) {
  const { link, title, channels } = props;
  const frameRef = useRef<HTMLIFrameElement>(null);
  const [origin, setOrigin] = useState<string | null | undefined>(undefined);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    let live = true;
    void QvWebUrlHelp.webOrigin().then((found) => live && setOrigin(found));
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (origin === undefined || !isWebAddress(link)) return;
    const controller = new FrameWebViewController(
      link,
      () => frameRef.current?.contentWindow ?? null,
      origin,
      channels ?? new Set(),
      {
        onPageFinished: (href) => {
          void webTicket().then((ticket) => ticket && controller.giveTicket(ticket));
          latest.current.onPageFinished?.(href);
        },
        onWebResourceError: (detail) => latest.current.onWebResourceError?.(detail),
      },
      debugLine,
    );
    const onMessage = (event: MessageEvent) => controller.handle(event);
    window.addEventListener('message', onMessage);
    latest.current.onWebViewCreated?.(controller);
    latest.current.onPageStarted?.(link);
    return () => {
      window.removeEventListener('message', onMessage);
      controller.close();
      latest.current.onDisposed?.();
    };
  }, [origin, link, channels]);

  if (!isWebAddress(link)) {
    return (
      <p role="alert" style={{ margin: 'auto', color: 'rgba(255,255,255,0.6)' }}>
        页面地址无效
      </p>
    );
  }
  if (origin === undefined) return <div style={{ flex: 1 }} />;
  return (
    <iframe
      ref={frameRef}
      src={link}
      title={title || '网页'}
      style={{ flex: 1, border: 0, width: '100%' }}
      referrerPolicy="no-referrer"
      sandbox={frameSandbox(link)}
      onLoad={() => debugLine(`frame loaded: ${link}`)}
    />
  );
}
