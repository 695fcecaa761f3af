/*
 * Signs a user out through Utils with the native channels answered by handlers set here, and
 * checks what the sign-out installed by installSignedIn leaves behind. Before each test the app
 * stands on /home with its controllers registered and user 9 saved; serve then decides how the
 * channels answer. The IM sign-out calls stay open until the test is over, so a sign-out that
 * waited for them would time out.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { preloadHomeModules } from '#features/home/testing/preloadHomeModules';
import { ZMUserModel } from '#bridges/zumrelUser/ZMUserModel';
import { ZUMREL_USER_CHANNEL } from '#core/config/userSdkChannel';
import { PlatformException, setMethodCallHandler } from '#framework/channel';
import { Get } from '#framework/di/Get';
import { rootNavigator } from '#framework/navigator/rootNavigator';
import { QVHomePageController } from '#features/home/QVHomePageController';
import { QvGlobalController } from '#features/home/QvGlobalController';
import { LWMessageListController } from '#features/im/controller/LWMessageListController';
import { MyPageController } from '#features/profile/MyPageController';
import { NoticeControllerV2 } from '#features/im/imNotice/NoticeControllerV2';
import { FHUserController } from '#domain/session/FHUserController';
import { ImNoticeModel } from '#domain/social/QvimNoticeModel';
import { Utils } from '#ui/utils';
import { installSignedIn } from './signedIn';

// The home page loads its room entries on demand; loaded here first, no test ends while that import runs.
beforeAll(preloadHomeModules);

/** Native calls that never answer until released, as a slow sign-out would. */
let pending: Array<() => void>;

function serve({ sdkFails = false } = {}) {
  // With sdkFails every call on the user channel throws, not just the sign-out, so the second case
  // covers an SDK that cannot be reached at all.
  setMethodCallHandler(ZUMREL_USER_CHANNEL, async () => {
    if (sdkFails) throw new PlatformException('-1', 'no network');
    return { dm_error: 0 };
  });
  for (const channel of ['zumrel_im', 'morrin_comm']) {
    setMethodCallHandler(channel, (method) => {
      // The messages tab's own IM calls are answered at once; only the sign-out calls are held.
      if (method !== 'logout' && method !== 'stop') return null;
      // Keeps the resolver instead of answering; afterEach calls it, so no native call is left
      // hanging after its test.
      return new Promise((resolve) => pending.push(() => resolve(null)));
    });
  }
  setMethodCallHandler('braxen_log', () => null);
}

const page = (name: string) => ({ name, page: () => null });
const signedInControllers = [
  QVHomePageController,
  LWMessageListController,
  MyPageController,
  QvGlobalController,
];

beforeEach(() => {
  pending = [];
  // The pages must be known before toNamed can open /home, and /login is among them because
  // sign-out ends there.
  rootNavigator.setPages(['/', '/login', '/home'].map(page));
  void Get.toNamed('/home');
  // Registered as the app would: for the whole process, outside any page's builder.
  for (const type of signedInControllers) Get.put(type, new type(), { permanent: false });
  // Sign-out needs a user to sign out, so one is saved before the screens' handler is installed.
  FHUserController._getInstance().save(ZMUserModel.fromJson({ uid: 9, sid: 's' })!);
  installSignedIn();
});

afterEach(() => pending.forEach((release) => release()));

describe('signing out of the signed-in app', () => {
  it.each([
    ['the SDK signs out', false],
    ['the SDK cannot be told', true],
  ])('closes home, message list, my page and global in that order when %s', async (_name, sdkFails) => {
    serve({ sdkFails });
    const closed: string[] = [];
    for (const type of signedInControllers) {
      // The list holds four different classes; the cast picks one of them so that onClose can be
      // assigned without a union type getting in the way.
      const c = Get.find(type as typeof QvGlobalController);
      // Replaces onClose on the instance, so what is recorded is the order in which Get.delete
      // closes them.
      c.onClose = () => closed.push(type.name);
    }
    // The failing row passes isPositive false and the other true, so the same closing order is
    // checked for both kinds of sign-out.
    await new Utils().logoutCurrentUser({ isPositive: !sdkFails });
    expect(closed).toEqual([
      'QVHomePageController',
      'LWMessageListController',
      'MyPageController',
      'QvGlobalController',
    ]);
    for (const type of signedInControllers) expect(Get.isRegistered(type)).toBe(false);
    // Only /login may remain: the /home route opened in beforeEach has to be gone, not merely
    // covered.
    expect(Get.routes.map((r) => r.name)).toEqual(['/login']);
  });

  it('empties the notice controller, which outlives sign-out, so the next account never sees the friend requests', async () => {
    serve();
    // Permanent, unlike the four above, and not in signedIn.ts's delete list, so the same
    // controller is still found after sign-out.
    const notices = Get.put(NoticeControllerV2, new NoticeControllerV2(), { permanent: true });
    // One notice is put in first, so the empty list at the end shows that signOut cleared it.
    notices.noticeList = [new ImNoticeModel()];
    await new Utils().logoutCurrentUser();
    expect(Get.find(NoticeControllerV2).noticeList).toEqual([]);
  });
});
