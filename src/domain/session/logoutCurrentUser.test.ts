import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { preloadHomeModules } from '../../features/home/testing/preloadHomeModules';
import { ZMUserModel } from '../../bridges/zumrelUser/ZMUserModel';
import { ZUMREL_USER_CHANNEL } from '../../core/config/userSdkChannel';
import { PlatformException, setMethodCallHandler } from '../../framework/channel';
import { Get } from '../../framework/di/Get';
import { rootNavigator } from '../../framework/navigator/rootNavigator';
import { QVHomePageController } from '../../features/home/QVHomePageController';
import { QvGlobalController } from '../../features/home/QvGlobalController';
import { LWMessageListController } from '../../features/im/controller/LWMessageListController';
import { MyPageController } from '../../features/profile/MyPageController';
import { FHUserController } from './FHUserController';
import { Utils } from '../../ui/utils';
import { QvWebUrlHelp } from '../../services/web/QvWebUrlHelp';
import { NoticeControllerV2 } from '../../features/im/imNotice/NoticeControllerV2';
import { ImNoticeModel } from '../social/QvimNoticeModel';

// The home page loads its room entries on demand; loaded here first, no test ends while that import runs.
beforeAll(preloadHomeModules);

let log: string[];
/** Native calls that never answer until released: what the routine waits for shows. */
let pending: Array<() => void>;

function install({ sdkFails = false } = {}) {
  setMethodCallHandler(ZUMREL_USER_CHANNEL, async (method) => {
    log.push(`user ${method}`);
    if (sdkFails) throw new PlatformException('-1', 'no network');
    return { dm_error: 0 };
  });
  for (const channel of ['zumrel_im', 'morrin_comm']) {
    setMethodCallHandler(channel, (method, args) => {
      // The messages tab's own IM calls are answered at once; only the sign-out calls are held.
      if (method !== 'logout' && method !== 'stop') return null;
      log.push(`${channel} ${method} ${JSON.stringify(args)}`);
      return new Promise((resolve) => pending.push(() => resolve(null)));
    });
  }
  setMethodCallHandler('braxen_log', (method, text) => {
    log.push(`log ${method} ${String(text)}`);
    return null;
  });
}

const page = (name: string) => ({ name, page: () => null });
const signedInControllers = [
  QVHomePageController,
  LWMessageListController,
  MyPageController,
  QvGlobalController,
];

beforeEach(() => {
  log = [];
  pending = [];
  rootNavigator.setPages(['/', '/login', '/home', '/setting'].map(page));
  void Get.toNamed('/home');
  void Get.toNamed('/setting');
  // Registered as the app would: for the whole process, outside any page's builder.
  for (const type of signedInControllers) Get.put(type, new type(), { permanent: false });
  const current = new FHUserController();
  current.save(ZMUserModel.fromJson({ uid: 9, sid: 's' })!);
  QvWebUrlHelp.baseUrl = 'http://h5.test';
  QvWebUrlHelp.atomMap = { cv: '1' };
});

const routes = () => Get.routes.map((r) => [r.name, r.arguments]);

describe('logout', () => {
  it.each([
    [false, 'forced'],
    [true, 'log_out'],
  ])(
    'with isPositive %s signs out everywhere and leaves only /login {source: %s}',
    async (isPositive, source) => {
      install();
      const closed: string[] = [];
      for (const type of signedInControllers) {
        const c = Get.find(type as typeof QvGlobalController);
        c.onClose = () => closed.push(type.name);
      }
      const result = await new Utils().logoutCurrentUser({ isPositive });
      expect(result).toBe(false);
      // IM and the long connection were started and not waited for.
      expect(pending).toHaveLength(2);
      expect(log.filter((l) => !l.startsWith('log '))).toEqual([
        'user logout',
        'zumrel_im logout null',
        'morrin_comm stop {"unbindpush":true}',
      ]);
      expect(new FHUserController().sessionUser).toBeUndefined();
      expect(new FHUserController().qvUserModel).toBeUndefined();
      expect(closed).toEqual([
        'QVHomePageController',
        'LWMessageListController',
        'MyPageController',
        'QvGlobalController',
      ]);
      for (const type of signedInControllers) expect(Get.isRegistered(type)).toBe(false);
      expect(routes()).toEqual([['/login', { source }]]);
      expect(QvWebUrlHelp.baseUrl).toBeUndefined();
      expect(QvWebUrlHelp.atomMap).toBeUndefined();
      pending.forEach((release) => release());
    },
  );

  it('empties the notice controller, which outlives sign-out, so the next account never sees the friend requests', async () => {
    install();
    const notices = Get.put(NoticeControllerV2, new NoticeControllerV2(), { permanent: true });
    notices.noticeList = [new ImNoticeModel()];
    await new Utils().logoutCurrentUser();
    expect(Get.find(NoticeControllerV2).noticeList).toEqual([]);
    pending.forEach((release) => release());
  });

  it('clears the user only after the SDK logout answered', async () => {
    install();
    let release!: () => void;
    setMethodCallHandler(
      ZUMREL_USER_CHANNEL,
      () => new Promise((resolve) => (release = () => resolve(null))),
    );
    const done = new Utils().logoutCurrentUser();
    await vi.waitFor(() => expect(release).toBeDefined());
    expect(new FHUserController().uid).toBe(9);
    expect(routes().map(([name]) => name)).toEqual(['/home', '/setting']);
    release();
    await done;
    expect(new FHUserController().uid).toBeUndefined();
  });

  it('signs out locally and logs it when the SDK logout fails', async () => {
    install({ sdkFails: true });
    await expect(new Utils().logoutCurrentUser({ isPositive: false })).resolves.toBe(false);
    expect(log.some((l) => l.startsWith('log e ') && l.includes('no network'))).toBe(true);
    expect(new FHUserController().sessionUser).toBeUndefined();
    expect(routes()).toEqual([['/login', { source: 'forced' }]]);
    expect(Get.isRegistered(MyPageController)).toBe(false);
  });

  it('does not fail when IM or the long connection refuse', async () => {
    install();
    for (const channel of ['zumrel_im', 'morrin_comm'])
      setMethodCallHandler(channel, () => Promise.reject(new PlatformException('1', 'gone')));
    await new Utils().logoutCurrentUser();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(routes()).toEqual([['/login', { source: 'log_out' }]]);
  });
});
