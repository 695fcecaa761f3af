/*
 * Shows a script's page in a frame under an optional title bar and reloads it when loading fails.
 * Route arguments become a config, and the body component makes one DramaWebViewState from it. The
 * frame's controller, web errors and channel reports flow into that state, which answers with a
 * reload or a redraw.
 */
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { BraxenLog } from '#bridges/BraxenLog';
import { Navigator, useBuildContext, type BuildContext } from '#framework';
import { NaviTitle } from '../commonWidget/NaviTitle';
import { isJsonMap } from '#core/json/jsonRead';
import { DramaWebViewState } from './DramaWebViewState';
import { WebFrame, debugLine } from './WebFrame';
import type { JavascriptChannels, WebViewController } from './WebViewController';

export interface QvDramaWebViewConfig {
  hasAppbar: boolean;
  link: string;
  /** The bar's title; the document title never replaces it. */
  title?: string;
  /**
   * Copied into the state's own set on first render; later changes to this field don't reach the
   * page.
   */
  channels?: JavascriptChannels;
  /**
   * The state keeps the controller only when this is given; without it retries redraw and the back
   * button closes at once.
   */
  onWebViewCreated?: (controller: WebViewController) => void;
}

function logBoth(line: string): void {
  BraxenLog.i(line);
  debugLine(line);
}

/** A script's web page in the rooms and the truth page: watches the page's load report and retries. */
export class QvDramaWebView {
  constructor(readonly config: QvDramaWebViewConfig) {}

  /** "hasAppbar" is on only for the text "1". */
  static routerInit(_context: BuildContext | undefined, map: unknown): QvDramaWebView {
    // Anything but a map counts as empty, which leaves link as '' and makes WebFrame show its
    // invalid-address notice.
    const args = isJsonMap(map) ? map : {};
    return new QvDramaWebView({
      link: typeof args.link === 'string' ? args.link : '',
      title: typeof args.title === 'string' ? args.title : undefined,
      hasAppbar: args.hasAppbar === '1',
      channels: args.channels instanceof Set ? (args.channels as JavascriptChannels) : undefined,
    });
  }

  render(): ReactNode {
    return <QvDramaWebViewBody config={this.config} />;
  }
}

function QvDramaWebViewBody({ config }: { config: QvDramaWebViewConfig }) {
  const context = useBuildContext();
  // A changed number forces a render; link and channels stay the same, so WebFrame keeps its
  // controller.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Created once per mount, so the retry count and the channel set survive redraws.
  const [state] = useState(() => new DramaWebViewState(config.channels, { log: logBoth, redraw }));
  // Cleanup marks the state disposed, so a repeated mount has to reopen it or its retries would do
  // nothing.
  useEffect(() => {
    state.open();
    return () => state.dispose();
  }, [state]);
  return (
    // The bar's title and arrow are drawn light, as on the app's other pages.
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#1a1a24' }}>
      {config.hasAppbar && (
        <NaviTitle
          title={config.title ?? ''}
          backAction={() => void state.back(() => Navigator.pop(context))}
        />
      )}
      <WebFrame
        link={config.link}
        title={config.title}
        channels={state.channels}
        onWebViewCreated={(controller) => state.created(controller, config.onWebViewCreated)}
        onPageStarted={(href) => logBoth(`开始加载webView---url:  ${href}`)}
        onPageFinished={(href) => logBoth(`加载webView完成---url:  ${href}`)}
        onWebResourceError={(detail) => state.onWebResourceError(detail)}
      />
    </div>
  );
}
