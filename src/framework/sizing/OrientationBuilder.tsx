import type { ReactNode } from 'react';
import { orientationOf, useMediaQuery, type Orientation } from './MediaQuery';

/** Gives its children the viewport's orientation (landscape when wider than high). */
export function OrientationBuilder({ children }: { children: (orientation: Orientation) => ReactNode }) {
  const { size } = useMediaQuery();
  return <>{children(orientationOf(size))}</>;
}
