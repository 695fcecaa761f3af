/*
 * Subscribes to the overlay list and renders its items after the children, keyed by id so that a
 * layer keeps its React state when others come or go.
 */
import { memo, useSyncExternalStore, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Overlay, type OverlayItem } from './Overlay';
import './overlay.css';

/**
 * `memo` skips layers whose props are unchanged; `markNeedsBuild` replaces the item and raises its
 * version, and `observer` covers observables read inside `render`.
 */
const OverlayLayer = memo(
  observer(function OverlayLayer({ item }: { item: OverlayItem; version: number }) {
    return <div className="fw-overlay__entry">{item.render()}</div>;
  }),
);

/** Wraps the app and shows the layers of `Overlay` above it. */
export function OverlayHost({ children }: { children?: ReactNode }) {
  const items = useSyncExternalStore(Overlay.subscribe, Overlay.items, Overlay.items);
  return (
    <>
      {children}
      {items.length > 0 && (
        <div className="fw-overlay">
          {items.map((item) => (
            <OverlayLayer key={item.id} item={item} version={item.version} />
          ))}
        </div>
      )}
    </>
  );
}
