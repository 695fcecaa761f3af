import { beforeEach, vi } from 'vitest';
import { setMethodCallHandler } from '#framework/channel';
import { ToastManager } from '../../toast/ToastManager';

export interface ServiceCallHarness {
  /** Each request as the network channel got it. */
  sent: { method: string; args: Record<string, unknown> }[];
  /** Info log lines, in order. */
  lines: string[];
  toasts: string[];
  /** Answers every call with `reply` (a JSON text, or a value sent as JSON). */
  serve: (reply: unknown) => void;
}

/** What calls sent, logged and toasted, with one answer for every key; emptied before each test. */
export function serviceCallHarness(): ServiceCallHarness {
  const sent: ServiceCallHarness['sent'] = [];
  const lines: string[] = [];
  const toasts: string[] = [];
  const serve = (reply: unknown) => {
    setMethodCallHandler('zumrel_serviceinfo', () => 'http://h/api/K');
    setMethodCallHandler('braxen_atom', () => ({}));
    setMethodCallHandler('braxen_log', (method, args) => {
      if (method === 'i') lines.push(args as string);
      return null;
    });
    setMethodCallHandler('braxen_network', (method, args) => {
      sent.push({ method, args: args as Record<string, unknown> });
      return typeof reply === 'string' ? reply : JSON.stringify(reply);
    });
  };
  beforeEach(() => {
    sent.length = 0;
    lines.length = 0;
    toasts.length = 0;
    vi.spyOn(ToastManager, 'showToast').mockImplementation((m) => void toasts.push(m ?? ''));
  });
  return { sent, lines, toasts, serve };
}
