import type { Route } from './Route';

/**
 * Sees every change of the stack, after it happened. `previousRoute` is the
 * route below: the former top for a push, the new top for a pop, the one that
 * was beneath a removed route. A replacement reports the new route and the old one.
 */
export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
  didRemove?(route: Route, previousRoute: Route | null): void;
  didReplace?(newRoute: Route, oldRoute: Route): void;
}
