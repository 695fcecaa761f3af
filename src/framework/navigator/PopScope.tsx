import { useEffect, useRef, type ReactNode } from 'react';
import { useBuildContext } from './useBuildContext';

/**
 * Lets the calling view refuse the system back action (back key, back swipe)
 * for its route while `canPop` is false. `onPopInvoked` hears every such
 * action with whether it popped. Pops by code are never refused.
 */
export function usePopScope(canPop: boolean, onPopInvoked?: (didPop: boolean) => void): void {
  const { route } = useBuildContext();
  const callback = useRef(onPopInvoked);
  useEffect(() => {
    callback.current = onPopInvoked;
  });
  useEffect(() => {
    if (!route) return;
    return route.addPopGuard({ canPop, onPopInvoked: (didPop) => callback.current?.(didPop) });
  }, [route, canPop]);
}

export function PopScope({
  canPop,
  onPopInvoked,
  children,
}: {
  canPop: boolean;
  onPopInvoked?: (didPop: boolean) => void;
  children?: ReactNode;
}) {
  usePopScope(canPop, onPopInvoked);
  return <>{children}</>;
}
