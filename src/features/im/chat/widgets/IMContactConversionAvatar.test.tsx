/*
 * Checks where a tap on a chat avatar leads by calling goHomePage directly and comparing the whole
 * list of recorded route pushes, so an empty list shows that nothing opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IM_SYSTEM_UID } from '#protocol';
import { ZMUserModel } from '#bridges/zumrelUser/ZMUserModel';
import { Get } from '#framework';
import { FHUserController } from '#domain/session/FHUserController';
import { goHomePage } from './IMContactConversionAvatar';

// Restoring the spy gives the next case a call list of its own.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('tapping an avatar in a chat', () => {
  it.each([
    ['the own one opens "/my" with the back arrow', 7, [['/my', { arguments: { back: true } }]]],
    ["another user's opens their profile", 8, [['/otherspage', { arguments: { targetUid: 8 } }]]],
    ["the system account's opens nothing", IM_SYSTEM_UID, []],
    ['one without a uid opens nothing', undefined, []],
  ])('%s', (_name, uid, pushes) => {
    // The session's own uid is 7, which makes 7 the own avatar and 8 somebody else's.
    FHUserController._getInstance().save(ZMUserModel.fromJson({ uid: 7, sid: 's' })!);
    const toNamed = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined);
    goHomePage(uid);
    expect(toNamed.mock.calls).toEqual(pushes);
  });
});
