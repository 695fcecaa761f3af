/*
 * Runs askStartCallsEarly over a returning user's storage, then makes the start's real calls, and
 * counts what reaches fetch to see whether the early replies were taken. The network, atom and
 * service-info sides are the real ones, installed afresh before each test; fetch and the
 * connectivity check are replaced. The order matters: storage is filled first, the early calls go
 * out next, and the start's own calls come last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { install as installAtom } from '#platform/atom';
import { atomStore } from '#platform/atom/atomStore';
import { install as installNetwork } from '#platform/network';
import { install as installServiceInfo } from '#platform/serviceInfo';
import { dropEarlyReplies } from '#core/net/earlyReplies';
import { readPersonalData } from '#domain/session/getPersonalData';
import { getHomeRecommendList } from '#domain/home/homeNetwork';
import { FHUserController } from '#domain/session/FHUserController';
import { ZMUserModel } from '#bridges/zumrelUser/ZMUserModel';
import { HOME_PAGE_SIZE } from '#features/home/hotScriptsAhead';
import { scriptJson } from '#domain/game/testing/sampleJson';
import { askStartCallsEarly } from './startCallsEarly';

// The network side is told there is a connection, so the outcome rests on fetch alone.
vi.mock('#services/env/connectivity', () => ({ hasNoNetwork: vi.fn(async () => false) }));

const HOST = 'http://h';
const UID = 7;
const PROFILE = {
  dm_error: 0,
  error_msg: '',
  data: { user_profile: { nick: '回头客', uid: UID }, script_stats: {} },
};
const SCRIPTS = { dm_error: 0, error_msg: '', data: { list: [scriptJson({ id: 4 })] } };

/** A returning user's storage, as the last start left it. */
function signedInStorage(): void {
  localStorage.setItem('CapacitorStorage.CheckUserAgreement', 'true');
  localStorage.setItem('CapacitorStorage.zumrel_user.session', JSON.stringify({ uid: UID, sid: 's1' }));
  // The atom store's write puts the sid into local storage, where askStartCallsEarly reads it for
  // the request headers.
  atomStore.set({ uid: String(UID), sid: 's1' });
}

type Answer = (url: string, init?: RequestInit) => Promise<Response>;
/**
 * Builds a new Response for each call, as a body can be read only once.
 */
const json = (body: unknown) => Promise.resolve(new Response(JSON.stringify(body)));
const answers: Answer = (url) => json(url.includes('PROFILE_GET') ? PROFILE : SCRIPTS);

/** The start's own calls, as the hand-over makes them. */
async function startCalls() {
  FHUserController._getInstance().save(ZMUserModel.fromJson({ uid: UID, sid: 's1' })!);
  // HOME_PAGE_SIZE has to give the same request as the early one, page 1 with size 20, or the
  // early scripts reply would not be taken and a third call would go out.
  return Promise.all([readPersonalData(), getHomeRecommendList(1, HOME_PAGE_SIZE)]);
}

beforeEach(() => {
  localStorage.clear();
  atomStore.reset();
  installAtom();
  installNetwork();
  installServiceInfo({ host: HOST });
});
afterEach(() => {
  // A reply nobody took would otherwise still be waiting when the next test makes the same
  // request.
  dropEarlyReplies();
  vi.unstubAllGlobals();
});

describe('the start’s calls asked for early', () => {
  it('are taken by the start’s own calls, which send nothing of their own', async () => {
    signedInStorage();
    const send = vi.fn(answers);
    vi.stubGlobal('fetch', send);
    askStartCallsEarly(() => localStorage, HOST);
    // Both calls are out before anything is awaited, so they are sent while askStartCallsEarly
    // runs.
    expect(send).toHaveBeenCalledTimes(2);
    const [{ profile }, scripts] = await startCalls();
    expect(profile?.userProfile?.nick).toBe('回头客');
    expect(scripts?.map((s) => s.id)).toEqual([4]);
    // Still two: the profile and the scripts were both served from the early replies.
    expect(send).toHaveBeenCalledTimes(2);
  });

  // The last number counts the calls sent: a refusal is an answer and is taken, so two; a failed
  // fetch leaves nothing to take, so the two early calls are followed by two of the start's own.
  it.each<[string, Answer, boolean, number]>([
    // The refusal came early: read as the start's own call would have read it.
    ['the session refused', () => json({ dm_error: 40100, error_msg: '请先登录' }), true, 2],
    // No answer early: the start's own calls go out and fail as they would have.
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch')), false, 4],
  ])('%s: the profile call ends as without them (refused: %s)', async (_n, answer, refused, sent) => {
    signedInStorage();
    const send = vi.fn(answer);
    vi.stubGlobal('fetch', send);
    askStartCallsEarly(() => localStorage, HOST);
    const [read, scripts] = await startCalls();
    expect(read).toEqual({ profile: undefined, sessionRefused: refused });
    expect(scripts).toBeNull();
    expect(send).toHaveBeenCalledTimes(sent);
  });

  it('are not taken for another session: the start asks again with its own', async () => {
    signedInStorage();
    const send = vi.fn(answers);
    vi.stubGlobal('fetch', send);
    askStartCallsEarly(() => localStorage, HOST);
    // Changes the session after the early calls went out with s1, so the start's own requests
    // carry other headers and no longer match.
    atomStore.set({ sid: 's2' });
    await startCalls();
    const sids = send.mock.calls.map(([, init]) => (init?.headers as Record<string, string>)['x-qv-sid']);
    // Two early calls with s1, then two fresh ones with s2: a reply for the old session is never
    // handed to the new one.
    expect(sids).toEqual(['s1', 's1', 's2', 's2']);
  });

  // Without consent or session, looksSignedIn says no; the damaged atom passes that check and
  // throws in JSON.parse, which askStartCallsEarly catches before sending anything.
  it.each<[string, () => void]>([
    ['no consent', () => localStorage.removeItem('CapacitorStorage.CheckUserAgreement')],
    ['no session', () => localStorage.removeItem('CapacitorStorage.zumrel_user.session')],
    ['a damaged store', () => localStorage.setItem('qv.atom', '{')],
  ])('with %s, are not asked for', (_n, spoil) => {
    signedInStorage();
    spoil();
    const send = vi.fn(answers);
    vi.stubGlobal('fetch', send);
    askStartCallsEarly(() => localStorage, HOST);
    expect(send).not.toHaveBeenCalled();
  });
});
