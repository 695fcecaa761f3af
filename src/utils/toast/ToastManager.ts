import './toast.css';

const DISPLAY_MS = 1000;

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

/** Short centred toast; a newer one replaces the one on screen. Nothing waits for it. */
export const ToastManager = {
  showToast(message: string | null | undefined): void {
    if (typeof document === 'undefined') return;
    const el = toastHost();
    el.textContent = message ?? '';
    el.classList.add('qv-toast--visible');
    clearTimeout(hideTimer);
    hideTimer = setTimeout(() => el.classList.remove('qv-toast--visible'), DISPLAY_MS);
  },

  /** The text on screen, or null when no toast shows. */
  current(): string | null {
    return host?.classList.contains('qv-toast--visible') ? host.textContent : null;
  },
};
