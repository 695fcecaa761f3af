import type { NavigatorObserver } from '../navigator/NavigatorObserver';
import type {
  BottomSheetOptions,
  DialogOptions,
  NavigateOptions,
  PushOptions,
} from '../navigator/NavigatorStore';
import type { BuildContext, Route, RouteBuilder } from '../navigator/Route';
import { rootNavigator } from '../navigator/rootNavigator';
import type { Ctor, DeleteOptions, PutOptions } from './DependencyRegistry';
import { registry } from './registry';

/**
 * The registry and the root navigator behind one name. Registrations made
 * while a route's builder runs are deleted when that route leaves the stack.
 */
export const Get = {
  /** Registers `instance` and calls its `onInit`; an instance already there under type and tag wins unless `replace`. */
  put<T extends object>(type: Ctor<T>, instance: T, options?: PutOptions): T {
    return registry.put(type, instance, options);
  },
  /** The registered instance; throws when there is none. */
  find<T extends object>(type: Ctor<T>, tag?: string): T {
    return registry.find(type, tag);
  },
  tryFind<T extends object>(type: Ctor<T>, tag?: string): T | undefined {
    return registry.tryFind(type, tag);
  },
  isRegistered(type: Ctor<object>, tag?: string): boolean {
    return registry.isRegistered(type, tag);
  },
  /** Deletes and closes; a permanent instance only with `force`. */
  delete(type: Ctor<object>, tag?: string, options?: DeleteOptions): boolean {
    return registry.delete(type, tag, options);
  },
  /** Forgets all registrations and routes without closing anything: for tests. */
  reset(): void {
    rootNavigator.reset();
    registry.reset();
  },

  toNamed<T = unknown>(name: string, options?: NavigateOptions): Promise<T | undefined> {
    return rootNavigator.toNamed<T>(name, options);
  },
  to<T = unknown>(builder: RouteBuilder, options?: PushOptions): Promise<T | undefined> {
    return rootNavigator.to<T>(builder, options);
  },
  off<T = unknown>(builder: RouteBuilder, options?: PushOptions): Promise<T | undefined> {
    return rootNavigator.off<T>(builder, options);
  },
  offNamed<T = unknown>(name: string, options?: NavigateOptions): Promise<T | undefined> {
    return rootNavigator.offNamed<T>(name, options);
  },
  offAll<T = unknown>(builder: RouteBuilder, options?: PushOptions): Promise<T | undefined> {
    return rootNavigator.offAll<T>(builder, options);
  },
  offAllNamed<T = unknown>(name: string, options?: NavigateOptions): Promise<T | undefined> {
    return rootNavigator.offAllNamed<T>(name, options);
  },
  dialog<T = unknown>(builder: RouteBuilder, options?: DialogOptions): Promise<T | undefined> {
    return rootNavigator.dialog<T>(builder, options);
  },
  bottomSheet<T = unknown>(builder: RouteBuilder, options?: BottomSheetOptions): Promise<T | undefined> {
    return rootNavigator.bottomSheet<T>(builder, options);
  },
  /** Pops the top route (a dialog or sheet when one is on top) with `result`. */
  back(result?: unknown): void {
    rootNavigator.back(result);
  },
  until(predicate: (route: Route) => boolean): void {
    rootNavigator.until(predicate);
  },
  removeRoute(route: Route): boolean {
    return rootNavigator.removeRoute(route);
  },
  canPop(): boolean {
    return rootNavigator.canPop();
  },
  addObserver(observer: NavigatorObserver): () => void {
    return rootNavigator.addObserver(observer);
  },
  removeObserver(observer: NavigatorObserver): void {
    rootNavigator.removeObserver(observer);
  },

  /** Arguments of the topmost page. */
  get arguments(): unknown {
    return rootNavigator.arguments;
  },
  /** Name of the topmost page. */
  get currentRoute(): string {
    return rootNavigator.currentRoute;
  },
  get routes(): readonly Route[] {
    return rootNavigator.routes;
  },
  get isDialogOpen(): boolean {
    return rootNavigator.isDialogOpen;
  },
  get isBottomSheetOpen(): boolean {
    return rootNavigator.isBottomSheetOpen;
  },
  /** The navigator's own context (the global navigator key's). */
  get context(): BuildContext {
    return rootNavigator.rootContext;
  },
};
