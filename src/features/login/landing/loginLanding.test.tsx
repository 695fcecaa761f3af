/*
 * Tests the landing both through its state class and as a rendered page, over faked platform
 * channels. Each test starts on "/login" with a table of empty pages, so the name of the last
 * route tells where a press led. `atoms` records the identity calls and `events` the tracking
 * events.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setMethodCallHandler, type JsonValue } from '#framework/channel';
import { Get } from '#framework/di/Get';
import { rootNavigator } from '#framework/navigator/rootNavigator';
import { Utils } from '#ui/utils';
import { LoginLandingState, landingSource } from './LoginLandingState';
import { loginLandingPage } from './LoginLandingPage';

let atoms: JsonValue[];
let events: unknown[];

beforeEach(() => {
  atoms = [];
  events = [];
  // The press guard lives in `Utils`, outside the landing, so it is cleared to keep one test's
  // press from affecting the next.
  Utils.resetSingleClick();
  setMethodCallHandler('braxen_atom', (method, args) => {
    if (method === 'setUidSid') atoms.push(args);
    return true;
  });
  setMethodCallHandler('braxen_data_analytics', (_m, args) => void events.push(args));
  setMethodCallHandler('braxen_log', () => null);
  // With `result` false for both the setup check and the network check, no pre-login succeeds
  // here, so a ticked start leads to the phone page.
  setMethodCallHandler('jverify', (method) => (method === 'setDebugMode' ? null : { result: false }));
  rootNavigator.setPages(
    ['/login', '/login/phone', '/login/auto', '/switch_env'].map((name) => ({ name, page: () => null })),
  );
  void Get.toNamed('/login');
});

const top = () => Get.routes.at(-1)?.name;

describe('landing', () => {
  // Only missing arguments count as "open"; a map that lacks `source` gives null.
  it.each([
    ['no arguments', undefined, 'open'],
    ['a logout', { source: 'log_out' }, 'log_out'],
    ['a map without source', {}, null],
  ])('says where it came from after %s', (_name, args, source) => {
    expect(landingSource(args)).toBe(source);
  });

  it('clears the signed-in identity and reports landing_show each time it is made', async () => {
    new LoginLandingState(undefined);
    new LoginLandingState({ source: 'log_out' });
    await vi.waitFor(() => expect(events).toHaveLength(2));
    expect(atoms).toEqual([
      { uid: '', sid: '' },
      { uid: '', sid: '' },
    ]);
    // Events reach the channel as a Map, and `source` is expected beside `eid`, not nested under
    // `extMap`.
    const sent = events.map((e) => Object.fromEntries(e as Map<string, unknown>));
    expect(sent.map((e) => [e.eid, e.source])).toEqual([
      ['landing_show', 'open'],
      ['landing_show', 'log_out'],
    ]);
  });

  it('shows the bouncing tip until the box is ticked; a second press only hides it', () => {
    render(<>{loginLandingPage(undefined)}</>);
    const start = screen.getByRole('button', { name: '手机号登录/注册' });
    // Pins the clock for the 500 ms guard: 1000 shows the tip, 1200 is dropped, 2000 hides it, and
    // 3000 shows it again so that ticking the box has a tip to remove.
    const now = vi.spyOn(Date, 'now');
    const press = (at: number) => {
      now.mockReturnValue(at);
      fireEvent.click(start);
    };
    press(1000);
    expect(screen.getByText('请先勾选同意后再进行登录')).toBeTruthy();
    press(1200); // within 500 ms: dropped
    expect(screen.queryByText('请先勾选同意后再进行登录')).not.toBeNull();
    press(2000);
    expect(screen.queryByText('请先勾选同意后再进行登录')).toBeNull();
    press(3000);
    fireEvent.click(screen.getByRole('checkbox', { name: '我已阅读同意' }));
    expect(screen.queryByText('请先勾选同意后再进行登录')).toBeNull();
    expect(top()).toBe('/login');
    press(4000);
    expect(top()).toBe('/login/phone');
  });

  it('lets a link tap only hide a shown tip', () => {
    render(<>{loginLandingPage(undefined)}</>);
    fireEvent.click(screen.getByRole('button', { name: '手机号登录/注册' }));
    act(() => fireEvent.click(screen.getByRole('button', { name: '用户协议' })));
    expect(screen.queryByText('请先勾选同意后再进行登录')).toBeNull();
    // Still one route, because the tap was spent on hiding the tip.
    expect(Get.routes).toHaveLength(1);
  });

  it.each([
    [true, '/switch_env'],
    [false, '/login'],
  ])('a long press in a test build %s opens %s', (testBuild, route) => {
    // Passing `testBuild` overrides the default taken from the environment, so both rows run
    // anywhere.
    new LoginLandingState(undefined, testBuild).onLongPressStart();
    expect(top()).toBe(route);
  });
});
