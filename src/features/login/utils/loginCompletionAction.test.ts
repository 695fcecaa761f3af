/*
 * Checks the common last step of login with each native channel replaced by a recorder. A test
 * builds a user, runs loginCompletionAction, then reads the order of the channel calls in log, the
 * remaining routes and the shared user state. Complete, known users must end on /home and others
 * on profile creation. A second group covers text measuring and two calls that send nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ZMUserModel } from '#bridges/zumrelUser/ZMUserModel';
import { setMethodCallHandler } from '#framework/channel';
import { Get } from '#framework/di/Get';
import { rootNavigator } from '#framework/navigator/rootNavigator';
import { QvWebUrlHelp } from '#services/web/QvWebUrlHelp';
import { FHUserController } from '#domain/session/FHUserController';
import { UserCharacterustic } from '#domain/session/UserCharacterustic';
import { checkNickGenterOrPortraitOrbirthday, loginCompletionAction } from './loginCompletionAction';
import { didTextExceedMaxLines, computeTextHeight } from '#ui/textMeasure';
import { getFeedbackList, getMessageRedDot } from './loginRpc';

// Fixes the network as present, so the result does not depend on the machine that runs the tests.
vi.mock('#services/env/connectivity', () => ({ hasNoNetwork: async () => false }));

let log: string[];
/**
 * Writes each call as channel, method and JSON arguments, then gives the reply that channel's
 * caller needs. The step test relies on this form, as it cuts lines at spaces and keeps the first
 * two words.
 */
function record(channel: string, name = channel) {
  setMethodCallHandler(channel, (method, args) => {
    log.push(`${name} ${method} ${JSON.stringify(args)}`);
    if (channel === 'braxen_atom') return method === 'getAtomMap' ? { cv: '1' } : true;
    if (channel === 'zumrel_serviceinfo') return 'http://qv.test/api/KEY';
    // The uid 9 in this reply matches the test user and is what the later check on qvUserModel
    // finds.
    if (channel === 'braxen_network')
      return '{"dm_error":0,"data":{"user_profile":{"uid":9},"script_stats":{}}}';
    return 'ok';
  });
}

const page = (name: string) => ({ name, page: () => null });

beforeEach(() => {
  log = [];
  // This state is shared between instances, so without the reset a new-user mark from one test
  // would reach the next.
  UserCharacterustic.reset();
  QvWebUrlHelp.clear();
  for (const c of ['braxen_atom', 'qv_crash_report', 'zumrel_im', 'morrin_comm', 'braxen_network']) record(c);
  record('zumrel_serviceinfo');
  setMethodCallHandler('braxen_log', () => null);
  rootNavigator.setPages(['/login', '/login/verify', '/home', '/createuserinfo'].map(page));
  // Two login pages are stacked, so the tests can tell clearing the whole stack from replacing
  // only the top page.
  void Get.toNamed('/login');
  void Get.toNamed('/login/verify');
});

/**
 * The defaults describe a complete, returning user; each test overrides just the field it is
 * about, and a null there stands for an absent value.
 */
const user = (json: Record<string, unknown>) =>
  ZMUserModel.fromJson({
    uid: 9,
    sid: 's',
    first_active: false,
    profile: { nick: 'n', portrait: 'p' },
    ...json,
  })!;

const routes = () => Get.routes.map((r) => [r.name, r.arguments]);

describe('login completion', () => {
  it('makes the user known everywhere, in order, then clears the stack to /home', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1234);
    await loginCompletionAction(user({}), 'phone_number');
    // Look-ups (service URLs, common parameters) are checked apart: the web init runs unawaited.
    const steps = log
      .filter((line) => !/ (getUrl|getAtomMap) /.test(line))
      .map((line) => line.split(' ').slice(0, 2).join(' '));
    expect(steps).toEqual([
      'braxen_atom setUidSid',
      'qv_crash_report setUserId',
      'zumrel_im login',
      'morrin_comm start',
      'braxen_network get',
    ]);
    // The web address builder starts (common parameters first) after save, before the IM login.
    expect(log[2]).toBe('braxen_atom getAtomMap null');
    expect(log).toContain('zumrel_serviceinfo getUrl {"key":"QUORVANE_H5_HOST"}');
    expect(log[0]).toBe('braxen_atom setUidSid {"uid":"9","sid":"s"}');
    expect(log[1]).toBe('qv_crash_report setUserId {"uid":"9"}');
    expect(log.find((l) => l.startsWith('zumrel_im'))).toMatch(
      /^zumrel_im login \{"uid":9,"user_model":\{"uid":9,"sid":"s",/,
    );
    expect(log).toContain('morrin_comm start {"uid":"9"}');
    expect(log.find((l) => l.startsWith('braxen_network'))).toContain('"queryParams":{}');
    expect(FHUserController._getInstance().qvUserModel?.userProfile?.uid).toBe(9);
    expect(new UserCharacterustic().loginTime).toBe(1234);
    expect(routes()).toEqual([['/home', undefined]]);
  });

  // Each row breaks one condition for /home. An absent first_active counts as new, because only an
  // exact false lets the user through.
  it.each([
    ['first_active true', { first_active: true }],
    ['first_active absent', { first_active: null }],
    ['an empty portrait', { profile: { nick: 'n', portrait: '' } }],
    ['no profile', { profile: null }],
  ])('sends a user with %s to profile creation over the login pages', async (_name, json) => {
    await loginCompletionAction(user(json), 'phone_number');
    // Only the verify page is replaced and /login stays below, unlike the /home case, where
    // nothing remains underneath.
    expect(routes()).toEqual([
      ['/login', undefined],
      ['/createuserinfo', { isUpdateUserInfo: false, track_parameter: 'phone_number' }],
    ]);
    const c = new UserCharacterustic();
    expect([c.isNewUser, c.method]).toEqual([true, 'phone_number']);
  });

  it('keeps an absent session id empty', async () => {
    await loginCompletionAction(user({ sid: null }), 'phone');
    expect(log[0]).toBe('braxen_atom setUidSid {"uid":"9","sid":""}');
  });

  it('still chooses the next page when the long connection cannot start', async () => {
    // Replaces the recorder with a channel that fails; loginCompletionAction logs the failure and
    // goes on to the choice of page.
    setMethodCallHandler('morrin_comm', () => {
      throw new Error('down');
    });
    await loginCompletionAction(user({}), 'phone');
    expect(routes()).toEqual([['/home', undefined]]);
  });

  it('counts a profile as complete only with nick and portrait', () => {
    expect(checkNickGenterOrPortraitOrbirthday(user({}))).toBe(true);
    expect(checkNickGenterOrPortraitOrbirthday(user({ profile: null }))).toBe(false);
    expect(checkNickGenterOrPortraitOrbirthday(user({ profile: { nick: '', portrait: 'p' } }))).toBe(false);
  });
});

describe('login utilities', () => {
  const style = { fontSize: 10 };
  // Every character is 10 wide, so a line of width 100 holds 10 characters and the line counts
  // below can be worked out by hand.
  const fixed = (text: string) => text.length * 10;

  it('measures wrapped text and caps it at the line limit', () => {
    expect(didTextExceedMaxLines('', 5, style, 100, fixed)).toBe(false);
    expect(didTextExceedMaxLines('x'.repeat(50), 5, style, 100, fixed)).toBe(false);
    // 50 characters fill exactly 5 lines and still fit; the 51st starts a sixth, which is over the
    // limit.
    expect(didTextExceedMaxLines('x'.repeat(51), 5, style, 100, fixed)).toBe(true);
    // 25 characters take 3 lines, and 36 in all means 12 per line at font size 10. 500 characters
    // would need 50 lines, but the cap of 5 gives 60.
    expect(computeTextHeight('x'.repeat(25), 5, style, 100, fixed)).toBe(36);
    expect(computeTextHeight('x'.repeat(500), 5, style, 100, fixed)).toBe(60);
  });

  it('leaves the two stubs without a request', async () => {
    await getFeedbackList();
    await getMessageRedDot(1);
    expect(log).toEqual([]);
  });
});
