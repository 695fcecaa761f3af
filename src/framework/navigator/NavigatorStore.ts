import { observable, runInAction, type IObservableArray } from 'mobx';
import type { DependencyRegistry } from '../di/DependencyRegistry';
import type { NavigatorObserver } from './NavigatorObserver';
import { resetBackKeyHolds } from './backKeyHolds';
import {
  Route,
  type BuildContext,
  type GetPage,
  type RouteBuilder,
  type RouteConfig,
  type RouteSettings,
} from './Route';

export interface NavigateOptions {
  arguments?: unknown;
}

export interface PushOptions extends NavigateOptions {
  name?: string;
}

export interface DialogOptions extends PushOptions {
  /** A tap on the barrier closes the dialog. Default true. */
  barrierDismissible?: boolean;
  barrierColor?: string;
}

export interface BottomSheetOptions extends PushOptions {
  /** A tap on the barrier closes the sheet. Default true. */
  isDismissible?: boolean;
  /** A downward drag closes the sheet. Default true. */
  enableDrag?: boolean;
  /** The sheet may take the full height; otherwise at most 9/16 of it. Default false. */
  isScrollControlled?: boolean;
  backgroundColor?: string;
  barrierColor?: string;
}

export const DEFAULT_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

type Change =
  | { readonly type: 'push'; readonly route: Route; readonly previous: Route | null }
  | { readonly type: 'replace'; readonly route: Route; readonly previous: Route }
  | {
      readonly type: 'pop' | 'remove';
      readonly route: Route;
      readonly previous: Route | null;
      readonly result: unknown;
    };

function attempt<T>(run: () => Promise<T>): Promise<T> {
  try {
    return run();
  } catch (error) {
    return Promise.reject(error);
  }
}

function reportObserverError(error: unknown): void {
  console.error('A navigator observer failed', error);
}

/**
 * The route stack. Every push returns a promise of the route's result; the
 * stack never becomes empty once it has a route (popping the last one does
 * nothing). Removed routes take their registry registrations with them.
 */
export class NavigatorStore {
  readonly routes: readonly Route[];
  /** The navigator's own context: popping it pops the top route. */
  readonly rootContext: BuildContext;
  private readonly stack: IObservableArray<Route> = observable.array<Route>([], { deep: false });
  private readonly pages = new Map<string, GetPage>();
  private unknownRoute: GetPage | undefined;
  private readonly observers = new Set<NavigatorObserver>();
  /** Routes whose builders run now, innermost last. */
  private readonly building: Route[] = [];
  /** Routes asked to go back while their builder ran, with the result: popped once pushed. */
  private readonly backWhileBuilding = new Map<Route, unknown>();

  constructor(private readonly registry: DependencyRegistry) {
    this.routes = this.stack;
    this.rootContext = { route: null, mounted: true, navigator: this };
  }

  /** The route table for named navigation; `unknownRoute` stands in for names not in it. */
  setPages(pages: readonly GetPage[], unknownRoute?: GetPage): void {
    this.pages.clear();
    for (const page of pages) {
      if (!this.pages.has(page.name)) this.pages.set(page.name, page);
    }
    this.unknownRoute = unknownRoute;
  }

  hasPage(name: string): boolean {
    return this.pages.has(name);
  }

  /** Fetches the code of a named page that loads on demand, so opening it builds at once. */
  async preloadPage(name: string): Promise<void> {
    const page = this.pages.get(name)?.page;
    if (page && 'preload' in page) await page.preload();
  }

  get top(): Route | undefined {
    return this.stack.at(-1);
  }

  /** The topmost page (dialogs and sheets above it aside). */
  get topPage(): Route | undefined {
    return this.stack.findLast((route) => route.kind === 'page');
  }

  /**
   * The page being opened while its builder runs (its controller's constructor and onInit read
   * their arguments there), else the topmost page.
   */
  private get currentPage(): Route | undefined {
    return this.building.findLast((route) => route.kind === 'page') ?? this.topPage;
  }

  /** Name of the current page, "" before the first push. */
  get currentRoute(): string {
    return this.currentPage?.name ?? '';
  }

  /** Arguments of the current page. */
  get arguments(): unknown {
    return this.currentPage?.arguments;
  }

  get isDialogOpen(): boolean {
    return this.top?.kind === 'dialog';
  }

  get isBottomSheetOpen(): boolean {
    return this.top?.kind === 'sheet';
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.add(observer);
    return () => this.removeObserver(observer);
  }

  removeObserver(observer: NavigatorObserver): void {
    this.observers.delete(observer);
  }

  toNamed<T = unknown>(name: string, options: NavigateOptions = {}): Promise<T | undefined> {
    return this.navigate(() => this.pushRoute(this.buildNamed<T>(name, options.arguments)));
  }

  to<T = unknown>(builder: RouteBuilder, options: PushOptions = {}): Promise<T | undefined> {
    return this.navigate(() =>
      this.pushRoute(this.build<T>(builder, this.settingsFor(builder, options), { kind: 'page' })),
    );
  }

  dialog<T = unknown>(builder: RouteBuilder, options: DialogOptions = {}): Promise<T | undefined> {
    const config: RouteConfig = {
      kind: 'dialog',
      barrierDismissible: options.barrierDismissible ?? true,
      barrierColor: options.barrierColor ?? DEFAULT_BARRIER_COLOR,
    };
    const settings = { name: options.name ?? 'dialog', arguments: options.arguments };
    return this.navigate(() => this.pushRoute(this.build<T>(builder, settings, config)));
  }

  bottomSheet<T = unknown>(builder: RouteBuilder, options: BottomSheetOptions = {}): Promise<T | undefined> {
    const config: RouteConfig = {
      kind: 'sheet',
      isDismissible: options.isDismissible ?? true,
      enableDrag: options.enableDrag ?? true,
      isScrollControlled: options.isScrollControlled ?? false,
      backgroundColor: options.backgroundColor,
      barrierColor: options.barrierColor ?? DEFAULT_BARRIER_COLOR,
    };
    const settings = { name: options.name ?? 'bottomsheet', arguments: options.arguments };
    return this.navigate(() => this.pushRoute(this.build<T>(builder, settings, config)));
  }

  /**
   * The system back action: pops the top route unless a pop guard of it
   * refuses. Programmatic pops (back, pop) do not ask the guards.
   */
  maybePop(): boolean {
    const top = this.top;
    if (!top || !this.canPop()) return false;
    const allowed = top.allowsSystemPop;
    const popped = allowed && this.pop(top);
    top.popInvoked(popped);
    return popped;
  }

  /**
   * Pops the top route, dialog and sheet included; nothing when it is the only one. Asked while
   * a route is being built (from its controller's onInit, say), it takes back that route, right
   * after it has been pushed, not the one below it.
   */
  back(result?: unknown): void {
    const opening = this.building.at(-1);
    if (opening) {
      this.backWhileBuilding.set(opening, result);
      return;
    }
    const top = this.top;
    if (top) this.pop(top, result);
  }

  /**
   * Takes `route` off the stack with `result`: a pop when it is the top, a
   * removal otherwise. False when it is gone already or is the only route.
   */
  pop(route: Route, result?: unknown): boolean {
    if (this.building.includes(route)) {
      this.backWhileBuilding.set(route, result);
      return true;
    }
    return this.take(route, result, route === this.top ? 'pop' : 'remove');
  }

  /** Removes `route` wherever it is, with an undefined result. */
  removeRoute(route: Route): boolean {
    return this.take(route, undefined, 'remove');
  }

  /** Pops routes until `predicate` holds for the top one (or one route is left). */
  until(predicate: (route: Route) => boolean): void {
    for (let top = this.top; top && !predicate(top) && this.canPop(); top = this.top) {
      this.pop(top);
    }
  }

  off<T = unknown>(builder: RouteBuilder, options: PushOptions = {}): Promise<T | undefined> {
    return this.replaceTop<T>((superseding) =>
      this.build<T>(builder, this.settingsFor(builder, options), { kind: 'page' }, superseding),
    );
  }

  offNamed<T = unknown>(name: string, options: NavigateOptions = {}): Promise<T | undefined> {
    return this.replaceTop<T>((superseding) => this.buildNamed<T>(name, options.arguments, superseding));
  }

  offAll<T = unknown>(builder: RouteBuilder, options: PushOptions = {}): Promise<T | undefined> {
    return this.replaceAll<T>((superseding) =>
      this.build<T>(builder, this.settingsFor(builder, options), { kind: 'page' }, superseding),
    );
  }

  offAllNamed<T = unknown>(name: string, options: NavigateOptions = {}): Promise<T | undefined> {
    return this.replaceAll<T>((superseding) => this.buildNamed<T>(name, options.arguments, superseding));
  }

  /**
   * Runs `build` as a late part of `route`'s builder: what it registers goes with the route.
   * For page content that is built once its code has loaded.
   */
  buildInto<R>(route: Route, build: () => R): R {
    return this.registry.runOwned(route, build);
  }

  /** Empties the stack without telling observers and forgets the table: for tests. */
  reset(): void {
    const routes = [...this.stack];
    runInAction(() => {
      this.stack.clear();
      for (const route of routes) route.markRemoved();
    });
    for (const route of routes) route.complete(undefined);
    this.pages.clear();
    this.unknownRoute = undefined;
    this.observers.clear();
    this.building.length = 0;
    this.backWhileBuilding.clear();
    resetBackKeyHolds();
  }

  /**
   * Runs a push-like change now, or, when asked from inside a route builder
   * (a controller's onInit redirecting, say), right after the route being
   * built has been pushed, so the stack keeps the order the calls were made in.
   */
  private navigate<T>(run: () => Promise<T>): Promise<T> {
    if (this.building.length > 0) return Promise.resolve().then(run);
    return attempt(run);
  }

  private settingsFor(builder: RouteBuilder, options: PushOptions): RouteSettings {
    return { name: options.name ?? `/${builder.name || 'page'}`, arguments: options.arguments };
  }

  private buildNamed<T>(name: string, args: unknown, superseding: readonly Route[] = []): Route<T> {
    const page = this.pages.get(name) ?? this.unknownRoute;
    if (!page) throw new Error(`No route named "${name}" in the route table`);
    return this.build<T>(page.page, { name, arguments: args }, { kind: 'page' }, superseding);
  }

  /**
   * Creates the route and runs its builder with the route as owner of the
   * registrations it makes. A failing builder leaves nothing behind.
   */
  private build<T>(
    builder: RouteBuilder,
    settings: RouteSettings,
    config: RouteConfig,
    superseding: readonly Route[] = [],
  ): Route<T> {
    const route = new Route<T>(this, settings, config);
    this.building.push(route);
    try {
      route.content = this.registry.runOwned(route, () => builder(route.context), new Set(superseding));
    } catch (error) {
      this.backWhileBuilding.delete(route);
      route.markRemoved();
      this.registry.disposeOwner(route);
      throw error;
    } finally {
      this.building.pop();
    }
    return route;
  }

  private pushRoute<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.top ?? null;
    route.animateIn = previous !== null;
    this.commit(() => {
      this.stack.push(route);
      route.activate();
      return [{ type: 'push', route, previous }];
    });
    this.settleBackWhileBuilding(route);
    return route.popped;
  }

  private replaceTop<T>(build: (superseding: readonly Route[]) => Route<T>): Promise<T | undefined> {
    return this.navigate(() => {
      const old = this.top;
      if (!old) return this.pushRoute(build([]));
      const route = build([old]);
      this.commit(() => {
        this.stack[this.stack.length - 1] = route;
        route.activate();
        old.markRemoved();
        return [{ type: 'replace', route, previous: old }];
      });
      this.settleBackWhileBuilding(route);
      return route.popped;
    });
  }

  private replaceAll<T>(build: (superseding: readonly Route[]) => Route<T>): Promise<T | undefined> {
    return this.navigate(() => {
      const old = [...this.stack];
      const route = build(old);
      route.animateIn = old.length > 0;
      this.commit(() => {
        this.stack.replace([route]);
        route.activate();
        const changes: Change[] = [{ type: 'push', route, previous: old.at(-1) ?? null }];
        for (let i = old.length - 1; i >= 0; i--) {
          const removed = old[i] as Route;
          removed.markRemoved();
          changes.push({ type: 'remove', route: removed, previous: old[i - 1] ?? null, result: undefined });
        }
        return changes;
      });
      this.settleBackWhileBuilding(route);
      return route.popped;
    });
  }

  private settleBackWhileBuilding(route: Route): void {
    if (!this.backWhileBuilding.has(route)) return;
    const result = this.backWhileBuilding.get(route);
    this.backWhileBuilding.delete(route);
    this.pop(route, result);
  }

  private take(route: Route, result: unknown, type: 'pop' | 'remove'): boolean {
    const index = this.stack.indexOf(route);
    if (index < 0 || this.stack.length < 2) return false;
    this.commit(() => {
      this.stack.splice(index, 1);
      route.markRemoved();
      return [{ type, route, previous: this.stack[index - 1] ?? null, result }];
    });
    return true;
  }

  /** Applies a stack change in one action, then tells observers and lets departed routes go. */
  private commit(mutate: () => Change[]): void {
    for (const change of runInAction(mutate)) {
      this.notify(change);
      if (change.type === 'push') continue;
      const departed = change.type === 'replace' ? change.previous : change.route;
      this.registry.disposeOwner(departed);
      departed.complete(change.type === 'replace' ? undefined : change.result);
    }
  }

  private notify(change: Change): void {
    for (const observer of [...this.observers]) {
      try {
        switch (change.type) {
          case 'push':
            observer.didPush?.(change.route, change.previous);
            break;
          case 'replace':
            observer.didReplace?.(change.route, change.previous);
            break;
          case 'pop':
            observer.didPop?.(change.route, change.previous);
            break;
          case 'remove':
            observer.didRemove?.(change.route, change.previous);
            break;
        }
      } catch (error) {
        reportObserverError(error);
      }
    }
  }
}
