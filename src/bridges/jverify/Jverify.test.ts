import { describe, expect, it, vi } from 'vitest';
import { setMethodCallHandler } from '#framework/channel';
import { jverifyHandler, type CarrierToken } from '#platform/jverify';
import { readJverifySettings, type JverifySettings } from '#platform/jverify/jverifySettings';
import { Jverify } from './Jverify';

function install(settings: Partial<JverifySettings>, token: CarrierToken = async () => 'tok') {
  // Settings a test leaves out come from the defaults that reading null gives, so each test names
  // only what it changes.
  const full = { ...readJverifySettings(null), ...settings };
  setMethodCallHandler(
    'jverify',
    jverifyHandler(() => full, token),
  );
}

async function setUp(): Promise<number> {
  const events: number[] = [];
  // Registered before setup, because the code arrives as an event and not as the result of setup.
  Jverify.addSDKSetupCallBackListener(({ code }) => events.push(code));
  await Jverify.setup('', 'developer-default', 10000);
  await vi.waitFor(() => expect(events).toHaveLength(1));
  return events[0]!;
}

describe('carrier SDK stand-in', () => {
  it('sets up, pre-logs in with the masked SIM and hands out the carrier token', async () => {
    const asked: string[] = [];
    // Records the SIM, then returns the token. The check on `asked` at the end shows that the
    // whole flow fetched a token just once.
    install({ sim: '13900000151', operator: 'CU' }, async (sim) => (asked.push(sim), 'tok'));
    expect(await Jverify.isInitSuccess()).toEqual({ result: false });
    expect(await setUp()).toBe(8000);
    expect(await Jverify.isInitSuccess()).toEqual({ result: true });
    expect(await Jverify.checkVerifyEnable()).toEqual({ result: true });
    // The mask keeps the first three and the last four digits: 13900000151 becomes 139****0151.
    expect(await Jverify.preLogin(3000)).toMatchObject({ code: 7000, phone: '139****0151', operator: 'CU' });
    expect(await Jverify.loginAuth(true, 10000)).toEqual({ code: 6000, message: 'tok' });
    expect(asked).toEqual(['13900000151']);
  });

  it('plays the stored authorisation codes in turn, the last one repeating', async () => {
    install({ sim: '13900000151', loginAuthCodes: [6006, 6005, 6000] });
    const codes = [];
    // Three codes for four calls, so the fourth shows the last one repeating.
    for (let i = 0; i < 4; i++) codes.push((await Jverify.loginAuth(true, 10000)).code);
    expect(codes).toEqual([6006, 6005, 6000, 6000]);
  });

  // The expected record names only the fields a case is about. All steps run even after a failed
  // setup, and toMatchObject ignores the rest.
  it.each<[string, Partial<JverifySettings>, CarrierToken | undefined, Record<string, unknown>]>([
    ['a failed setup', { sim: '13900000151', setupCode: 8004 }, undefined, { setup: 8004, enable: false }],
    ['no SIM', {}, undefined, { setup: 8000, enable: false }],
    ['a refused pre-login', { sim: '13900000151', preLoginCode: 7002 }, undefined, { preLogin: 7002 }],
    ['no token from the carrier', { sim: '13900000151' }, async () => null, { auth: 6001 }],
  ])('answers %s as the SDK would', async (_name, settings, token, expected) => {
    install(settings, token);
    const seen: Record<string, unknown> = { setup: await setUp() };
    seen.enable = (await Jverify.checkVerifyEnable()).result;
    seen.preLogin = (await Jverify.preLogin(3000)).code;
    seen.auth = (await Jverify.loginAuth(true, 10000)).code;
    expect(seen).toMatchObject(expected);
  });

  it('keeps what it can read of stored settings', () => {
    // Each field falls back on its own: "123" is dropped as a SIM and the empty list becomes
    // [6000], while the operator is kept.
    expect(readJverifySettings('{"sim":"123","operator":"CT","loginAuthCodes":[]}')).toEqual({
      sim: undefined,
      operator: 'CT',
      setupCode: 8000,
      preLoginCode: 7000,
      loginAuthCodes: [6000],
    });
    expect(readJverifySettings('not json').sim).toBeUndefined();
  });
});
