import './toast.css';

// Long enough to read a line, as a phone's short toast stays.
const DISPLAY_MS = 2000;
/** The fade-out of the stylesheet; the text goes once it is unseen. */
const FADE_MS = 150;

let host: HTMLDivElement | null = null;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

function toastHost(): HTMLDivElement {
  if (host && host.isConnected) return host;
  host = document.createElement('div');
  host.className = 'qv-toast';
  host.setAttribute('role', 'status');
  host.setAttribute('aria-live', 'polite');
  document.body.appendChild(host);
  return host;
}

/**
 * Short centred toast; a newer one replaces the one on screen, and the same words again while
 * they show only keep them up (one toast, told once). Nothing waits for it.
 */
export const ToastManager = {
  showToast(message: string | null | undefined): void {
    if (typeof document === 'undefined') return;
    const el = toastHost();
    const text = message ?? '';
    const showing = el.classList.contains('qv-toast--visible') && el.textContent === text;
    if (!showing) el.textContent = text;
    el.classList.add('qv-toast--visible');
    clearTimeout(hideTimer);
    hideTimer = setTimeout(() => {
      el.classList.remove('qv-toast--visible');
      // The live region must not keep a gone toast for a later page's screen reader.
      hideTimer = setTimeout(() => (el.textContent = ''), FADE_MS);
    }, DISPLAY_MS);
  },

  /** The text on screen, or null when no toast shows. */
  current(): string | null {
    return host?.classList.contains('qv-toast--visible') ? host.textContent : null;
  },
};
