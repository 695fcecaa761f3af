import type { ReactNode } from 'react';

export type OverlayRender = () => ReactNode;

/** One layer above the whole app. */
export interface OverlayEntry {
  /** Takes the layer away; later calls do nothing. */
  remove(): void;
  /** Renders the layer again (for content that does not observe its own state). */
  markNeedsBuild(): void;
  /** Still inserted. */
  readonly inserted: boolean;
}

/** @internal what the host renders */
export interface OverlayItem {
  readonly id: number;
  readonly render: OverlayRender;
  readonly version: number;
}

let items: readonly OverlayItem[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly OverlayItem[]): void {
  items = next;
  for (const listener of [...listeners]) listener();
}

export const Overlay = {
  /** Adds a layer above everything inserted before; shown by `OverlayHost` (as soon as one is mounted). */
  insert(render: OverlayRender): OverlayEntry {
    const id = nextId++;
    publish([...items, { id, render, version: 0 }]);
    return {
      get inserted() {
        return items.some((item) => item.id === id);
      },
      remove() {
        if (items.some((item) => item.id === id)) publish(items.filter((item) => item.id !== id));
      },
      markNeedsBuild() {
        if (items.some((item) => item.id === id)) {
          publish(items.map((item) => (item.id === id ? { ...item, version: item.version + 1 } : item)));
        }
      },
    };
  },

  /** @internal */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** @internal */
  items(): readonly OverlayItem[] {
    return items;
  },

  /** Removes every layer: for tests. */
  reset(): void {
    publish([]);
  },
};
