/*
 * Shows a short message in the app overlay and removes it after a fixed time or on a tap.
 * `Toast.show` dismisses whatever is visible and then has `ToastView` insert a new entry and start
 * its timer. The entry, the timer and the visible flag are module variables, so there is one toast
 * for the whole process. Neither `ToastView` method awaits anything, so the old toast is gone and
 * the new one in place when `show` returns.
 */
import type { BuildContext } from '#framework/navigator/Route';
import { Overlay, type OverlayEntry } from '#framework/overlay/Overlay';
import { MediaQuery } from '#framework/sizing/MediaQuery';
import '#services/toast/toast.css';

const DURATION_MS = 1800;
const RADIUS = 20;
const TOP_OFFSET = 55;

export interface ToastOptions {
  backgroundColor?: string;
  backgroundRadius?: number;
  border?: string;
  duration?: number;
  gravity?: number;
  showIcon?: boolean;
}

function ToastWidget({ message, radius, onTap }: { message: string; radius: number; onTap: () => void }) {
  const { padding, devicePixelRatio } = MediaQuery.current();
  // The platform window reports the top inset in physical pixels; the card sits below it.
  const top = TOP_OFFSET + padding.top * devicePixelRatio;
  return (
    <div className="qv-overlay-toast" style={{ top }} onClick={onTap} data-testid="overlay-toast">
      <div className="qv-overlay-toast__card" role="alert" style={{ borderRadius: radius }}>
        {message}
      </div>
    </div>
  );
}

let overlayState: typeof Overlay | null = null;
let overlayEntry: OverlayEntry | null = null;
let isVisible = false;
let timer: ReturnType<typeof setTimeout> | undefined;

/** The one overlay toast of the process. */
export const ToastView = {
  async createView(message: string, _context: BuildContext | null, duration: number, radius: number) {
    overlayState = Overlay;
    const shown = setTimeout(() => {
      // A timeout acts only while it is still the current one, so a toast that has been replaced
      // cannot take its successor down.
      if (timer === shown) void ToastView.dismiss();
    }, Math.round(duration));
    timer = shown;
    isVisible = true;
    overlayEntry = overlayState.insert(() => (
      <ToastWidget message={message} radius={radius} onTap={() => void ToastView.dismiss()} />
    ));
  },

  async dismiss(): Promise<void> {
    // The timer is cleared even when nothing is visible, so no earlier timeout survives a
    // dismissal.
    clearTimeout(timer);
    timer = undefined;
    if (!isVisible) return;
    // Cleared before the removal, so a second call returns above and the entry is removed once.
    isVisible = false;
    overlayEntry?.remove();
    overlayEntry = null;
  },

  get isVisible(): boolean {
    return isVisible;
  },
};

/** A white card near the top for 1.8 s, one at a time; a newer one replaces it. */
export const Toast = {
  show(message: string | null | undefined, context?: BuildContext | null, _options?: ToastOptions): void {
    // Returns before the dismissal, so an empty message does not remove the toast on screen.
    if (!message) return;
    try {
      void ToastView.dismiss();
      // `createView` is async, so an error inside it arrives as a rejection that the surrounding
      // `try` would not see.
      void ToastView.createView(message, context ?? null, DURATION_MS, RADIUS).catch((e: unknown) =>
        console.debug('Toast failed', e),
      );
    } catch (e) {
      console.debug('Toast failed', e);
    }
  },
};
