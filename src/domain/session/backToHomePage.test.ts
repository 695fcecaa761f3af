/*
 * Drives `backToHomePage` on the real route stack and `checkHasLogin` on a faked user SDK channel.
 * The navigation tests push routes, go back from the top context and read the remaining routes,
 * with the profile refresh replaced so that only its start or failure matters. The login tests
 * feed one raw channel answer per row and expect a plain boolean.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZUMREL_USER_CHANNEL } from '#core/config/userSdkChannel';
import { PlatformException, setMethodCallHandler } from '#framework/channel';
import { Get } from '#framework/di/Get';
import { rootNavigator } from '#framework/navigator/rootNavigator';
import { FHUserController } from './FHUserController';
import { backToHomePage, checkHasLogin } from './funcations';

const page = (name: string) => ({ name, page: () => null });
const names = () => Get.routes.map((r) => r.name);

afterEach(() => vi.restoreAllMocks());

beforeEach(() => {
  // Registers the page names that the tests open by name.
  rootNavigator.setPages(['/', '/home', '/playdetail', '/recruitplayspage', '/setting'].map(page));
});

describe('back to home', () => {
  it('pops three pages down to /home and starts one profile refresh', async () => {
    // The spy sits on the prototype because `backToHomePage` fetches the controller itself; the
    // shared instance finds the method there.
    const refresh = vi.spyOn(FHUserController.prototype, 'updateQvUserModel').mockResolvedValue();
    void Get.toNamed('/home');
    for (const name of ['/playdetail', '/recruitplayspage', '/setting']) void Get.toNamed(name);
    backToHomePage(Get.routes.at(-1)!.context);
    expect(names()).toEqual(['/home']);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('closes a dialog above the pages too', () => {
    vi.spyOn(FHUserController.prototype, 'updateQvUserModel').mockResolvedValue();
    void Get.toNamed('/home');
    void Get.toNamed('/playdetail');
    // The dialog bears the name "/home" on purpose: a search by name alone would stop at it and
    // leave it open. Checking the route kind as well goes on to the page.
    void Get.dialog(() => null, { name: '/home' });
    backToHomePage(Get.context);
    expect(Get.routes.map((r) => [r.name, r.kind])).toEqual([['/home', 'page']]);
  });

  it('makes /home the only page when it is not on the stack', () => {
    vi.spyOn(FHUserController.prototype, 'updateQvUserModel').mockResolvedValue();
    void Get.toNamed('/');
    void Get.toNamed('/setting');
    backToHomePage(Get.context);
    expect(names()).toEqual(['/home']);
  });

  it('does not fail when the profile refresh does', async () => {
    vi.spyOn(FHUserController.prototype, 'updateQvUserModel').mockRejectedValue(new Error('offline'));
    setMethodCallHandler('braxen_log', () => null);
    void Get.toNamed('/home');
    void Get.toNamed('/setting');
    backToHomePage(Get.context);
    // The refresh is not awaited by `backToHomePage`, so this gives the rejection and its logging
    // handler time to run inside the test.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(names()).toEqual(['/home']);
  });
});

describe('login check', () => {
  it.each<[string, () => unknown, boolean]>([
    ['logged in', () => ({ dm_error: 0, data: { is_logged_in: true } }), true],
    ['logged out', () => ({ dm_error: 0, data: { is_logged_in: false } }), false],
    ['a text instead of true', () => ({ dm_error: 0, data: { is_logged_in: 'true' } }), false],
    ['no data', () => ({ dm_error: 0 }), false],
    [
      'a platform error',
      () => {
        throw new PlatformException('1', 'down');
      },
      false,
    ],
  ])('%s gives %s', async (_name, answer, expected) => {
    setMethodCallHandler(ZUMREL_USER_CHANNEL, (method) => {
      // A call to any other method throws, which `checkHasLogin` turns into false, so the
      // logged-in row would fail.
      if (method !== 'isLoggedIn') throw new Error(method);
      return answer();
    });
    await expect(checkHasLogin()).resolves.toBe(expected);
  });
});
