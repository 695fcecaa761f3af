import type { ReactNode } from 'react';
import { useMediaQuery } from './MediaQuery';

export interface BoxConstraints {
  readonly maxWidth: number;
  readonly maxHeight: number;
}

/** Gives its children the root box: the viewport, again after each resize or rotation. */
export function LayoutBuilder({ children }: { children: (constraints: BoxConstraints) => ReactNode }) {
  const { size } = useMediaQuery();
  return <>{children({ maxWidth: size.width, maxHeight: size.height })}</>;
}
