/*
 * Asks the test-only carrier route for a token over injected HTTP requests, trades it for a login,
 * then offers it again to show that it is spent. The refusals cover a badly formed number and a
 * server built without test controls. The cases build their own backend with the options they
 * need, and the shared hook closes it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer, type Backend } from '../app';
import { ServerPaths } from '../../protocol';
import { userArea } from './userModule';

let backend: Backend | undefined;
afterEach(() => backend?.app.close());

const PHONE = '13900000151';

describe('simulated carrier', () => {
  it('hands out a token the one-click login exchanges once, for that number', async () => {
    backend = await buildServer({ testControls: true });
    const issued = await backend.app.inject({
      method: 'POST',
      url: ServerPaths.testCarrierToken,
      payload: { phone: PHONE },
    });
    const { token } = issued.json<{ token: string }>();
    const exchange = () =>
      backend!.app.inject({
        method: 'POST',
        url: '/api/ACCOUNT_PHONE_JIGUANG_CLICK_LOGIN',
        payload: { login_token: token },
      });
    const first = (await exchange()).json<{ dm_error: number; data: { uid: number } }>();
    expect(first.dm_error).toBe(0);
    expect(userArea(backend.state).users.accountByPhone(PHONE)?.uid).toBe(first.data.uid);
    // The token is the one already spent above; any non-zero dm_error counts as a refusal,
    // whichever code it is.
    expect((await exchange()).json<{ dm_error: number }>().dm_error).not.toBe(0);
  });

  it.each([
    ['a number that is not a mainland mobile', { testControls: true }, { phone: '12345' }, 400],
    ['any request without test controls', {}, { phone: PHONE }, 404],
  ])('refuses %s', async (_, options, payload, status) => {
    backend = await buildServer(options);
    const res = await backend.app.inject({ method: 'POST', url: ServerPaths.testCarrierToken, payload });
    expect(res.statusCode).toBe(status);
  });
});
