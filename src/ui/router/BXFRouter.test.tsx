import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { ZMUserModel } from '#bridges/zumrelUser/ZMUserModel';
import { Get } from '#framework/di/Get';
import { rootNavigator } from '#framework/navigator/rootNavigator';
import type { GetPage } from '#framework';
import { FHUserController } from '#domain/session/FHUserController';
import { BXFRouter, routerOpenUrl } from './BXFRouter';
import type { BXFRouterRejectInit, RejectInitArgs } from './BXFRouterRejectInit';

const build = vi.hoisted(() => ({ test: false }));
vi.mock('#services/env/Config', async (original) => ({
  ...(await original<typeof import('#services/env/Config')>()),
  get useTestEnv() {
    return build.test;
  },
}));

/** A small table: two routes share a key, one holds the other's name; then pages that need arguments. */
const TABLE: GetPage[] = [
  '/',
  '/home',
  '/login',
  '/login/verify',
  '/records',
  '/records/detail',
  '/createuserinfo',
  '/switch_env',
  '/messagecontentpage',
  '/otherspage',
  '/scriptrecorddetailpage',
  '/drama/room',
].map((name) => ({ name, page: () => <p>{name}</p> }));

const names = () => Get.routes.map((route) => route.name);
const args = () => Get.routes.at(-1)?.settings.arguments;

beforeEach(() => {
  BXFRouter.setRouteTable(TABLE);
  rootNavigator.setPages(TABLE);
  vi.spyOn(FHUserController.prototype, 'updateQvUserModel').mockResolvedValue();
  build.test = false;
});

afterEach(() => {
  vi.restoreAllMocks();
  BXFRouter.reset();
  BXFRouter.setRouteTable([]);
});

describe('links of a signed-in user', () => {
  beforeEach(() => {
    FHUserController._getInstance().save(ZMUserModel.fromJson({ uid: 7, sid: 's' })!);
    void Get.toNamed('/home');
  });

  it.each<[string, string, boolean, string[], unknown]>([
    [
      'the first route in table order that contains the key',
      'quorvane://records',
      false,
      ['/home', '/records'],
      {},
    ],
    ['a part of a name is a key', 'quorvane://cord', false, ['/home', '/records'], {}],
    ['host and path make the key', 'quorvane://records/detail', false, ['/home', '/records/detail'], {}],
    [
      'the query stays out of the route arguments',
      'quorvane://detail?id=5',
      false,
      ['/home', '/records/detail'],
      {},
    ],
    ['a login route opens nothing', 'quorvane://login/verify', false, ['/home'], undefined],
    [
      'the profile page opens for editing only',
      'quorvane://createuserinfo',
      false,
      ['/home', '/createuserinfo'],
      { isUpdateUserInfo: true },
    ],
    ['the switch page stays shut in a release build', 'quorvane://switch_env', false, ['/home'], undefined],
    ['the switch page opens in a test build', 'quorvane://switch_env', true, ['/home', '/switch_env'], {}],
    ['"none" opens nothing', 'quorvane://none', true, ['/home'], undefined],
    ['the empty key opens nothing', 'quorvane://', true, ['/home'], undefined],
    ['no URL opens nothing', 'not a url', true, ['/home'], undefined],
  ])('%s', (_what, url, testBuild, routes, routeArgs) => {
    build.test = testBuild;
    routerOpenUrl(Get.context, url);
    expect(names()).toEqual(routes);
    if (routeArgs !== undefined) expect(args()).toEqual(routeArgs);
  });

  // A link carries no route arguments, whatever its query: pages that need some open as no route.
  const NEEDING_ARGUMENTS = [
    ['a chat link', 'quorvane://messagecontentpage'],
    ['a profile link with a uid in its query', 'quorvane://otherspage?targetUid=5'],
    ['a play-record link', 'quorvane://scriptrecorddetailpage'],
    ['a room screen link', 'quorvane://drama/room'],
  ];

  it.each([
    ['"home"', 'quorvane://home'],
    ['an unmatched key in a release build', 'quorvane://zzz'],
    ...NEEDING_ARGUMENTS.map(([what, url]) => [`${what} in a release build`, url]),
  ])('%s goes back to the home page', (_what, url) => {
    void Get.toNamed('/records');
    routerOpenUrl(Get.context, url);
    expect(names()).toEqual(['/home']);
  });

  it.each([['an unmatched key', 'quorvane://zzz'], ...NEEDING_ARGUMENTS])(
    'shows the spare page for %s in a test build',
    (_what, url) => {
      build.test = true;
      routerOpenUrl(Get.context, url);
      expect(names()).toEqual(['/home', '/page']);
      render(<>{Get.routes.at(-1)!.content}</>);
      expect(screen.getByText(`跳转参数${url}`)).toBeTruthy();
    },
  );

  it('matches against the table handed over last', () => {
    BXFRouter.setRouteTable(TABLE.filter((page) => page.name !== '/records'));
    routerOpenUrl(Get.context, 'quorvane://records');
    expect(names()).toEqual(['/home', '/records/detail']);
  });

  it('gives a handler key to a fresh handler with the argument map, before any route', () => {
    const seen: { handler: object; argsMap: Record<string, unknown> }[] = [];
    class Handler implements BXFRouterRejectInit {
      async rejectInit({ argsMap }: RejectInitArgs): Promise<void> {
        seen.push({ handler: this, argsMap });
      }
    }
    BXFRouter.instance.rejectRouterMap.set('records', () => new Handler());
    routerOpenUrl(Get.context, 'quorvane://records?id=1');
    routerOpenUrl(Get.context, 'quorvane://records?id=1');
    expect(names()).toEqual(['/home']);
    expect(seen).toHaveLength(2);
    expect(seen[0]!.handler).not.toBe(seen[1]!.handler);
    expect(seen[0]!.argsMap).toEqual({
      id: '1',
      origin_url: 'quorvane://records?id=1',
      scheme: 'quorvane',
      c_exp_map: {},
    });
  });
});

describe('links while signed out', () => {
  beforeEach(() => void Get.offAllNamed('/login'));

  it.each<[string, string[]]>([
    ['quorvane://login/verify', ['/login', '/login/verify']],
    ['quorvane://records', ['/login']],
    ['quorvane://home', ['/login']],
    ['quorvane://zzz', ['/login']],
  ])('%s', (url, routes) => {
    routerOpenUrl(Get.context, url);
    expect(names()).toEqual(routes);
  });
});
