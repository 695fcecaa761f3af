import { createElement, type ReactElement } from 'react';
import type { BuildContext } from '#framework';
import { NavigationBarWidget } from './NavigationBarWidget';
import { popPage } from './popPage';
import { isNotEmptyStr } from '#core/qvTools';
import { ScaleImageURL } from '#core/scaleImageUrl';
import { ToastManager } from '#services/toast/ToastManager';

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** A number that stays the same for one object for its whole life: the de-bounce key of a page or view. */
export function identityHashCode(object: object): number {
  let code = identities.get(object);
  if (code === undefined) {
    code = nextIdentity++;
    identities.set(object, code);
  }
  return code;
}

/** Helpers nearly every screen uses. */
export class Utils {
  private static _singleClickHashCode = 0;
  private static _singleClickLastClickTime: number | undefined;

  /** Pops the context's route when its navigator can pop; otherwise nothing. */
  static popPage(context: BuildContext): void {
    popPage(context);
  }

  /** At most n code points of the text, with the suffix when it was cut; absent stays absent. */
  static subStringSafe(
    text: string | null | undefined,
    n: number,
    suffix: string,
  ): string | null | undefined {
    if (text === null || text === undefined) return text;
    const points = Array.from(text);
    if (points.length <= n) return text;
    // A negative count keeps nothing rather than counting from the end.
    return points.slice(0, Math.max(0, n)).join('') + suffix;
  }

  /**
   * Runs the action unless it repeats the last accepted tap of the same key within the
   * interval; a dropped tap shows `toast` when one is given. One key is remembered app-wide.
   */
  static singleClick(
    action: () => void,
    key: number,
    interval: number,
    { toast }: { toast?: string } = {},
  ): void {
    if (key !== Utils._singleClickHashCode) {
      Utils._singleClickHashCode = key;
      try {
        action();
      } finally {
        Utils._singleClickLastClickTime = Date.now();
      }
      return;
    }
    const last = Utils._singleClickLastClickTime;
    if (last !== undefined && Math.trunc(Date.now() - last) <= interval) {
      if (isNotEmptyStr(toast)) ToastManager.showToast(toast);
      return;
    }
    Utils._singleClickLastClickTime = Date.now();
    action();
  }

  /** The bare back-arrow bar of the login phone screen. */
  static makeNavigationBarWidget(): ReactElement {
    return createElement(NavigationBarWidget, { onBack: Utils.popPage });
  }

  /** The picture at the shown size through the scaling proxy; "" for no picture. */
  static dealWithImage(url: string | null | undefined, height: number, width: number): string {
    if (url === null || url === undefined || url === '') return '';
    return ScaleImageURL.scaleMiddleImage(url, width, height);
  }

  static dealWith3xImage(url: string | null | undefined, height: number, width: number): string {
    return Utils.dealWithImage(url, height * 3, width * 3);
  }

  /** Signs the user out everywhere and opens the login landing; see `logoutCurrentUser`. */
  logoutCurrentUser(options?: { isPositive?: boolean }): Promise<false> {
    return import('#domain/session/logoutCurrentUser').then((m) => m.logoutCurrentUser(options));
  }

  /** For tests: forget the remembered tap. */
  static resetSingleClick(): void {
    Utils._singleClickHashCode = 0;
    Utils._singleClickLastClickTime = undefined;
  }
}
