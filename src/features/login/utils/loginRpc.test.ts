/*
 * Checks that jgLogin and getUserProfile hand back a success, a refusal or a missing network
 * without logging or showing a toast of their own. Each case arranges the fake road or the
 * connectivity mock, runs both calls, then compares codes, log lines and toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeRequestRoad } from '#services/net/testing/fakeRequestRoad';
import { hasNoNetwork } from '#services/env/connectivity';
import { ToastManager } from '#services/toast/ToastManager';
import { getUserProfile, jgLogin } from './loginRpc';

vi.mock('#services/env/connectivity', () => ({ hasNoNetwork: vi.fn(async () => false) }));

const road = fakeRequestRoad();
const TOKEN = 'one-click token 9z';

beforeEach(() => vi.mocked(hasNoNetwork).mockResolvedValue(false));
afterEach(() => vi.restoreAllMocks());

/**
 * Waits one timer turn, so a log line written just after the replies would still be caught by the
 * check.
 */
const flushLog = () => new Promise((r) => setTimeout(r, 0));

describe('the login calls', () => {
  it.each<[string, () => void, number | null]>([
    ['a success', () => (road.reply = { dm_error: 0, data: { uid: 7, sid: 's' } }), 0],
    ['a refusal', () => (road.reply = { dm_error: 9, error_msg: '登录失败' }), 9],
    ['no network', () => vi.mocked(hasNoNetwork).mockResolvedValue(true), null],
  ])('hand %s back as it came, without a line or a toast of their own', async (_case, arrange, code) => {
    arrange();
    const toast = vi.spyOn(ToastManager, 'showToast').mockImplementation(() => undefined);
    const replies = [await jgLogin(TOKEN), await getUserProfile(7)];
    await flushLog();
    expect(replies.map((reply) => (reply ? reply.responseCode : null))).toEqual([code, code]);
    expect(road.logLines).toEqual([]);
    // The general no-network toast is left out of the count; any other text fails the test.
    expect(toast.mock.calls.filter(([text]) => text !== '无法连接网络，请检查网络设置')).toEqual([]);
  });
});
