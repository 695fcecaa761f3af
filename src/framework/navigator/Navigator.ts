import type { BuildContext, RouteBuilder } from './Route';
import type { NavigatorStore, PushOptions } from './NavigatorStore';

/** Context-based navigation, as views call it. */
export const Navigator = {
  of(context: BuildContext): NavigatorStore {
    return context.navigator;
  },

  /**
   * Pops the context's own route with `result` (removing it when it is not the
   * top); does nothing once that route is gone. The navigator's own context pops the top route.
   */
  pop(context: BuildContext, result?: unknown): void {
    if (context.route) context.navigator.pop(context.route, result);
    else context.navigator.back(result);
  },

  /** Whether `pop` with this context would take a route off the stack. */
  canPop(context: BuildContext): boolean {
    if (context.route && !context.route.isActive) return false;
    return context.navigator.canPop();
  },

  push<T = unknown>(
    context: BuildContext,
    builder: RouteBuilder,
    options?: PushOptions,
  ): Promise<T | undefined> {
    return context.navigator.to<T>(builder, options);
  },
};
