import { WEB_BRIDGE_TAG, type AppMessage, type PageFunction, type PageMessage } from '#protocol';
import { isJsonMap } from '#core/json/jsonRead';

/** The handle a web view gives its opener. */
export interface WebViewController {
  /** Only "document.title" is answered (as JSON text, e.g. "\"Hello\""); nothing else runs in the page. */
  runJavaScriptReturningResult(source: string): Promise<string | undefined>;
  reload(): Promise<void>;
  goBack(): Promise<void>;
  canGoBack(): Promise<boolean>;
  /**
   * Calls one of the page's functions with structured arguments; it reaches the page only while it
   * shows the web host's origin. False when there is no page to post to.
   */
  callPage(fn: PageFunction, ...args: unknown[]): boolean;
}

/** A named channel a page posts texts on; the handler learns which web view the text came from. */
export interface JavascriptChannel {
  readonly name: string;
  readonly onMessageReceived: (message: string, sender: WebViewController) => void;
}

export type JavascriptChannels = Set<JavascriptChannel>;

export interface FrameEvents {
  onPageFinished?(href: string): void;
  onWebResourceError?(detail: string): void;
}

/** How long a page has to answer a title question. */
export const TITLE_WAIT_MS = 1500;

interface FrameMessage {
  readonly origin: string;
  readonly source: unknown;
  readonly data: unknown;
}

function pageMessage(data: unknown): PageMessage | null {
  if (!isJsonMap(data) || data.tag !== WEB_BRIDGE_TAG) return null;
  switch (data.kind) {
    case 'channel':
      return typeof data.name === 'string' && typeof data.message === 'string' ? (data as PageMessage) : null;
    case 'loaded':
      return typeof data.href === 'string' ? (data as PageMessage) : null;
    case 'error':
      return typeof data.detail === 'string' ? (data as PageMessage) : null;
    case 'title':
      return typeof data.id === 'number' && typeof data.value === 'string' ? (data as PageMessage) : null;
    default:
      return null;
  }
}

/**
 * A web view over a frame: pages talk to it by postMessage only, and a message counts only when it
 * comes from this frame and from the web host's origin, checked on every message, so a page that
 * navigated elsewhere loses the channels. The frame's history is kept here from the pages' load
 * reports and travelled with location.replace, which adds no entry to the app's own history.
 */
export class FrameWebViewController implements WebViewController {
  private readonly history: string[] = [];
  private goingBack = false;
  private nextTitleId = 1;
  private readonly titleWaits = new Map<number, (value: string | undefined) => void>();
  private closed = false;

  constructor(
    /** The address loaded first, which a reload goes back to while no page has reported. */
    private readonly link: string,
    private readonly frame: () => Window | null,
    /** The web host's origin; null: no page gets channels. */
    readonly webOrigin: string | null,
    private readonly channels: JavascriptChannels,
    private readonly events: FrameEvents = {},
    private readonly log: (line: string) => void = () => undefined,
  ) {}

  /** Whether the message is one this view answers: from its frame, on the web host. */
  accepts(event: FrameMessage): boolean {
    const frame = this.frame();
    return (
      !this.closed &&
      this.webOrigin !== null &&
      frame !== null &&
      event.source === frame &&
      event.origin === this.webOrigin
    );
  }

  handle(event: FrameMessage): void {
    if (!this.accepts(event)) return;
    const message = pageMessage(event.data);
    if (!message) return;
    switch (message.kind) {
      case 'channel':
        return this.dispatch(message.name, message.message);
      case 'loaded':
        this.recordLoad(message.href);
        return this.events.onPageFinished?.(message.href);
      case 'error':
        return this.events.onWebResourceError?.(message.detail);
      case 'title':
        this.titleWaits.get(message.id)?.(message.value);
        this.titleWaits.delete(message.id);
    }
  }

  private dispatch(name: string, text: string): void {
    const channel = [...this.channels].find((c) => c.name === name);
    if (!channel) return this.log(`webView 未知的channel: ${name}`);
    try {
      channel.onMessageReceived(text, this);
    } catch (e) {
      // A malformed message stops its handler; the page is told nothing.
      this.log(`webView channel ${name} 消息无效: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  private recordLoad(href: string): void {
    if (this.goingBack) {
      this.goingBack = false;
      this.history.pop();
      return;
    }
    if (this.history.at(-1) !== href) this.history.push(href);
  }

  private post(message: AppMessage): boolean {
    const frame = this.frame();
    if (this.closed || !frame || this.webOrigin === null) return false;
    // The browser drops the message when the frame no longer shows the web host.
    frame.postMessage(message, this.webOrigin);
    return true;
  }

  callPage(fn: PageFunction, ...args: unknown[]): boolean {
    return this.post({ tag: WEB_BRIDGE_TAG, kind: 'call', fn, args });
  }

  giveTicket(ticket: string): void {
    this.post({ tag: WEB_BRIDGE_TAG, kind: 'ticket', ticket });
  }

  runJavaScriptReturningResult(source: string): Promise<string | undefined> {
    if (source.trim() !== 'document.title') return Promise.resolve(undefined);
    const id = this.nextTitleId++;
    if (!this.post({ tag: WEB_BRIDGE_TAG, kind: 'askTitle', id })) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.titleWaits.delete(id);
        resolve(undefined);
      }, TITLE_WAIT_MS);
      this.titleWaits.set(id, (value) => {
        clearTimeout(timer);
        resolve(value === undefined ? undefined : JSON.stringify(value));
      });
    });
  }

  async canGoBack(): Promise<boolean> {
    return this.history.length > 1;
  }

  async goBack(): Promise<void> {
    const previous = this.history.at(-2);
    if (previous === undefined) return;
    this.goingBack = true;
    this.navigate(previous);
  }

  async reload(): Promise<void> {
    this.navigate(this.history.at(-1) ?? this.link);
  }

  private navigate(href: string): void {
    const frame = this.frame();
    if (!frame || this.closed) return;
    // Cross-origin frames allow location.replace; it adds no history entry.
    frame.location.replace(href);
  }

  close(): void {
    this.closed = true;
    for (const wait of this.titleWaits.values()) wait(undefined);
    this.titleWaits.clear();
  }
}

/** The page title from a "document.title" result: a quoted text with more than white space inside. */
export function documentTitleFrom(result: unknown): string | undefined {
  if (typeof result !== 'string' || result.trim() === '') return undefined;
  if (result.length < 2 || !result.startsWith('"') || !result.endsWith('"')) return undefined;
  const inner = result.slice(1, -1);
  return inner.trim() === '' ? undefined : inner;
}
