import type { ReactNode } from 'react';

/** Keeps the rectangle from the left edge to `clipWidth`, at the child's full height. */
export function TJClipper({ clipWidth, children }: { clipWidth: number; children: ReactNode }) {
  return (
    <div data-testid="tj-clipper" style={{ width: clipWidth, overflow: 'hidden', flex: 'none' }}>
      {children}
    </div>
  );
}
