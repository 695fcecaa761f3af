import { createContext, useContext } from 'react';
import type { BuildContext } from './Route';
import { rootNavigator } from './rootNavigator';

export const BuildContextScope = createContext<BuildContext | null>(null);

/** The context of the route the calling view lives in; the navigator's own context outside any route. */
export function useBuildContext(): BuildContext {
  return useContext(BuildContextScope) ?? rootNavigator.rootContext;
}
