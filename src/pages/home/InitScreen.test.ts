/*
 * Drives the first screen's controller through its load with scripted channel replies and checks
 * the names, the toast and the fetching flag afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { setMethodCallHandler } from '../../framework/channel';
import { ToastManager } from '../../utils/toast/ToastManager';
import { InitScreenController } from './InitScreen';

vi.mock('../../utils/connectivity', () => ({ hasNoNetwork: async () => false }));

/**
 * Answers the channels a request passes through, so the given text arrives as the network reply.
 */
function serve(reply: string) {
  setMethodCallHandler('zumrel_serviceinfo', () => 'http://h/api/K');
  setMethodCallHandler('braxen_atom', () => ({}));
  setMethodCallHandler('braxen_network', () => reply);
}

describe('first screen stand-in', () => {
  it('lists the hot scripts', async () => {
    // One entry has an empty name and one has none; both are dropped, which leaves a single name.
    serve('{"dm_error":0,"data":{"list":[{"name":"雾港旧案"},{"name":""},{}]}}');
    const c = new InitScreenController();
    await c.getData();
    expect(c.names).toEqual(['雾港旧案']);
    expect(c.isFetchingData).toBe(false);
  });

  it.each([
    ['a refusal', () => serve('{"dm_error":7,"error_msg":"稍后再来"}'), '稍后再来'],
    ['a call that cannot be sent', () => undefined, '请求出错，请稍后再试'],
  ])('keeps the screen and toasts on %s', async (_name, arrange, toast) => {
    arrange();
    const show = vi.spyOn(ToastManager, 'showToast');
    const c = new InitScreenController();
    // An old name and a raised flag are set first, so the checks show that a failed load keeps the
    // names yet still lowers the flag.
    c.setNames(['旧的']);
    c.setFetching(true);
    await c.getData();
    expect(show).toHaveBeenCalledWith(toast);
    expect(c.names).toEqual(['旧的']);
    expect(c.isFetchingData).toBe(false);
  });
});
