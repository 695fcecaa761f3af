/*
 * Runs the user module through its HTTP calls against a backend whose clock and SMS sender the
 * tests control. The sender pushes codes into a list, the helpers read the latest one back to log
 * in, and the returned uid and sid become the headers of later calls. Moving the clock variable
 * stands in for waiting. The cases go from login codes and their limits through settings, profile
 * edits and pictures to other users' profiles, and end with a restart on the same data folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer, type Backend } from '../app';
import { DEFAULT_LOGIN_CODE_LIMITS } from './SmsCodeStore';
import { IM_SYSTEM_UID, UserSdkKeys } from '../../protocol';
import { userArea } from './userModule';
import { newCode, smsSettingsFromEnv } from './smsSettings';
import { loadFixture } from '../fixtures/loadFixture';
import { storeSettledGame } from '../profile/settledGame';
import { socialRecordsOf } from '../social/socialArea';
import { uploadStore } from '../rpc/upload';

type Envelope = { dm_error: number; error_msg: string; data?: Record<string, unknown> };

let backend: Backend;
/**
 * The backend reads this variable at each clock call, so adding to it moves server time at once.
 */
let now: number;
let sent: { phone: string; code: string }[];

/**
 * Starting twice with the same dataDir stands in for a server restart; the tests without one do
 * not need their data later.
 */
const start = (dataDir?: string) =>
  buildServer({
    dataDir,
    clock: () => now,
    sms: { production: false, send: (phone, code) => void sent.push({ phone, code }) },
  });

beforeEach(async () => {
  now = 1_700_000_000_000;
  sent = [];
  backend = await start();
});
afterEach(() => backend.app.close());

/**
 * Returns the envelope whether the call succeeded or not, so tests look at dm_error and not at the
 * HTTP status. A GET puts its payload in the query, where numbers travel as text.
 */
async function call(
  key: string,
  payload: Record<string, unknown> = {},
  headers: Record<string, string> = {},
  method: 'GET' | 'POST' = 'POST',
): Promise<Envelope> {
  const res = await backend.app.inject(
    method === 'GET'
      ? { method, url: `/api/${key}`, query: payload as Record<string, string>, headers }
      : { method, url: `/api/${key}`, payload, headers },
  );
  return res.json() as Envelope;
}

const PHONE = '13800001234';
/**
 * This helper sends the area code as 86 and the login helper as +86, so both accepted spellings
 * are exercised.
 */
const askCode = (phone = PHONE) => call(UserSdkKeys.loginCode, { phone_num: phone, area_code: '86' });
const login = (code: string, phone = PHONE) =>
  call(UserSdkKeys.phoneLogin, { phone_num: phone, area_code: '+86', code });
/**
 * With nothing sent yet this gives an empty text, which the login refuses as malformed instead of
 * checking it as a code.
 */
const lastCode = () => sent.at(-1)?.code ?? '';

/**
 * Works once per phone at a given time: a second call needs the clock moved on by resendMs, or no
 * new code goes out and the last one is already used.
 */
async function signedIn(phone = PHONE) {
  await askCode(phone);
  const { data } = await login(lastCode(), phone);
  const user = data as { uid: number; sid: string };
  return { user, headers: { 'x-qv-uid': String(user.uid), 'x-qv-sid': user.sid } };
}

describe('phone login', () => {
  it('creates the account on the first login and signs the same account in later', async () => {
    expect((await askCode()).dm_error).toBe(0);
    expect(sent).toEqual([{ phone: PHONE, code: expect.stringMatching(/^\d{6}$/) }]);
    const first = await login(lastCode());
    expect(first.dm_error).toBe(0);
    expect(first.data).toMatchObject({
      uid: 100001,
      first_active: true,
      first_regist: true,
      bind_info: [],
      profile: { uid: 100001, nick: '', portrait: '' },
    });
    const sid = first.data!.sid as string;
    const check = await call(UserSdkKeys.sessionCheck, {}, { 'x-qv-uid': '100001', 'x-qv-sid': sid });
    expect(check.data).toEqual({ valid: true, sid });

    // The same phone may ask again once the full resend wait has passed; exactly resendMs is
    // enough.
    now += DEFAULT_LOGIN_CODE_LIMITS.resendMs;
    await askCode();
    const again = await login(lastCode());
    expect(again.data).toMatchObject({ uid: 100001, first_regist: false });
    // The account stays the same, but a login gives it a new session and does not hand back the
    // earlier sid.
    expect(again.data!.sid).not.toBe(sid);
  });

  // The comma expressions run the steps from left to right and yield the last reply. In the
  // expired case the clock moves between asking and logging in, and exactly ttlMs is already too
  // late. Malformed input gets 40000 from the parameter check, while a well-formed code that fails
  // gets 42200.
  it.each([
    ['a phone that is not a mainland number', async () => askCode('12345'), 40000],
    ['a second code within the wait', async () => (await askCode(), askCode()), 42900],
    [
      'a wrong code',
      async () => (await askCode(), login(lastCode() === '000000' ? '111111' : '000000')),
      42200,
    ],
    [
      'an expired code',
      async () => (await askCode(), (now += DEFAULT_LOGIN_CODE_LIMITS.ttlMs), login(lastCode())),
      42200,
    ],
    ['a used code', async () => (await askCode(), await login(lastCode()), login(lastCode())), 42200],
    ['a code never asked for', async () => login('123456'), 42200],
    ['a malformed code', async () => (await askCode(), login('12')), 40000],
  ])('refuses %s', async (_name, act, code) => {
    const reply = await act();
    expect(reply.dm_error).toBe(code);
    expect(reply.error_msg).not.toBe('');
  });

  it('locks the code after five wrong tries, even for the right one', async () => {
    await askCode();
    // Picks a six-digit code that surely differs from the one sent: 000000, or 111111 when 000000
    // happens to be the real code.
    const wrong = lastCode() === '000000' ? '111111' : '000000';
    const codes: number[] = [];
    for (let i = 0; i < 5; i++) codes.push((await login(wrong)).dm_error);
    // The fifth wrong guess is itself answered with the lock, so the list holds four times 42200
    // and then 42901.
    expect(codes).toEqual([42200, 42200, 42200, 42200, 42901]);
    expect((await login(lastCode())).dm_error).toBe(42901);
  });

  it("counts wrong guesses per code and requester: a stranger's lock only the stranger out", async () => {
    // The requests carry no session headers, so the login handler tells requesters apart by the
    // remote address set here.
    const from = (address: string, code: string) =>
      backend.app
        .inject({
          method: 'POST',
          url: `/api/${UserSdkKeys.phoneLogin}`,
          payload: { phone_num: PHONE, area_code: '+86', code },
          remoteAddress: address,
        })
        .then((res) => res.json() as Envelope);
    const stranger = '203.0.113.66';
    const owner = '198.51.100.8';
    await askCode();
    const wrong = lastCode() === '000000' ? '111111' : '000000';
    const guesses: number[] = [];
    for (let i = 0; i < 5; i++) guesses.push((await from(stranger, wrong)).dm_error);
    expect(guesses).toEqual([42200, 42200, 42200, 42200, 42901]);
    expect((await from(stranger, lastCode())).dm_error).toBe(42901);
    // The stranger's lock did not use the code up: the same code that was just refused to the
    // stranger signs the owner in.
    expect((await from(owner, lastCode())).dm_error).toBe(0);

    // Each new code gives the stranger five more tries, until its tries at any code run out.
    const answers: string[] = [];
    for (let round = 0; round < 4; round++) {
      now += DEFAULT_LOGIN_CODE_LIMITS.resendMs;
      await askCode();
      for (let i = 0; i < 5; i++) answers.push((await from(stranger, wrong)).error_msg);
    }
    // Both limits answer with dm_error 42901, so the text has to tell them apart: this one says to
    // try later, while the lock on a single code says to fetch a new one.
    expect(answers.at(-1)).toBe('尝试次数过多，请稍后再试');
    // After twenty more guesses by the stranger, the owner can still use the newest code.
    expect((await from(owner, lastCode())).dm_error).toBe(0);
  });

  it('reports a code that could not be sent, without the code in the log', async () => {
    const errors: unknown[] = [];
    // The backend from beforeEach is closed before its variable is overwritten, since afterEach
    // closes whichever backend the variable holds by then.
    await backend.app.close();
    backend = await buildServer({
      sms: {
        production: true,
        send: () => {
          throw new Error('gateway down');
        },
      },
    });
    // Swapping the log after the start works because the handler looks up state.log when the
    // sending fails.
    backend.state.log = { info() {}, warn() {}, error: (obj) => void errors.push(obj) };
    const reply = await askCode();
    expect(reply.dm_error).toBe(50300);
    // A run of six digits would betray the code or the full number. The masked form, 138****1234,
    // has at most four digits in a row and passes.
    expect(JSON.stringify(errors)).not.toMatch(/\d{6}/);
    expect(JSON.stringify(errors)).not.toContain(PHONE);
  });
});

describe('login code settings', () => {
  // The columns are the environment, the expected production flag and the expected fixed code,
  // where null means that the setting must be left undefined.
  it.each([
    ['development with a fixed code', { QV_SMS_FIXED_CODE: '246810' }, false, '246810'],
    ['production ignores a fixed code', { NODE_ENV: 'production', QV_SMS_FIXED_CODE: '246810' }, true, null],
    ['a malformed fixed code', { QV_SMS_FIXED_CODE: '12' }, false, null],
  ])('%s', (_name, env, production, fixed) => {
    const settings = smsSettingsFromEnv(env);
    expect(settings.production).toBe(production);
    // Comparing newCode makes sense just for a fixed code; otherwise it returns a random one, so
    // the setting itself is checked.
    if (fixed) expect(newCode(settings)).toBe(fixed);
    else expect(settings.fixedCode).toBeUndefined();
  });

  it('prints the code only in development', async () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await smsSettingsFromEnv({ QV_SMS_FIXED_CODE: '246810' }).send(PHONE, '246810');
    expect(print.mock.calls[0]?.[0]).toContain('246810');
    // Forgets the development line, so the last check counts what production prints and nothing
    // earlier.
    print.mockClear();
    // The production sender throws at once and returns no promise; the async wrapper turns that
    // throw into a rejection that rejects can see.
    await expect(async () =>
      smsSettingsFromEnv({ QV_MODE: 'production' }).send(PHONE, '1'),
    ).rejects.toThrow();
    expect(print).not.toHaveBeenCalled();
    print.mockRestore();
  });
});

/**
 * Four bytes are enough here: the portrait check accepts this upload, and no test needs a complete
 * image.
 */
const JPEG = { bytes: Buffer.from([0xff, 0xd8, 0xff, 0xe0]), mime: 'image/jpeg', image: true };
const TEXT_TYPE = 'text/plain; charset=utf-8';

/** A file uploaded by uid (a picture unless told), as the path the upload answers. */
function uploadOf(uid: number, file = JPEG, type = 'jpg'): string {
  // The owner's uid is stored with the file, which is what lets the portrait check tell an own
  // upload from someone else's.
  const name = uploadStore(backend.state).put({ uid, type, expires: now + 60_000 }, file);
  return `/files/uploads/${name}`;
}

describe('session and profile', () => {
  it('writes only nick, portrait and gender, and ends the first activation', async () => {
    const { user, headers } = await signedIn();
    const picture = uploadOf(user.uid);
    // The role and rank sent along pass the loose schema but are not handed to the store, so the
    // profile read below still shows role 0 and rank 1. The nick comes back without its outer
    // spaces.
    const reply = await call(
      UserSdkKeys.profileUpdate,
      {
        profile: {
          nick: ' 阿九 ',
          portrait: `http://127.0.0.1:8787${picture}`,
          gender: 2,
          role: 1,
          rank: 99,
        },
      },
      headers,
    );
    // Kept as the path on this server, whatever address the phone resolved it against.
    expect(reply.data).toEqual({
      profile: { uid: user.uid, nick: '阿九', portrait: picture, gender: 2 },
    });
    const own = await call('QUORVANE_USER_PROFILE_LOGIC_PROFILE_GET', {}, headers, 'GET');
    expect(own.data).toMatchObject({ user_profile: { nick: '阿九', gender: 2, role: 0, rank: 1 } });
    const session = await call('USER_PROFILE_GET', { id: String(user.uid) }, headers, 'GET');
    // Saving the profile ended the first activation, and the session kept its sid through the
    // update.
    expect(session.data).toMatchObject({ uid: user.uid, sid: user.sid, first_active: false });
  });

  // In the headers column null means the user's own session, while an empty object is sent as it
  // is and so stands for no session at all.
  it.each([
    ['no session', {}, { profile: { nick: 'n', gender: 1 } }, 40100],
    ['a nick of only spaces', null, { profile: { nick: '   ', gender: 1 } }, 40000],
    ['a nick turning its direction', null, { profile: { nick: '阿\u202e九', gender: 1 } }, 40000],
    ['a nick with a line feed', null, { profile: { nick: '阿\n九', gender: 1 } }, 40000],
    ['a script portrait', null, { profile: { portrait: 'javascript:alert(1)', gender: 1 } }, 40000],
    ['an outside picture', null, { profile: { portrait: 'https://img.example/a.jpg', gender: 1 } }, 40000],
    [
      'a picture this server does not have',
      null,
      { profile: { portrait: `/files/uploads/${'0'.repeat(32)}.jpg`, gender: 1 } },
      40000,
    ],
    ['no gender', null, { profile: { nick: 'n' } }, 40000],
  ])('refuses a profile update with %s', async (_name, headers, payload, code) => {
    const own = await signedIn();
    expect((await call(UserSdkKeys.profileUpdate, payload, headers ?? own.headers)).dm_error).toBe(code);
  });

  // Two reasons are told apart: a nick that is too long, and one that would show nothing. The
  // invisible characters are short enough, so the blank check is what has to catch them.
  it.each([
    ['13 characters', '一'.repeat(13), '昵称最多12个字，且不能含特殊字符'],
    ['13 emoji', '🐱'.repeat(13), '昵称最多12个字，且不能含特殊字符'],
    ['zero-width spaces only', '\u200b\u200b', '昵称不能为空'],
    ['Hangul fillers only', '\u3164\u3164', '昵称不能为空'],
    ['a braille blank', '\u2800', '昵称不能为空'],
  ])('refuses a nick of %s, with its reason', async (_name, nick, text) => {
    const own = await signedIn();
    const reply = await call(UserSdkKeys.profileUpdate, { profile: { nick, gender: 1 } }, own.headers);
    expect(reply).toMatchObject({ dm_error: 40000, error_msg: text });
  });

  it('takes a nick of 12 characters, emoji counted as one each', async () => {
    const own = await signedIn();
    // This emoji takes two UTF-16 units, so the string's length is 24 although it has 12
    // characters; a limit on length alone would refuse it.
    const nick = '🐱'.repeat(12);
    const reply = await call(UserSdkKeys.profileUpdate, { profile: { nick, gender: 1 } }, own.headers);
    expect(reply.data).toMatchObject({ profile: { nick } });
  });

  it("refuses another user's upload as a picture, and an own one with anything beyond its path", async () => {
    const own = await signedIn();
    // The first picture is a real upload owned by the next uid. The second is the user's own file,
    // refused for the query after its path.
    for (const portrait of [uploadOf(own.user.uid + 1), `${uploadOf(own.user.uid)}?x=1`]) {
      const reply = await call(UserSdkKeys.profileUpdate, { profile: { portrait, gender: 1 } }, own.headers);
      expect(reply).toMatchObject({ dm_error: 40000, error_msg: '头像地址无效' });
    }
  });

  // Neither the declared type nor the bytes are enough alone: the second case has picture-like
  // bytes stored as text, and the third is stored as a picture but has the wrong bytes.
  it.each([
    ['a text upload', { bytes: Buffer.from('你好'), mime: TEXT_TYPE, image: false }, 'txt'],
    [
      'a text upload that opens like a picture',
      { bytes: Buffer.from('\x89PNG\r\n\x1a\nhello', 'latin1'), mime: TEXT_TYPE, image: false },
      'txt',
    ],
    ['a picture by its type whose bytes are not one', { ...JPEG, bytes: Buffer.from('GIF89a') }, 'jpg'],
  ])('refuses an own upload as a picture: %s', async (_name, file, type) => {
    const own = await signedIn();
    const portrait = uploadOf(own.user.uid, file, type);
    const reply = await call(UserSdkKeys.profileUpdate, { profile: { portrait, gender: 1 } }, own.headers);
    expect(reply).toMatchObject({ dm_error: 40000, error_msg: '头像地址无效' });
  });

  it("gives the session user only to its owner and hides another user's balance", async () => {
    const a = await signedIn('13800000001');
    const b = await signedIn('13800000002');
    const other = { id: String(b.user.uid) };
    // Being signed in is not enough: a's session may not fetch b's session user and gets 40300,
    // unlike the 40100 for having no session.
    expect((await call('USER_PROFILE_GET', other, a.headers, 'GET')).dm_error).toBe(40300);
    const seen = await call(
      'QUORVANE_USER_PROFILE_LOGIC_PROFILE_GET',
      { target_uid: other.id },
      a.headers,
      'GET',
    );
    // The public profile is still readable, but the coin field reads 0 for a viewer who is not the
    // owner.
    expect(seen.data).toMatchObject({ user_profile: { uid: b.user.uid }, diamond_coin: 0 });
    expect((await call('QUORVANE_USER_PROFILE_LOGIC_PROFILE_GET', {}, {}, 'GET')).dm_error).toBe(40100);
  });

  it('ends the session on logout', async () => {
    const { headers } = await signedIn();
    expect((await call(UserSdkKeys.logout, {}, headers)).dm_error).toBe(0);
    // The check answers normally with valid false and does not refuse the call, so a phone can ask
    // about a session that is gone.
    expect((await call(UserSdkKeys.sessionCheck, {}, headers)).data).toEqual({ valid: false, sid: '' });
  });

  it('exchanges a one-click token once for a session', async () => {
    // The token comes straight from the store that the login route consumes from, so this test
    // needs no carrier route.
    const token = userArea(backend.state).oneClick.issue(PHONE, now);
    const first = await call('ACCOUNT_PHONE_JIGUANG_CLICK_LOGIN', { login_token: token });
    expect(first.data).toMatchObject({ uid: 100001, first_active: true, sid: expect.any(String) });
    // A spent token gets the same number as a wrong SMS code.
    expect((await call('ACCOUNT_PHONE_JIGUANG_CLICK_LOGIN', { login_token: token })).dm_error).toBe(42200);
  });
});

describe("another user's profile", () => {
  it("carries the viewer's relation and the games the user finished", async () => {
    const a = await signedIn('13800000011');
    const b = await signedIn('13800000012');
    const social = socialRecordsOf(backend.state);
    type Viewed = { user_profile: { relation: string }; script_stats: object };
    // Fetches anew at each call, so the relation can be followed through the steps below: empty,
    // then requested, then mutual.
    const view = async () => {
      const params = { target_uid: String(b.user.uid) };
      const reply = await call('QUORVANE_USER_PROFILE_LOGIC_PROFILE_GET', params, a.headers, 'GET');
      return reply.data as Viewed;
    };
    expect((await view()).user_profile.relation).toBe('');
    const request = social.addRequest(a.user.uid, b.user.uid, 1);
    expect((await view()).user_profile.relation).toBe('requested');
    social.answer(request.id, 1, 2);
    // One settled game with both users in it must show up as one played and none won in b's
    // figures.
    storeSettledGame(backend.state, [a.user.uid, b.user.uid], 1_700_000_000_000, 30);
    const data = await view();
    expect(data.user_profile.relation).toBe('mutual');
    expect(data.script_stats).toMatchObject({ script_played: 1, script_win: 0 });
  });

  it('answers the system account, which has no account row, with its fixed profile', async () => {
    const a = await signedIn('13800000013');
    // This uid is answered from a constant profile before any account is looked up; a lookup would
    // end in not found.
    const params = { target_uid: String(IM_SYSTEM_UID) };
    const reply = await call('QUORVANE_USER_PROFILE_LOGIC_PROFILE_GET', params, a.headers, 'GET');
    expect(reply.dm_error).toBe(0);
    expect(reply.data).toMatchObject({
      user_profile: { uid: IM_SYSTEM_UID, nick: '系统消息', relation: '' },
    });
  });
});

describe('kept in the database', () => {
  it('keeps the account, its profile and a code sent before a restart', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'qv-users-'));
    try {
      // The backend from beforeEach was started without the folder, so it is closed and replaced
      // before anything is written.
      await backend.app.close();
      backend = await start(dataDir);
      const { user, headers } = await signedIn();
      await call(UserSdkKeys.profileUpdate, { profile: { nick: '阿九', gender: 2 } }, headers);
      await askCode('13800000002');

      await backend.app.close();
      backend = await start(dataDir);
      // The headers date from before the restart, so this call also shows that the session
      // outlived it.
      const own = await call('QUORVANE_USER_PROFILE_LOGIC_PROFILE_GET', {}, headers, 'GET');
      expect(own.data).toMatchObject({ user_profile: { uid: user.uid, nick: '阿九', gender: 2 } });
      // The clock has not moved, so the refusal shows that the time of the earlier request was
      // kept as well.
      expect((await askCode('13800000002')).dm_error).toBe(42900);
      // The refused request sent nothing, so the last code in the list is still the one from
      // before the restart.
      const second = await login(lastCode(), '13800000002');
      // Asking for a code creates no account; the row is made at this login and takes the next
      // uid.
      expect(second.data).toMatchObject({ uid: user.uid + 1, first_regist: true });
      now += DEFAULT_LOGIN_CODE_LIMITS.resendMs;
      await askCode();
      expect((await login(lastCode())).data).toMatchObject({ uid: user.uid, first_active: false });
    } finally {
      // The backend is closed before the folder goes, so its database is no longer in use when the
      // files are deleted.
      await backend.app.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('signs the fixture DM in as a certified DM with its profile set', async () => {
    // Taking phone, uid and nick from the fixture itself keeps the test valid when those entries
    // change, as long as the first one is a certified DM.
    const dm = loadFixture<{ uid: number; phone: string; nick: string }[]>('users.json')[0]!;
    const { user, headers } = await signedIn(dm.phone);
    expect(user.uid).toBe(dm.uid);
    const own = await call('QUORVANE_USER_PROFILE_LOGIC_PROFILE_GET', {}, headers, 'GET');
    expect(own.data).toMatchObject({ user_profile: { nick: dm.nick, role: 1 }, dm_auth_status: 1 });
    const session = await call('USER_PROFILE_GET', { id: String(dm.uid) }, headers, 'GET');
    // A seeded account counts as having its profile set, so the first login does not start an
    // activation.
    expect(session.data).toMatchObject({ first_active: false });
  });
});
