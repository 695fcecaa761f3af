/*
 * Builds the React node for a page given by its link: a title bar unless switched off, then either
 * an iframe or a short notice. The link is checked first, so the iframe is rendered only for an
 * absolute http or https address.
 */
import type { ReactNode } from 'react';
import { NaviTitle } from '../../utils/common_widget/NaviTitle';

export interface WebViewController {
  runJavaScript(source: string): void;
}

export interface WebPageArgs {
  link: string;
  title?: string;
  channels?: unknown;
}

export interface WebViewOptions {
  hasAppbar?: boolean;
  onWebViewCreated?: (controller: WebViewController) => void;
}

function isWebAddress(link: string): boolean {
  try {
    // Without a base, `new URL` throws on relative or empty text, which the catch turns into
    // false. A "data:" link parses but fails the protocol test.
    const { protocol } = new URL(link);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The in-app web page: an optional title bar over the page. */
export const QvWebView = {
  // The outer `= {}` lets callers leave out the options altogether; the bar then shows.
  routerInit(args: WebPageArgs, { hasAppbar = true }: WebViewOptions = {}): ReactNode {
    const { link, title } = args;
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
        {hasAppbar && <NaviTitle title={title ?? ''} />}
        {isWebAddress(link) ? (
          <iframe
            src={link}
            title={title || '网页'}
            style={{ flex: 1, border: 0, width: '100%' }}
            referrerPolicy="no-referrer"
            sandbox="allow-scripts allow-same-origin allow-forms"
          />
        ) : (
          <p style={{ margin: 'auto', color: '#666' }}>页面地址无效</p>
        )}
      </div>
    );
  },
};
