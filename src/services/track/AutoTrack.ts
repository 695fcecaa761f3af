import type { NavigatorObserver, Route } from '#framework';
import type { AopAutoTrackCallback } from './AopAutoTrackCallback';

/** Notes when the latest full-screen page was pushed; dialogs, sheets and pops change nothing. */
export class AutoTrackNavigatorObserver implements NavigatorObserver {
  /** Milliseconds since the epoch of the latest page push; 0 until the first. */
  lastPushTime = 0;

  didPush(route: Route, _previousRoute: Route | null): void {
    if (route.kind === 'page') this.lastPushTime = Date.now();
  }

  didPop(_route: Route, _previousRoute: Route | null): void {}
}

/** The automatic-tracking entry point: one per process, created on first use. */
export class AutoTrack {
  private static _instance: AutoTrack | undefined;
  private callBack: AopAutoTrackCallback | null = null;
  private observer: AutoTrackNavigatorObserver | null = null;

  private static get instance(): AutoTrack {
    AutoTrack._instance ??= new AutoTrack();
    return AutoTrack._instance;
  }

  /** Keeps the callback (replacing an earlier one) and gives the one navigator observer. */
  static getAndInit(callBack: AopAutoTrackCallback): AutoTrackNavigatorObserver {
    const self = AutoTrack.instance;
    self.callBack = callBack;
    self.observer ??= new AutoTrackNavigatorObserver();
    return self.observer;
  }

  static get navigatorObserver(): AutoTrackNavigatorObserver | null {
    return AutoTrack.instance.observer;
  }

  static get callBack(): AopAutoTrackCallback | null {
    return AutoTrack.instance.callBack;
  }
}
