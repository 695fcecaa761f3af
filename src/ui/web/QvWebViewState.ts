import { makeObservable, observable, runInAction } from 'mobx';
import { documentTitleFrom, type WebViewController } from './WebViewController';

/** The in-app web page's state: the title shown and the web view's controller once it exists. */
export class QvWebViewState {
  title: string | undefined;
  controller: WebViewController | undefined;
  private closed = false;

  constructor(title: string | undefined) {
    this.title = title;
    makeObservable(this, { title: observable });
  }

  created(controller: WebViewController, onWebViewCreated?: (c: WebViewController) => void): void {
    onWebViewCreated?.(controller);
    this.controller = controller;
  }

  /** After a load: a quoted, non-blank document title replaces the bar's title. */
  async pageFinished(): Promise<void> {
    const result = await this.controller?.runJavaScriptReturningResult('document.title');
    const title = documentTitleFrom(result);
    if (title === undefined || this.closed) return;
    runInAction(() => {
      this.title = title;
    });
  }

  /** The bar's back button: one step back in the page's history, else close the page. */
  async back(close: () => void): Promise<void> {
    const controller = this.controller;
    if (controller && (await controller.canGoBack())) return controller.goBack();
    close();
  }

  /** Mounted (again: a view may be mounted more than once in its life). */
  open(): void {
    this.closed = false;
  }

  dispose(): void {
    this.closed = true;
  }
}
