import { BraxenLog } from '#bridges/BraxenLog';
import { useTestEnv } from '#services/env/Config';
import { Navigator, type BuildContext, type GetPage, type RouteBuilder } from '#framework';
import { Get } from '#framework/di/Get';
import { backToHomePage } from '#domain/session/funcations';
import { BXFRouteSpare } from './BXFRouteSpare';
import { argsText, type BXFRouterRejectInit, type RouterArgsMap } from './BXFRouterRejectInit';
import { signedInUid } from '#domain/links/linkIds';
import { routeTable } from './routeTable';
import { linkCanOpen } from './linkRouteNeeds';

export type RejectRouterFactory = () => BXFRouterRejectInit;

export interface OpenUrlArgs {
  context: BuildContext | null | undefined;
  urlStr: string | null | undefined;
}

const SWITCH_ENV_ROUTE = '/switch_env';
const PROFILE_ROUTE = '/createuserinfo';

/** The first screen and the login screens: what a signed-out user sees. */
function signedOutRoute(name: string): boolean {
  return name === '/' || name === '/login' || name.startsWith('/login/');
}

/**
 * Whether a user could open the route by hand in this build: the environment switch only in
 * test builds; signed out only those screens, signed in everything but them (their start
 * would clear the session under a signed-in app).
 */
function openableFromLink(name: string, testBuild: boolean, signedIn: boolean): boolean {
  if (name === SWITCH_ENV_ROUTE && !testBuild) return false;
  return signedOutRoute(name) !== signedIn;
}

/**
 * The arguments a link opens a route with. The profile page only ever edits from a link: its
 * creation mode has no way out but submitting, and belongs to a new user after login.
 */
function linkRouteArguments(name: string, expMap: RouterArgsMap | undefined): RouterArgsMap | undefined {
  if (name !== PROFILE_ROUTE) return expMap;
  return { ...expMap, isUpdateUserInfo: true };
}

/** The argument map of a URL: the query (form-decoded), then the URL, its scheme and the caller's map. */
function argsMapOf(uri: URL, urlStr: string, expMap: RouterArgsMap | undefined): RouterArgsMap {
  const map: RouterArgsMap = Object.fromEntries(uri.searchParams);
  map.origin_url = urlStr;
  map.scheme = uri.protocol.replace(/:$/, '');
  map.c_exp_map = expMap;
  return map;
}

/** The app-URL router: link handlers by key, the home page, or the route whose name holds the key. */
export class BXFRouter {
  private static current: BXFRouter | undefined;

  /** Route name to page builder, as the app router hands it over. */
  routeMap = new Map<string, RouteBuilder>();
  rejectRouterMap = new Map<string, RejectRouterFactory>();

  static get instance(): BXFRouter {
    BXFRouter.current ??= new BXFRouter();
    return BXFRouter.current;
  }

  /** Forgets the singleton, for tests. */
  static reset(): void {
    BXFRouter.current = undefined;
  }

  /** The route table links are matched against; kept across `reset`, like the table itself. */
  static setRouteTable(pages: readonly GetPage[]): void {
    routeTable.set(pages);
  }

  openURLScheme({ context, urlStr }: OpenUrlArgs): void {
    this.openURLSchemeExpansion({ context, urlStr, expMap: {} });
  }

  openURLSchemeExpansion({ context, urlStr, expMap }: OpenUrlArgs & { expMap?: RouterArgsMap }): void {
    if (!context || !urlStr) return;
    const uri = this.parseURLScheme({ urlStr });
    if (!uri) return;
    // Web schemes always have a path; their bare "/" is the empty path of other schemes.
    const key = uri.host + (uri.pathname === '/' ? '' : uri.pathname);
    const argsMap = argsMapOf(uri, urlStr, expMap);
    // An empty key would match every route name.
    if (key === '' || key === 'none') return;

    const factory = this.rejectRouterMap.get(key);
    if (factory) {
      BraxenLog.i(`Router 跳转到新页面 url = ${urlStr}`);
      void factory()
        .rejectInit({ context, urlStr, argsMap })
        .catch((e: unknown) =>
          BraxenLog.e(`Router ${key} 处理失败: ${e instanceof Error ? e.message : String(e)}`),
        );
      return;
    }
    const signedIn = signedInUid() !== undefined;
    if (key === 'home') {
      BraxenLog.i(`Router 跳转到首页 url = ${key}`);
      this.goHome(signedIn, urlStr);
      return;
    }
    const entry = this.routerExist(key);
    if (entry) {
      if (!openableFromLink(entry.name, useTestEnv, signedIn)) {
        BraxenLog.w(`Router 拒绝跳转 path = ${entry.name} url = ${urlStr}`);
        return;
      }
      const routeArguments = linkRouteArguments(entry.name, expMap);
      if (linkCanOpen(entry.name, routeArguments)) {
        BraxenLog.i(`Router 跳转到 path = ${key} argsMap = ${argsText(argsMap)}`);
        void Get.toNamed(entry.name, { arguments: routeArguments });
        return;
      }
      // Without what its page needs the route would open broken: it is as unknown as no route.
      BraxenLog.w(`Router 缺少页面参数 path = ${entry.name} url = ${urlStr}`);
    }
    if (useTestEnv) {
      void Navigator.of(context).to(() => <BXFRouteSpare urlStr={urlStr} />);
      return;
    }
    this.goHome(signedIn, urlStr);
  }

  /** The tolerant parse of a URL text; undefined when it is no URL. */
  parseURLScheme({ urlStr }: { urlStr: string | null | undefined }): URL | undefined {
    if (urlStr === null || urlStr === undefined) return undefined;
    try {
      return new URL(urlStr.trim());
    } catch {
      return undefined;
    }
  }

  rejectRouterExist(key: string): boolean {
    return this.rejectRouterMap.has(key);
  }

  /** The first route, in table order, whose name contains the key. */
  routerExist(key: string): GetPage | undefined {
    return routeTable.get().find((page) => page.name.includes(key));
  }

  private goHome(signedIn: boolean, urlStr: string): void {
    // Signed out there is no home to go to; the login screens stay.
    if (!signedIn) {
      BraxenLog.w(`Router 未登录, 不跳转首页 url = ${urlStr}`);
      return;
    }
    backToHomePage(Get.context);
  }
}

/** The one entry for every app URL, whatever its source. */
export function routerOpenUrl(
  context: BuildContext | null | undefined,
  urlStr: string | null | undefined,
): void {
  BXFRouter.instance.openURLScheme({ context, urlStr });
}
