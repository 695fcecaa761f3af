import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Overlay, type OverlayEntry } from './Overlay';

const text = observable.box<string | undefined>(undefined);
let entry: OverlayEntry | null = null;

const LoadingView = observer(function LoadingView() {
  const label = text.get();
  return (
    <div
      className="fw-loading"
      role="status"
      aria-live="polite"
      aria-busy="true"
      aria-label={label ? undefined : '加载中'}
      data-fw-loading=""
    >
      <div className="fw-loading__box">
        <div className="fw-loading__spinner" aria-hidden="true" />
        {label && <span>{label}</span>}
      </div>
    </div>
  );
});

/** A full-screen loading layer (spinner, optional text) that takes every tap while shown. */
export const Loading = {
  /** Shows the layer, or changes its text when it already shows. */
  show(status?: string): void {
    runInAction(() => text.set(status));
    if (!entry?.inserted) entry = Overlay.insert(() => <LoadingView />);
  },

  dismiss(): void {
    entry?.remove();
    entry = null;
  },

  get isShowing(): boolean {
    return entry?.inserted === true;
  },
};
