/*
 * Shows one web page under an optional title bar whose back button walks the page's history before
 * closing. routerInit turns loosely typed route arguments into a config, and the page component
 * keeps a QvWebViewState for its lifetime. WebFrame hands its controller to that state; each
 * finished load then asks for the document title, which may replace the one shown.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { Navigator, useBuildContext, usePopScope, type BuildContext } from '#framework';
import { isJsonMap } from '#core/json/jsonRead';
import { NaviTitle } from '../commonWidget/NaviTitle';
import { QvWebViewState } from './QvWebViewState';
import { WebFrame, debugLine } from './WebFrame';
import type { JavascriptChannels, WebViewController } from './WebViewController';

export type { WebViewController } from './WebViewController';

export interface QvWebViewConfig {
  link: string;
  title?: string;
  hasAppbar: boolean;
  /** False: the system back request leaves the page in place. */
  systemBackEnabled: boolean;
  /**
   * Passed on as the same set, not a copy. Keep it stable between renders, since a new set makes
   * WebFrame close its controller and build another.
   */
  channels?: JavascriptChannels;
  onWebViewCreated?: (controller: WebViewController) => void;
}

export interface RouterInitArgs {
  context?: BuildContext;
  hasAppbar?: boolean;
  hasWillpop?: boolean;
  map?: unknown;
  onWebViewCreated?: (controller: WebViewController) => void;
}

/**
 * Tests only that the value is a Set; its members are not checked.
 */
function isChannelSet(value: unknown): value is JavascriptChannels {
  return value instanceof Set;
}

/** The in-app web page: an optional title bar with a back button over one web page. */
export class QvWebView {
  constructor(readonly config: QvWebViewConfig) {}

  /** From a route's argument map ("link", "title", "channels"); without one the page says so. */
  static routerInit({ hasAppbar = true, map, onWebViewCreated }: RouterInitArgs = {}): QvWebView {
    // Wrongly typed entries are dropped one by one: { link: 5, title: 'A' } gives link '' and
    // title 'A', and WebFrame then shows its invalid-address notice.
    const args = isJsonMap(map) ? map : {};
    return new QvWebView({
      link: typeof args.link === 'string' ? args.link : '',
      title: typeof args.title === 'string' ? args.title : undefined,
      channels: isChannelSet(args.channels) ? args.channels : undefined,
      hasAppbar,
      systemBackEnabled: true,
      onWebViewCreated,
    });
  }

  render(): ReactNode {
    return <QvWebViewPage config={this.config} />;
  }
}

/**
 * The observer wrapper redraws the page when state.title changes; WebFrame's controller doesn't
 * depend on the title, so the page is not loaded again.
 */
const QvWebViewPage = observer(function QvWebViewPage({ config }: { config: QvWebViewConfig }) {
  const context = useBuildContext();
  // config.title is read on the first render only; from then on the state owns the title.
  const [state] = useState(() => new QvWebViewState(config.title));
  usePopScope(config.systemBackEnabled);
  useEffect(() => {
    state.open();
    return () => state.dispose();
  }, [state]);
  const close = () => Navigator.pop(context);
  return (
    // The bar's title and arrow are drawn light, as on the app's other pages.
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#1a1a24' }}>
      {config.hasAppbar && <NaviTitle title={state.title ?? ''} backAction={() => void state.back(close)} />}
      <WebFrame
        link={config.link}
        title={state.title}
        channels={config.channels}
        onWebViewCreated={(controller) => state.created(controller, config.onWebViewCreated)}
        onPageStarted={(href) => debugLine(`开始加载webView---url:  ${href}`)}
        onPageFinished={(href) => {
          debugLine(`加载webView完成---url:  ${href}`);
          // Not awaited: the answer may come after the view has closed, and the state then
          // discards it.
          void state.pageFinished();
        }}
        onWebResourceError={(detail) => debugLine(`加载webView出错---error:  ${detail}`)}
      />
    </div>
  );
});
