/*
 * Runs the sign-out against scripted native channels and checks what it leaves behind: the channel
 * calls, the stored user, the route stack and the web settings. Before each test a user with uid 9
 * is signed in on /home and /setting, and a SessionEvents receiver notes in heard what it sees. A
 * test calls install() first, which writes channel calls to log and parks the IM and
 * long-connection answers in pending. Tests needing another answer replace a handler after
 * install(), since a later install() would overwrite it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ZMUserModel } from '#bridges/zumrelUser/ZMUserModel';
import { ZUMREL_USER_CHANNEL } from '#core/config/userSdkChannel';
import { PlatformException, setMethodCallHandler } from '#framework/channel';
import { Get } from '#framework/di/Get';
import { rootNavigator } from '#framework/navigator/rootNavigator';
import { FHUserController } from './FHUserController';
import { logoutCurrentUser } from './logoutCurrentUser';
import { SessionEvents } from './SessionEvents';
import { QvWebUrlHelp } from '#services/web/QvWebUrlHelp';

let log: string[];
/** Native calls that never answer until released: what the routine waits for shows. */
let pending: Array<() => void>;

function install({ sdkFails = false } = {}) {
  setMethodCallHandler(ZUMREL_USER_CHANNEL, async (method) => {
    log.push(`user ${method}`);
    // Thrown after the call is logged, so a failing SDK logout still leaves its entry in log.
    if (sdkFails) throw new PlatformException('-1', 'no network');
    return { dm_error: 0 };
  });
  for (const channel of ['zumrel_im', 'morrin_comm']) {
    setMethodCallHandler(channel, (method, args) => {
      log.push(`${channel} ${method} ${JSON.stringify(args)}`);
      // The promise stays open until its release runs, so a sign-out that awaited either channel
      // would hang and time the test out.
      return new Promise((resolve) => pending.push(() => resolve(null)));
    });
  }
  setMethodCallHandler('braxen_log', (method, text) => {
    log.push(`log ${method} ${String(text)}`);
    return null;
  });
}

const page = (name: string) => ({ name, page: () => null });
const routes = () => Get.routes.map((r) => [r.name, r.arguments]);

/** What the app saw when the session told it the user signed out. */
let heard: { uid: number | undefined; routes: string[] }[];

beforeEach(() => {
  log = [];
  pending = [];
  heard = [];
  rootNavigator.setPages(['/', '/login', '/home', '/setting'].map(page));
  void Get.toNamed('/home');
  void Get.toNamed('/setting');
  FHUserController._getInstance().save(ZMUserModel.fromJson({ uid: 9, sid: 's' })!);
  QvWebUrlHelp.baseUrl = 'http://h5.test';
  QvWebUrlHelp.atomMap = { cv: '1' };
  SessionEvents.install({
    // Reads uid and routes at the moment of the call, which lets a test prove what had already
    // happened by then and what had not.
    signedOut: () =>
      heard.push({
        uid: FHUserController._getInstance().uid,
        routes: routes().map(([name]) => String(name)),
      }),
  });
});

// Settles the parked answers so no promise of one test is still open when the next replaces
// pending.
afterEach(() => pending.forEach((release) => release()));

describe('logoutCurrentUser', () => {
  it.each([
    [false, 'forced'],
    [true, 'log_out'],
  ])(
    'with isPositive %s signs out everywhere and leaves only /login {source: %s}',
    async (isPositive, source) => {
      install();
      const result = await logoutCurrentUser({ isPositive });
      expect(result).toBe(false);
      // IM and the long connection were started and not waited for.
      expect(pending).toHaveLength(2);
      // Drops the braxen_log entries, then compares the rest in order: the user logout comes first
      // because it is awaited before the other two start.
      expect(log.filter((l) => !l.startsWith('log '))).toEqual([
        'user logout',
        'zumrel_im logout null',
        'morrin_comm stop {"unbindpush":true}',
      ]);
      expect(FHUserController._getInstance().sessionUser).toBeUndefined();
      expect(FHUserController._getInstance().qvUserModel).toBeUndefined();
      expect(routes()).toEqual([['/login', { source }]]);
      expect(QvWebUrlHelp.baseUrl).toBeUndefined();
      expect(QvWebUrlHelp.atomMap).toBeUndefined();
    },
  );

  it('tells the app once, with the user cleared and before the landing opens', async () => {
    install();
    await logoutCurrentUser();
    // One entry proves a single call; the undefined uid puts it after clear(), and the two old
    // routes put it before offAllNamed.
    expect(heard).toEqual([{ uid: undefined, routes: ['/home', '/setting'] }]);
  });

  it('clears the user only after the SDK logout answered', async () => {
    install();
    let release!: () => void;
    // release is assigned only once the channel is called, so it can be used only after
    // logoutCurrentUser has started.
    setMethodCallHandler(
      ZUMREL_USER_CHANNEL,
      () => new Promise((resolve) => (release = () => resolve(null))),
    );
    const done = logoutCurrentUser();
    // Gives a sign-out that did not wait for the SDK a chance to run on and fail the checks below.
    await Promise.resolve();
    expect(FHUserController._getInstance().uid).toBe(9);
    expect(heard).toEqual([]);
    expect(routes().map(([name]) => name)).toEqual(['/home', '/setting']);
    release();
    await done;
    expect(FHUserController._getInstance().uid).toBeUndefined();
  });

  it('signs out locally and logs it when the SDK logout fails', async () => {
    install({ sdkFails: true });
    await expect(logoutCurrentUser({ isPositive: false })).resolves.toBe(false);
    expect(log.some((l) => l.startsWith('log e ') && l.includes('no network'))).toBe(true);
    expect(FHUserController._getInstance().sessionUser).toBeUndefined();
    expect(heard).toHaveLength(1);
    expect(routes()).toEqual([['/login', { source: 'forced' }]]);
  });

  it('does not fail when IM or the long connection refuse', async () => {
    install();
    for (const channel of ['zumrel_im', 'morrin_comm'])
      setMethodCallHandler(channel, () => Promise.reject(new PlatformException('1', 'gone')));
    await logoutCurrentUser();
    // The refusals are caught after logoutCurrentUser has returned; a timer turn lets them settle
    // within this test, where an unhandled rejection would show.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(routes()).toEqual([['/login', { source: 'log_out' }]]);
  });

  it('signs out with nobody listening', async () => {
    install();
    SessionEvents.reset();
    await logoutCurrentUser();
    expect(routes()).toEqual([['/login', { source: 'log_out' }]]);
  });
});
