import type { NavigatorObserver, Route } from '#framework';

/** Observer of the app's navigator; a pop only reads the previous route's name. */
export class AppAnalysisNavigatorObserver implements NavigatorObserver {
  didPop(_route: Route, previousRoute: Route | null): void {
    void previousRoute?.settings.name;
  }
}
