import { ClipboardText } from '#bridges/ClipboardText';
import { AppPlatform } from '#bridges/AppPlatform';
import { AppLinks } from '#bridges/AppLinks';
import { BraxenLog } from '#bridges/BraxenLog';
import { AppLifecycle, type AppLifecycleState } from '#bridges/AppLifecycle';
import type { StreamSubscription } from '#framework/channel';
import { Get } from '#framework/di/Get';
import { routerOpenUrl } from '#ui/router/BXFRouter';
import { signedInUid } from '#domain/links/linkIds';
import { linkRouterInstalled } from './startUpGates';

/** What marks a text as carrying an app URL. */
export const APP_URL_MARK = 'quorvane://';

/**
 * Links into the app while the home tabs exist: app links as they arrive (every platform but iOS),
 * or on iOS an app URL found on the clipboard at start and on every return to the foreground.
 */
export class AppOpenClipBoad {
  private static instance: AppOpenClipBoad | undefined;
  private subscription: StreamSubscription | undefined;
  private readonly observer = (state: AppLifecycleState) => this.didChangeAppLifecycleState(state);

  /** `routerReady`: the app router's link handlers are installed (start-up installs them beside the hand-over). */
  constructor(private readonly routerReady: Promise<void> = linkRouterInstalled.opened) {}

  static get openApp(): AppOpenClipBoad {
    AppOpenClipBoad.instance ??= new AppOpenClipBoad();
    return AppOpenClipBoad.instance;
  }

  static reset(): void {
    AppOpenClipBoad.instance?.dispose();
    AppOpenClipBoad.instance = undefined;
  }

  init(): void {
    if (AppPlatform.name() !== 'ios') {
      // A second start replaces the first, so one link never opens twice.
      this.subscription?.cancel();
      this.subscription = AppLinks.uriLinkStream().listen(
        (link) => {
          BraxenLog.i(`收到APP被调起链接${String(link)}`);
          void this._openURLIfNeeded(typeof link === 'string' ? link : '');
        },
        (error) => BraxenLog.i(`收到APP被调起链接出错 ${String(error)}.`),
      );
      return;
    }
    AppLifecycle.removeObserver(this.observer);
    AppLifecycle.addObserver(this.observer);
    void this._openURLIfNeeded();
  }

  dispose(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
    AppLifecycle.removeObserver(this.observer);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') void this._openURLIfNeeded();
  }

  /** Opens an app URL for a signed-in user; without `url` it looks on the clipboard. */
  async _openURLIfNeeded(url?: string): Promise<void> {
    const fromClipboard = url === undefined;
    const text = fromClipboard ? await readClipboard() : url;
    if (!text || !text.includes(APP_URL_MARK)) return;
    // A launch link can reach the tabs before start-up has installed the link handlers; without
    // them a room link would fall through to route matching.
    await this.routerReady;
    if (signedInUid() === undefined) return;
    // Only a link that is opened leaves the clipboard; anything else the user copied stays.
    if (fromClipboard) await clearClipboard();
    routerOpenUrl(Get.context, text);
  }
}

async function readClipboard(): Promise<string | undefined> {
  try {
    const { value, type } = await ClipboardText.read();
    return type === 'text/plain' && value !== '' ? value : undefined;
  } catch (error) {
    BraxenLog.w(`读取剪贴板失败 ${String(error)}`);
    return undefined;
  }
}

async function clearClipboard(): Promise<void> {
  try {
    await ClipboardText.write('');
  } catch (error) {
    BraxenLog.w(`清空剪贴板失败 ${String(error)}`);
  }
}
