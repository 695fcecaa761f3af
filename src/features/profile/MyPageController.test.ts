/*
 * Tests when the own-profile controller reloads and which profiles it takes over. Only
 * getPersonalData is mocked; it resolves to undefined, so the profiles seen here come from
 * saveQVUserModel. The tests rely on Get.put running onInit and Get.delete running onClose, which
 * add and remove the controller's listeners.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { qvEventBus } from '#services/bus/QvEventBus';
import { Get } from '#framework/di/Get';
import { FHUserController } from '#domain/session/FHUserController';
import { UserProfileModel } from '#domain/session/UserProfileModel';
import { HOME_CLICK_EVENT, MyPageController } from './MyPageController';

vi.mock('#domain/session/getPersonalData', () => ({ getPersonalData: vi.fn(async () => undefined) }));

beforeEach(() => vi.clearAllMocks());

describe('own-profile controller', () => {
  it('reloads on every tap of the mine tab only', () => {
    const controller = Get.put(MyPageController, new MyPageController());
    // Spying after Get.put still works, because onHomeClick looks up refresh on each event.
    const refresh = vi.spyOn(controller, 'refresh');
    // Of the three events only this one has navType 3. Its needRefresh is false and the next one's
    // is true, which shows that the flag plays no part.
    qvEventBus.emit(HOME_CLICK_EVENT, { navType: 3, needRefresh: false });
    qvEventBus.emit(HOME_CLICK_EVENT, { navType: 1, needRefresh: true });
    qvEventBus.emit(HOME_CLICK_EVENT, undefined);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('on close removes its own listener and leaves the home page its own', () => {
    const home = vi.fn();
    qvEventBus.on(HOME_CLICK_EVENT, home);
    const controller = Get.put(MyPageController, new MyPageController());
    const refresh = vi.spyOn(controller, 'refresh');
    Get.delete(MyPageController);
    qvEventBus.emit(HOME_CLICK_EVENT, { navType: 3, needRefresh: true });
    expect(refresh).not.toHaveBeenCalled();
    // The home listener still fires, so closing removed one handler and not all under the event's
    // name.
    expect(home).toHaveBeenCalledTimes(1);
  });
});

describe('own profile', () => {
  const profile = (nick: string) =>
    UserProfileModel.fromJson({ user_profile: { uid: 7, nick }, script_stats: {} });

  it('shows each profile stored after it opened, also when another screen stored it, until it closes', async () => {
    const current = FHUserController._getInstance();
    const controller = Get.put(MyPageController, new MyPageController());
    const refreshed = profile('乙');
    await current.saveQVUserModel(refreshed);
    expect(controller.userPerfileModel).toBe(refreshed);
    // Clearing the session leaves the profile on the page as it was.
    current.clear();
    expect(controller.userPerfileModel).toBe(refreshed);
    Get.delete(MyPageController);
    await current.saveQVUserModel(profile('丙'));
    expect(controller.userPerfileModel).toBe(refreshed);
  });
});
