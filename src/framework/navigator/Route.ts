import type { ReactNode } from 'react';
import { makeObservable, observable, action } from 'mobx';
import type { NavigatorStore } from './NavigatorStore';

export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteSettings {
  readonly name: string;
  readonly arguments: unknown;
}

/** What a route is, with the options that only make sense for its kind. */
export type RouteConfig =
  | { readonly kind: 'page' }
  | { readonly kind: 'dialog'; readonly barrierDismissible: boolean; readonly barrierColor: string }
  | {
      readonly kind: 'sheet';
      readonly isDismissible: boolean;
      readonly enableDrag: boolean;
      readonly isScrollControlled: boolean;
      readonly backgroundColor: string | undefined;
      readonly barrierColor: string;
    };

/** The handle a view gets for the route it lives in (or for the navigator itself, when `route` is null). */
export interface BuildContext {
  readonly route: Route | null;
  /** False once the route has left the stack. */
  readonly mounted: boolean;
  readonly navigator: NavigatorStore;
}

/** Builds a route's content once, when the route is pushed. */
export type RouteBuilder = (context: BuildContext) => ReactNode;

/** A builder whose page code loads on first use; `preload` fetches it ahead, so an opening then builds at once. */
export type LazyRouteBuilder = RouteBuilder & { readonly preload: () => Promise<void> };

/** A named page of the route table. */
export interface GetPage {
  readonly name: string;
  readonly page: RouteBuilder | LazyRouteBuilder;
}

type RouteState = 'building' | 'active' | 'removed';

/** Registered by a view of the route: whether the system back action may pop it. */
export interface PopGuard {
  readonly canPop: boolean;
  /** Told about each system back action on the route, and whether it popped. */
  readonly onPopInvoked?: (didPop: boolean) => void;
}

let nextRouteId = 1;

/** One entry of the navigator's stack. */
export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly context: BuildContext;
  /** Completes with the result given when the route leaves the stack (undefined when removed without one). */
  readonly popped: Promise<T | undefined>;
  /** The built content; set once, before the route enters the stack. */
  content: ReactNode = null;
  /** Whether the page slides in when it appears (not for the first route). */
  animateIn = true;
  private state: RouteState = 'building';
  private readonly popGuards = observable.set<PopGuard>([], { deep: false });
  private resolveResult: (result: unknown) => void = () => {};

  constructor(
    readonly navigator: NavigatorStore,
    readonly settings: RouteSettings,
    readonly config: RouteConfig,
  ) {
    this.popped = new Promise<T | undefined>((resolve) => {
      this.resolveResult = (result) => resolve(result as T | undefined);
    });
    const route = this as Route;
    this.context = {
      route,
      navigator,
      get mounted() {
        return route.mounted;
      },
    };
    makeObservable<Route<T>, 'state'>(this, {
      state: observable,
      activate: action,
      markRemoved: action,
      addPopGuard: action,
    });
  }

  get kind(): RouteKind {
    return this.config.kind;
  }

  get name(): string {
    return this.settings.name;
  }

  get arguments(): unknown {
    return this.settings.arguments;
  }

  /** On the stack now. */
  get isActive(): boolean {
    return this.state === 'active';
  }

  /** Not yet removed (true while its builder runs). */
  get mounted(): boolean {
    return this.state !== 'removed';
  }

  /** Whether a tap on the barrier closes this route. */
  get barrierDismissible(): boolean {
    switch (this.config.kind) {
      case 'page':
        return false;
      case 'dialog':
        return this.config.barrierDismissible;
      case 'sheet':
        return this.config.isDismissible;
    }
  }

  /** Whether the system back action (back key, back swipe) may pop this route. */
  get allowsSystemPop(): boolean {
    for (const guard of this.popGuards) if (!guard.canPop) return false;
    return true;
  }

  /** Adds a guard; returns its removal. */
  addPopGuard(guard: PopGuard): () => void {
    this.popGuards.add(guard);
    return action(() => {
      this.popGuards.delete(guard);
    });
  }

  /** @internal */
  popInvoked(didPop: boolean): void {
    for (const guard of [...this.popGuards]) guard.onPopInvoked?.(didPop);
  }

  /** @internal */
  activate(): void {
    this.state = 'active';
  }

  /** @internal */
  markRemoved(): void {
    this.state = 'removed';
  }

  /** @internal */
  complete(result: unknown): void {
    this.resolveResult(result);
  }
}
