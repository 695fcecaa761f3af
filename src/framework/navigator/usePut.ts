import { useState } from 'react';
import type { Ctor } from '../di/DependencyRegistry';
import { registry } from '../di/registry';
import { useBuildContext } from './useBuildContext';

/**
 * Registers a controller while a view first renders, bound to the view's route
 * like the registrations of a page builder. An instance already registered
 * under that type and tag is used instead and `create` is not called.
 */
export function usePut<T extends object>(type: Ctor<T>, create: () => T, options: { tag?: string } = {}): T {
  const context = useBuildContext();
  const [instance] = useState(() => {
    const existing = registry.tryFind(type, options.tag);
    if (existing) return existing;
    const put = () => registry.put(type, create(), { tag: options.tag });
    return context.route?.mounted ? registry.runOwned(context.route, put) : put();
  });
  return instance;
}
