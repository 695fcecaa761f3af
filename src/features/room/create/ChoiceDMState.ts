import { action, makeObservable, observable } from 'mobx';
import { EasyRefreshController } from '#ui/widgets/EasyRefreshController';
import { UserProfile } from '#domain/session/UserProfileModel';
import { getDMList } from '#domain/social/imNetwork';
import { FHUserController } from '#domain/session/FHUserController';
import type { DmUserModel } from '#domain/home/DmUserModel';

/** The DM a room is led by when nobody else is chosen: the user's own profile. */
export function ownProfile(): UserProfile {
  const user = FHUserController._getInstance();
  return user.qvUserModel?.userProfile ?? new UserProfile({ uid: user.uid });
}

/** A row's name: the own row says so; a DM without a nickname shows the uid. */
export function dmRowName(profile: UserProfile, index: number): string {
  if (index === 0) return `${profile.nick ?? ''}（自己）`;
  return profile.nick ?? String(profile.uid ?? '');
}

/** The choose-DM list: the own row first, then the DM friends page by page. */
export class ChoiceDMState {
  dmList: UserProfile[] = [];
  dmUserModel: DmUserModel | null = null;
  readonly easyRefreshController = new EasyRefreshController();
  private generation = 0;
  private loadingMore = false;
  private disposed = false;
  private started = false;

  constructor() {
    makeObservable<ChoiceDMState, 'apply'>(this, {
      dmList: observable.shallow,
      dmUserModel: observable.ref,
      apply: action,
    });
  }

  async refreshData(refresh: boolean): Promise<void> {
    const generation = refresh ? ++this.generation : this.generation;
    const offset = refresh ? 0 : (this.dmUserModel?.offset ?? 0);
    const reply = await getDMList(offset);
    if (this.disposed || generation !== this.generation) return;
    this.apply(refresh, reply);
    this.easyRefreshController.finishRefresh();
  }

  private apply(refresh: boolean, reply: DmUserModel | null): void {
    if (refresh) this.dmList = [ownProfile()];
    if (!reply) return;
    this.dmUserModel = reply;
    this.dmList = [...this.dmList, ...reply.list];
  }

  /** The next page while the last reply says there is more; one at a time. */
  loadMordData(): void {
    if (this.dmUserModel?.hasMore !== true || this.loadingMore) return;
    this.loadingMore = true;
    void this.refreshData(false).finally(() => {
      this.loadingMore = false;
    });
  }

  /** Shown: the first load runs once however often the view mounts; the returned function hides it. */
  attach(): () => void {
    this.disposed = false;
    if (!this.started) {
      this.started = true;
      void this.refreshData(true);
    }
    return () => this.dispose();
  }

  dispose(): void {
    this.disposed = true;
    this.easyRefreshController.dispose();
  }
}
