import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { BraxenLog } from '#bridges/BraxenLog';
import { ZMUserModel } from '#bridges/zumrelUser/ZMUserModel';
import { Get } from '#framework/di/Get';
import { rootNavigator } from '#framework/navigator/rootNavigator';
import { FHUserController } from '#domain/session/FHUserController';
import { AppPages } from './AppPages';
import { BXFRouter, routerOpenUrl } from '#ui/router/BXFRouter';
import { QVRouter } from './QVRouter';
import { QvGotoLiveRoom } from '#ui/router/QvGotoLiveRoom';
import { QvGotoRecruitPlaysPage } from '#ui/router/QvGotoRecruitPlaysPage';
import { QvGotoScript } from '#ui/router/QvGotoScript';
import { QvGotoWebView } from '#ui/router/QvGotoWebView';

const build = vi.hoisted(() => ({ test: false }));
vi.mock('#services/env/Config', async (original) => ({
  ...(await original<typeof import('#services/env/Config')>()),
  get useTestEnv() {
    return build.test;
  },
}));

const names = () => Get.routes.map((route) => route.name);
const args = () => Get.routes.at(-1)?.settings.arguments;

function signIn(uid = 7) {
  FHUserController._getInstance().save(ZMUserModel.fromJson({ uid, sid: 's' })!);
}

beforeAll(() => AppPages.configureRoutes());

beforeEach(() => {
  rootNavigator.setPages(AppPages.pages.map(({ name }) => ({ name, page: () => <p>{name}</p> })));
  vi.spyOn(FHUserController.prototype, 'updateQvUserModel').mockResolvedValue();
  build.test = false;
});

afterEach(() => {
  vi.restoreAllMocks();
  QVRouter.reset();
});

describe('app URLs', () => {
  beforeEach(() => {
    signIn();
    QVRouter.instance();
    void Get.toNamed('/home');
    void Get.toNamed('/setting');
  });

  it.each<[string, string, boolean, string[], unknown]>([
    ['"none" opens nothing', 'quorvane://none', false, ['/home', '/setting'], undefined],
    ['"none" opens nothing in a test build too', 'quorvane://none', true, ['/home', '/setting'], undefined],
    ['"home" pops back to the home page', 'quorvane://home', false, ['/home'], undefined],
    [
      'a key matches the first route that contains it',
      'quorvane://play',
      false,
      ['/home', '/setting', '/playlist'],
      {},
    ],
    // A link carries no route arguments: pages that need some, and room screens, are no route to it.
    ['a chat link goes home as an unknown one', 'quorvane://messagecontentpage', false, ['/home'], undefined],
    ['a record link goes home as an unknown one', 'quorvane://scriptrecord', false, ['/home'], undefined],
    [
      'a profile link shows the spare page in a test build',
      'quorvane://otherspage?targetUid=5',
      true,
      ['/home', '/setting', '/page'],
      undefined,
    ],
    // The landing's start would clear the session of the signed-in app.
    ['"login" opens nothing while signed in', 'quorvane://login', false, ['/home', '/setting'], undefined],
    [
      'a key only a login route holds opens nothing',
      'quorvane://log',
      true,
      ['/home', '/setting'],
      undefined,
    ],
    [
      'a login route by host and path opens nothing',
      'quorvane://login/verify',
      false,
      ['/home', '/setting'],
      undefined,
    ],
    [
      'the profile page opens for editing, never for creation',
      'quorvane://createuserinfo',
      false,
      ['/home', '/setting', '/createuserinfo'],
      { isUpdateUserInfo: true },
    ],
    [
      'the route gets the extra map, not the query',
      'quorvane://playdetail?id=5',
      false,
      ['/home', '/setting', '/playdetail'],
      {},
    ],
    [
      'a room screen by host and path goes home: rooms open through their own link',
      'quorvane://private/room',
      false,
      ['/home'],
      undefined,
    ],
    ['an unmatched key in a release build goes home', 'quorvane://zzz', false, ['/home'], undefined],
    ['the empty key opens nothing', 'quorvane://', true, ['/home', '/setting'], undefined],
    ['no URL at all opens nothing', 'not a url', true, ['/home', '/setting'], undefined],
    [
      'the switch page is not opened in a release build',
      'quorvane://switch_env',
      false,
      ['/home', '/setting'],
      undefined,
    ],
    [
      'the switch page opens in a test build',
      'quorvane://switch_env',
      true,
      ['/home', '/setting', '/switch_env'],
      {},
    ],
  ])('%s', (_name, url, testBuild, routes, routeArgs) => {
    build.test = testBuild;
    routerOpenUrl(Get.context, url);
    expect(names()).toEqual(routes);
    if (routeArgs !== undefined) expect(args()).toEqual(routeArgs);
  });

  it('shows the spare page for an unmatched key in a test build', () => {
    build.test = true;
    routerOpenUrl(Get.context, 'quorvane://zzz');
    expect(Get.routes).toHaveLength(3);
    render(<>{Get.routes.at(-1)!.content}</>);
    expect(screen.getByText('页面不存在!')).toBeTruthy();
    expect(screen.getByText('跳转参数quorvane://zzz')).toBeTruthy();
  });

  it.each<[string, new () => object]>([
    ['quorvane://gotoliveroom?room_id=1', QvGotoLiveRoom],
    ['quorvane://gotoscript?id=1', QvGotoScript],
    ['https://gotoscript?id=1', QvGotoScript],
    ['other-app://gotoscript?id=1', QvGotoScript],
    ['quorvane://gotoweb?path=', QvGotoWebView],
    ['quorvane://recruitplayspage', QvGotoRecruitPlaysPage],
  ])('%s goes to a fresh handler with the argument map', (url, handler) => {
    const calls: [object, { argsMap: Record<string, unknown> }][] = [];
    vi.spyOn(handler.prototype as { rejectInit(a: unknown): Promise<void> }, 'rejectInit').mockImplementation(
      async function (this: object, a: unknown) {
        calls.push([this, a as { argsMap: Record<string, unknown> }]);
      },
    );
    routerOpenUrl(Get.context, url);
    routerOpenUrl(Get.context, url);
    const [first, a] = calls[0]!;
    expect(calls).toHaveLength(2);
    const second = calls[1]?.[0];
    expect(first).toBeInstanceOf(handler);
    expect(first).not.toBe(second);
    expect(a.argsMap).toMatchObject({
      origin_url: url,
      c_exp_map: {},
      scheme: new URL(url).protocol.slice(0, -1),
    });
  });

  it("a caller's extra map cannot open the profile page for creation", () => {
    BXFRouter.instance.openURLSchemeExpansion({
      context: Get.context,
      urlStr: 'quorvane://createuserinfo',
      expMap: { isUpdateUserInfo: false, track_parameter: 'sms' },
    });
    expect(names()).toEqual(['/home', '/setting', '/createuserinfo']);
    expect(args()).toEqual({ isUpdateUserInfo: true, track_parameter: 'sms' });
  });

  it('logs the query, decoded by form rules, in the argument map', () => {
    const info = vi.spyOn(BraxenLog, 'i');
    routerOpenUrl(Get.context, 'quorvane://playdetail?id=5&name=a+b%21');
    expect(info).toHaveBeenCalledWith(
      'Router 跳转到 path = playdetail argsMap = {"id":"5","name":"a b!","origin_url":"quorvane://playdetail?id=5&name=a+b%21","scheme":"quorvane","c_exp_map":{}}',
    );
  });
});

describe('before the app router exists', () => {
  beforeEach(() => {
    signIn();
    void Get.toNamed('/home');
    void Get.toNamed('/setting');
  });

  it.each([
    ['gotoliveroom', false, ['/home']],
    ['gotoscript', true, ['/home', '/setting']],
    ['gotoweb', false, ['/home']],
    // Its route needs the recruitment it shows, which no link carries.
    ['recruitplayspage', false, ['/home']],
  ])('%s falls through to route matching or the fallback', (key, testBuild, routes) => {
    build.test = testBuild;
    expect(BXFRouter.instance.rejectRouterExist(key)).toBe(false);
    routerOpenUrl(Get.context, `quorvane://${key}`);
    expect(names().slice(0, routes.length)).toEqual(routes);
    if (key === 'gotoscript') expect(Get.routes).toHaveLength(3);
  });
});

describe('app URLs while signed out', () => {
  beforeEach(() => {
    QVRouter.instance();
    void Get.offAllNamed('/login');
  });

  it.each<[string, boolean, string[]]>([
    ['quorvane://login/phone', false, ['/login', '/login/phone']],
    ['quorvane://setting', false, ['/login']],
    ['quorvane://playdetail', false, ['/login']],
    ['quorvane://home', false, ['/login']],
    ['quorvane://zzz', false, ['/login']],
    ['quorvane://switch_env', true, ['/login']],
  ])('%s (test build: %s)', (url, testBuild, routes) => {
    build.test = testBuild;
    routerOpenUrl(Get.context, url);
    expect(names()).toEqual(routes);
  });
});
