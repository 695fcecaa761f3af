/*
 * Checks how a profile read ends when no profile arrives: offline, refused by the server, or with
 * a failing channel. Faked platform channels stand in for the service, and the results show which
 * toast appears and whether the session counts as refused.
 */
import { describe, expect, it, vi } from 'vitest';
import { setMethodCallHandler } from '#framework/channel';
import { hasNoNetwork } from '#services/env/connectivity';
import { NO_NETWORK_TOAST } from '#services/net/Request';
import { ToastManager } from '#services/toast/ToastManager';
import { getPersonalData, readPersonalData } from './getPersonalData';

vi.mock('#services/env/connectivity', () => ({ hasNoNetwork: vi.fn(async () => false) }));

describe('getPersonalData', () => {
  // The profile page toasts its own text for a failed call; offline it must leave the no-network text.
  it('offline shows only the no-network text and sends nothing', async () => {
    const sent: unknown[] = [];
    setMethodCallHandler('zumrel_serviceinfo', () => 'http://h/api/K');
    setMethodCallHandler('braxen_atom', () => ({}));
    setMethodCallHandler('braxen_network', (_m, args) => void sent.push(args));
    const toast = vi.spyOn(ToastManager, 'showToast');
    // Only the next network check reports offline; later ones fall back to the online answer of
    // the module mock.
    vi.mocked(hasNoNetwork).mockResolvedValueOnce(true);
    expect(await getPersonalData({ targetUid: 3 })).toBeUndefined();
    // The set ignores how often a toast was shown and fails on any other text, and also when there
    // was none.
    expect(new Set(toast.mock.calls.map(([text]) => text))).toEqual(new Set([NO_NETWORK_TOAST]));
    expect(sent).toEqual([]);
  });

  // Only a refusal of the session signs a start out; a phone without network keeps it.
  it.each<[string, () => unknown, boolean]>([
    ['the session refused', () => JSON.stringify({ dm_error: 40100, error_msg: '请先登录' }), true],
    ['another refusal', () => JSON.stringify({ dm_error: 50000, error_msg: '服务繁忙' }), false],
    ['no readable answer', () => Promise.reject(new Error('fetch failed')), false],
  ])('%s: no profile, the session refused: %s', async (_n, reply, refused) => {
    setMethodCallHandler('zumrel_serviceinfo', () => 'http://h/api/K');
    setMethodCallHandler('braxen_atom', () => ({}));
    setMethodCallHandler('braxen_network', reply as () => never);
    // Only the first row's code matches `ErrorCodes.notLoggedIn`. A rejected channel call yields
    // no such code, so it counts as an ordinary failure.
    expect(await readPersonalData()).toEqual({ profile: undefined, sessionRefused: refused });
  });
});
