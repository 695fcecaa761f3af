import { useTestEnv } from '#services/env/Config';
import type { RouteBuilder } from '#framework';
import { Get } from '#framework/di/Get';
import { AppPages } from './AppPages';
import { BXFRouter, routerOpenUrl, type RejectRouterFactory } from '#ui/router/BXFRouter';
import { QvGotoLiveRoom } from '#ui/router/QvGotoLiveRoom';
import { QvGotoRecruitPlaysPage } from '#ui/router/QvGotoRecruitPlaysPage';
import { QvGotoScript } from '#ui/router/QvGotoScript';
import { QvGotoWebView } from '#ui/router/QvGotoWebView';

/** The screens the app router knows by name. */
const QV_ROUTE_NAMES = ['/', '/login/phone', '/login/verify', '/home', '/setting'] as const;

/** The app router singleton: creating it gives the app-URL router its routes and link handlers. */
export class QVRouter {
  private static current: QVRouter | null = null;

  readonly routes = new Map<string, RouteBuilder>();

  private constructor() {
    for (const name of QV_ROUTE_NAMES) {
      const page = AppPages.pages.find((entry) => entry.name === name);
      if (page) this.routes.set(name, page.page);
    }
    const router = BXFRouter.instance;
    router.routeMap = this.routes;
    router.rejectRouterMap = new Map<string, RejectRouterFactory>([
      ['gotoliveroom', () => new QvGotoLiveRoom()],
      ['gotoscript', () => new QvGotoScript()],
      ['gotoweb', () => new QvGotoWebView()],
      ['recruitplayspage', () => new QvGotoRecruitPlaysPage()],
    ]);
    // Test builds only: browser tests hand app URLs in as a link from outside would.
    if (useTestEnv && typeof window !== 'undefined' && window.qvTest) {
      window.qvTest.openUrl = (url) => routerOpenUrl(Get.context, url);
    }
  }

  static instance(): QVRouter {
    QVRouter.current ??= new QVRouter();
    return QVRouter.current;
  }

  /** Forgets the singleton and the router's maps, for tests. */
  static reset(): void {
    QVRouter.current = null;
    BXFRouter.reset();
  }
}
