import { JsChannels } from '#protocol';
import type { JavascriptChannel, JavascriptChannels, WebViewController } from './WebViewController';

export const RETRY_DELAY_MS = 1000;
/** Retries stop once this many were made. */
export const MAX_RETRIES = 9;

export interface DramaWebViewHooks {
  log(line: string): void;
  /** Redraws the view with unchanged settings (no new load): the retry without a controller. */
  redraw(): void;
}

/**
 * The room web view's load watch: the page reports on "isloadSuccess"; a report other than "1", or a
 * web error while no "1" has come, reloads one second later, nine retries at most in the view's life.
 */
export class DramaWebViewState {
  retryCount = 0;
  isLoadSuccess = false;
  controller: WebViewController | undefined;
  readonly channels: JavascriptChannels;
  private disposed = false;
  /** Retries waiting for their second, counted so none can push the count past the limit. */
  private pending = 0;

  constructor(
    openerChannels: JavascriptChannels | undefined,
    private readonly hooks: DramaWebViewHooks,
  ) {
    const loadReport: JavascriptChannel = {
      name: JsChannels.isloadSuccess,
      onMessageReceived: (message) => this.onLoadReport(message),
    };
    // A set of its own: rooms hand one set to every stage's page, and a load report must reach
    // the view it came from.
    const opener = [...(openerChannels ?? [])].filter((c) => c.name !== JsChannels.isloadSuccess);
    this.channels = new Set([...opener, loadReport]);
  }

  created(controller: WebViewController, onWebViewCreated?: (c: WebViewController) => void): void {
    if (!onWebViewCreated) return;
    onWebViewCreated(controller);
    this.controller = controller;
  }

  onLoadReport(message: string): void {
    this.isLoadSuccess = message === '1';
    this.hooks.log(`收到webView回调---isloadSuccess:  ${this.isLoadSuccess}`);
    if (!this.isLoadSuccess) void this.resetWebView();
  }

  onWebResourceError(detail: string): void {
    this.hooks.log(`加载webView出错---error:  ${detail}`);
    if (this.retryCount < MAX_RETRIES - 1 && !this.isLoadSuccess) void this.resetWebView();
  }

  async resetWebView(): Promise<void> {
    // Retries already waiting count too, so reports within one second never exceed nine.
    if (this.retryCount + this.pending >= MAX_RETRIES) return;
    this.pending += 1;
    await new Promise((resolve) => setTimeout(resolve, RETRY_DELAY_MS));
    this.pending -= 1;
    if (this.disposed) return;
    if (this.controller) await this.controller.reload();
    else this.hooks.redraw();
    this.retryCount += 1;
  }

  /** The bar's back button. */
  async back(close: () => void): Promise<void> {
    const controller = this.controller;
    if (controller && (await controller.canGoBack())) return controller.goBack();
    close();
  }

  open(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
  }
}
