import { action, makeObservable, observable } from 'mobx';
import { ZMImUserEntity } from '#bridges/zumrelIm/ZumrelIm';
import type { ZMUserModel } from '#bridges/zumrelUser/ZMUserModel';
import { getPersonalData } from './getPersonalData';
import type { UserProfile, UserProfileModel } from './UserProfileModel';

/** The process-wide current user: the SDK's session user and the app profile. */
export class FHUserController {
  private static instance: FHUserController | undefined;

  sessionUser: ZMUserModel | undefined = undefined;
  qvUserModel: UserProfileModel | undefined = undefined;

  /** Always the one instance, created empty on first use. */
  constructor() {
    if (FHUserController.instance) return FHUserController.instance;
    FHUserController.instance = this;
    makeObservable(this, {
      sessionUser: observable.ref,
      qvUserModel: observable.ref,
      save: action,
      saveQVUserModel: action,
      clear: action,
    });
  }

  static _getInstance(): FHUserController {
    return new FHUserController();
  }

  /** Stores the session user; its profile map carries its own uid (created when missing). */
  save(user: ZMUserModel): void {
    user.profile = { ...(user.profile ?? {}), uid: user.uid ?? null };
    this.sessionUser = user;
  }

  get uid(): number | undefined {
    return this.sessionUser?.uid;
  }

  async saveQVUserModel(model: UserProfileModel): Promise<void> {
    this.qvUserModel = model;
  }

  /** Re-fetches the own profile and stores it; the screens showing it follow the store. */
  async updateQvUserModel(): Promise<void> {
    const model = await getPersonalData({ targetUid: this.uid });
    if (!model) return;
    await this.saveQVUserModel(model);
  }

  clear(): void {
    this.sessionUser = undefined;
    this.qvUserModel = undefined;
  }

  get isDM(): boolean {
    return this.qvUserModel?.userProfile?.role === 1;
  }

  static userInfo2ZMImUserEntity(profile: UserProfile): ZMImUserEntity {
    const entity = new ZMImUserEntity();
    entity.uid = profile.uid;
    entity.nick = profile.nick;
    entity.portrait = profile.portrait;
    return entity;
  }
}
