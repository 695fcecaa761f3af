/*
 * Runs the whole start-up hand-over with its bridges, services and look-ahead fetches replaced by
 * recorders, and compares the order of what they did. Each recorder pushes a line of text to one
 * shared list, and the answers object decides what the login check, the user SDK and the profile
 * read reply. Routes are recorded through spies on Get, so no page opens. Both shared objects are
 * reset in place before each test, as the recorders hold on to them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZMGetUserModelResult } from '#bridges/zumrelUser/ZMUserResults';
import { Get } from '#framework';
import { UserProfileModel } from '#domain/session/UserProfileModel';
import { FHUserController } from '#domain/session/FHUserController';
import { startUpHandOver } from './startUpHandOver';

/**
 * Hoisted, because vi.mock factories are moved above the imports and ordinary constants would not
 * exist yet when they run.
 */
const steps = vi.hoisted(() => [] as string[]);
const answers = vi.hoisted(() => ({
  signedIn: true,
  user: {} as Record<string, unknown>,
  /** The own profile's read: a profile, a failure that keeps the session, or the session refused. */
  profile: 'read' as 'read' | 'failed' | 'refused',
}));

vi.mock('#bridges/BraxenLog', () => ({
  BraxenLog: {
    i: (t: string) => void steps.push(`log ${t}`),
    e: (t: string) => void steps.push(`error ${t}`),
  },
}));
vi.mock('#bridges/BraxenAtom', () => ({
  BraxenAtom: { setUidSid: async (uid: string, sid: string) => void steps.push(`uidSid "${uid}" "${sid}"`) },
}));
vi.mock('#bridges/zumrelIm/ZumrelIm', () => ({
  ZumrelIm: {
    // Records after one turn, not at once, so a hand-over that did not wait for the registration
    // could get another step in before it.
    registerContentType: async (types: number[]) => {
      await Promise.resolve();
      steps.push(`im types ${JSON.stringify(types)}`);
    },
    // Writes both the uid argument and the model's own uid, so "im login 7 7" shows that the two
    // agree.
    login: async (uid: unknown, model: Record<string, unknown>) =>
      void steps.push(`im login ${String(uid)} ${String(model.uid)}`),
  },
}));
vi.mock('#domain/session/funcations', () => ({ checkHasLogin: async () => answers.signedIn }));
// The factory imports the result class itself, as it may run before this file's own imports are
// ready; getUserModel then parses the answer with the real fromJson.
vi.mock('#bridges/zumrelUser/ZMUserSDK', async () => {
  const { ZMGetUserModelResult: Result } = await import('#bridges/zumrelUser/ZMUserResults');
  return {
    ZMUserSDK: {
      checkSession: async () => void steps.push('check session'),
      getUserModel: async (): Promise<ZMGetUserModelResult> => Result.fromJson(answers.user),
    },
  };
});
vi.mock('#domain/session/getPersonalData', async () => {
  const { UserProfileModel: Model } = await import('#domain/session/UserProfileModel');
  return {
    // A failed read and a refused one both give no profile; sessionRefused is all that tells them
    // apart.
    readPersonalData: async () =>
      answers.profile === 'read'
        ? { profile: Model.fromJson({ user_profile: { uid: 7 }, script_stats: {} }), sessionRefused: false }
        : { profile: undefined, sessionRefused: answers.profile === 'refused' },
  };
});
vi.mock('#services/web/QvWebUrlHelp', () => ({
  QvWebUrlHelp: { init: async () => void steps.push('web urls') },
}));
vi.mock('#features/home/hotScriptsAhead', () => ({
  fetchHotScriptsAhead: () => void steps.push('hot scripts ahead'),
  dropHotScriptsAhead: () => void steps.push('hot scripts dropped'),
}));
vi.mock('./startUpHandOverAhead', () => ({
  fetchHomeAhead: async () => void steps.push('home code ahead'),
}));
vi.mock('#services/env/LiveUtil', () => ({
  LiveUtil: { live: async (uid: string) => void steps.push(`live ${uid}`) },
}));

beforeEach(() => {
  steps.length = 0;
  // The defaults are a signed-in user 7 with a readable profile, so a test sets just what differs.
  Object.assign(answers, {
    signedIn: true,
    profile: 'read',
    user: { dm_error: 0, data: { uid: 7, sid: 's7' } },
  });
  // Adds the route's arguments to the line when there are some, as in replace /createuserinfo
  // {"isUpdateUserInfo":false}; "replace" stands for offNamed and "clear to" for offAllNamed.
  const record = (how: string) => async (name: string, options?: { arguments?: unknown }) => {
    steps.push(`${how} ${name}${options?.arguments ? ` ${JSON.stringify(options.arguments)}` : ''}`);
    return undefined;
  };
  vi.spyOn(Get, 'offNamed').mockImplementation(record('replace'));
  vi.spyOn(Get, 'offAllNamed').mockImplementation(record('clear to'));
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Leaves the profile key out altogether when none is given, so "no profile" differs from a profile
 * without a nick.
 */
const signedInWith = (profile?: Record<string, unknown>) => ({
  dm_error: 0,
  data: { uid: 7, sid: 's7', ...(profile ? { profile } : {}) },
});

describe('start-up hand-over', () => {
  it('not signed in: registers type 200 first, clears uid and sid, replaces "/" with "/login"', async () => {
    answers.signedIn = false;
    await startUpHandOver();
    // The complete list, so it also shows that a user who is not signed in causes no session
    // check, no look-ahead fetch and no IM login.
    expect(steps).toEqual(['im types [200]', 'log 未登录跳转到登录页面', 'uidSid "" ""', 'replace /login']);
  });

  it.each([
    ['a non-zero dm_error', { dm_error: 5, data: { uid: 7 } }],
    ['no user model', { dm_error: 0 }],
  ])('signed in but the user SDK answers %s: "/login" with uid and sid cleared', async (_n, user) => {
    answers.user = user;
    await startUpHandOver();
    // Compares the last four steps, which is enough to show that nothing was fetched or logged in
    // between the SDK's answer and the login page.
    expect(steps.slice(-4)).toEqual([
      'log 获取本地当前用户信息成功',
      'log 本地获取用户信息失败跳转到登录页面',
      'uidSid "" ""',
      'replace /login',
    ]);
  });

  // The look-ahead fetches start when the stored user has a nick, before the refusal is known; the
  // drop then happens in both cases, even with nothing fetched.
  it.each<[string, Record<string, unknown> | undefined, string[]]>([
    ['no nick', undefined, ['hot scripts dropped']],
    ['a nick', { nick: '阿墨' }, ['hot scripts ahead', 'home code ahead', 'hot scripts dropped']],
  ])(
    'the server refuses the session, with %s: "/login" with no log line of its own and uid and sid kept',
    async (_n, profile, ahead) => {
      answers.profile = 'refused';
      answers.user = signedInWith(profile);
      await startUpHandOver();
      // The session check is left out of the comparison, so its place among the other steps is not
      // fixed by this test.
      expect(steps.filter((s) => !s.startsWith('check session'))).toEqual([
        'im types [200]',
        'log 当前用户已经登录',
        'log 获取本地当前用户信息成功',
        ...ahead,
        'replace /login',
      ]);
      // The user saved from the SDK's answer stays in the controller, and no uidSid line appears
      // above: a refusal does not clear them here.
      expect(FHUserController._getInstance().uid).toBe(7);
    },
  );

  it('the own profile fails otherwise (no network, a broken reply): the stored session opens the home', async () => {
    answers.profile = 'failed';
    answers.user = signedInWith({ nick: '阿墨' });
    await startUpHandOver();
    // Drops the session check and the web URLs, whose place is not fixed, then the first three
    // lines: the IM types and the two log lines for a signed-in user.
    expect(steps.filter((s) => !['check session', 'web urls'].includes(s)).slice(3)).toEqual([
      'hot scripts ahead',
      'home code ahead',
      'uidSid "7" "s7"',
      'live 7',
      'im login 7 7',
      'log 跳转到首页',
      'clear to /home',
    ]);
    // The home opens without the server's profile, so code there must cope with qvUserModel being
    // undefined.
    expect(FHUserController._getInstance().qvUserModel).toBeUndefined();
  });

  // A missing profile, an empty nick and a missing nick all lead to the create-user page; a nick
  // alone is enough for home.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['no profile', undefined, 'replace /createuserinfo {"isUpdateUserInfo":false}'],
    ['an empty nick', { nick: '' }, 'replace /createuserinfo {"isUpdateUserInfo":false}'],
    ['no nick', { portrait: 'p' }, 'replace /createuserinfo {"isUpdateUserInfo":false}'],
    ['a nick', { nick: '阿墨' }, 'clear to /home'],
  ])('signed in with %s: the IM login comes before the route', async (_n, profile, route) => {
    // The profile read keeps its default success, so the route follows from the stored user's
    // nick: the server profile given here has no nick in any row.
    answers.user = signedInWith(profile);
    await startUpHandOver();
    const tail = steps.filter((s) => !['check session', 'web urls'].includes(s)).slice(3);
    // Only a start bound for home asks for its list, and before the profile's answer.
    expect(tail).toEqual([
      ...(route.startsWith('clear') ? ['hot scripts ahead', 'home code ahead'] : []),
      'log 从服务端同步当前用户信息成功',
      'uidSid "7" "s7"',
      'live 7',
      'im login 7 7',
      ...(route.startsWith('clear') ? ['log 跳转到首页'] : []),
      route,
    ]);
    expect(FHUserController._getInstance().qvUserModel).toBeInstanceOf(UserProfileModel);
  });

  it('a bridge that throws still ends on "/login", with the error logged', async () => {
    // Breaks a step in the middle of the hand-over; restoreAllMocks puts the real save back
    // afterwards.
    vi.spyOn(FHUserController.prototype, 'save').mockImplementation(() => {
      throw new Error('broken');
    });
    // The hand-over must resolve although a step threw, as a rejection here would fail the test
    // before the steps are compared.
    await startUpHandOver();
    expect(steps.slice(-2)).toEqual(['error start-up hand-over stopped: broken', 'replace /login']);
  });
});
