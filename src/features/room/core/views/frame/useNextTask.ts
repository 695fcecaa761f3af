import { startTransition, useEffect, useState } from 'react';

/**
 * True from the task after the first paint, so the screen's first render never holds input for
 * long on a slow phone. `inTransition` lets React render what follows in slices.
 */
export function useNextTask(inTransition = false): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const show = () => setShown(true);
    const timer = setTimeout(() => (inTransition ? startTransition(show) : show()), 0);
    return () => clearTimeout(timer);
  }, [inTransition]);
  return shown;
}
