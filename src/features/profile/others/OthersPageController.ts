import { action, makeObservable, observable } from 'mobx';
import { BaseController } from '#ui/basePage/BaseController';
import { BraxenLog } from '#bridges/BraxenLog';
import { Get } from '#framework/di/Get';
import { ToastManager } from '#services/toast/ToastManager';
import { blockStateOf } from '#domain/social/blockStateOf';
import { FRIEND_HANDLED } from '#domain/social/addFriend';
import { addFriend, checkLockFriend, deleteFriend, lockFriend, unLockFriend } from '#domain/social/imNetwork';
import { FHUserController } from '#domain/session/FHUserController';
import { getPersonalData } from '#domain/session/getPersonalData';
import type { UserProfileModel } from '#domain/session/UserProfileModel';
import type { QVScriptRecordModel } from '#domain/profile/QVScriptRecordModel';
import { PagedList } from '../PagedList';
import { fetchRecordPage } from '../recordFetch';

export interface OthersPageArgs {
  targetUid: number;
  isShowCreate: boolean;
}

/** The route's arguments: "targetUid" is required, "isShowCreate" is true unless given. */
export function othersPageArgs(args: unknown): OthersPageArgs {
  const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  const uid = map.targetUid;
  if (typeof uid !== 'number' || !Number.isInteger(uid))
    throw new Error('the profile page needs an integer targetUid');
  return { targetUid: uid, isShowCreate: typeof map.isShowCreate === 'boolean' ? map.isShowCreate : true };
}

export type SheetRow = '删除好友' | '举报' | '拉黑' | '取消拉黑';

/** The action sheet's rows for the relation as it stands when the sheet opens. */
export function sheetRows(isFriend: boolean, isBlackUser: boolean): SheetRow[] {
  return [...(isFriend ? (['删除好友'] as const) : []), '举报', isBlackUser ? '取消拉黑' : '拉黑'];
}

/** What the bottom bar offers, from the relation as it stands. */
export type OthersBar = 'none' | 'blocked' | 'friend' | 'requested' | 'stranger';

export function othersBarOf(state: {
  loaded: boolean;
  isBlackUser: boolean;
  isFriend: boolean;
  requested: boolean;
}): OthersBar {
  if (!state.loaded) return 'none';
  if (state.isBlackUser) return 'blocked';
  if (state.isFriend) return 'friend';
  return state.requested ? 'requested' : 'stranger';
}

/** Another user's profile; one per open profile page, registered under that page's tag. */
export class OthersPageController extends BaseController {
  userPerfileModel: UserProfileModel | undefined = undefined;
  /** The profile's load: until it came, nothing is offered for a user the page cannot name. */
  loadState: 'loading' | 'failed' | 'loaded' = 'loading';
  isFriend = false;
  isBlackUser = false;
  /** A friend request of the viewer's waits for an answer (the server's word, or sent from here). */
  requested = false;
  private addingFriend = false;
  readonly targetUid: number;
  readonly isShowCreate: boolean;
  readonly records: PagedList<QVScriptRecordModel>;

  constructor(args: OthersPageArgs) {
    super();
    this.targetUid = args.targetUid;
    this.isShowCreate = args.isShowCreate;
    this.records = new PagedList((page) => fetchRecordPage(page, this.targetUid));
    makeObservable<OthersPageController, 'setLoadState' | 'setBlocked' | 'setRequested'>(this, {
      userPerfileModel: observable.ref,
      loadState: observable,
      isFriend: observable,
      isBlackUser: observable,
      requested: observable,
      setProfile: action,
      setFriend: action,
      setLoadState: action,
      setBlocked: action,
      setRequested: action,
    });
  }

  get isMySelf(): boolean {
    return this.targetUid === FHUserController._getInstance().uid;
  }

  override async getData(): Promise<void> {
    await this.load();
    await super.getData();
  }

  private async load(): Promise<void> {
    this.setLoadState('loading');
    let model: UserProfileModel | undefined;
    try {
      model = await getPersonalData({ targetUid: this.targetUid });
    } catch (e) {
      BraxenLog.e(`OthersPageController getData: ${e instanceof Error ? e.message : String(e)}`);
    }
    // Without a profile the page asks nothing more, and says so with a retry.
    if (!model) return this.setLoadState('failed');
    this.setProfile(model);
    void this.records.refresh();
    const blocked = await checkLockFriend([this.targetUid]);
    this.setBlocked(blockStateOf(blocked, this.isBlackUser));
    this.setLoadState('loaded');
  }

  /** "重试" after a failed profile: the whole start-up load again. */
  retry(): Promise<void> {
    return this.load();
  }

  get bar(): OthersBar {
    const { isBlackUser, isFriend, requested } = this;
    return othersBarOf({ loaded: this.loadState === 'loaded', isBlackUser, isFriend, requested });
  }

  setProfile(model: UserProfileModel): void {
    this.userPerfileModel = model;
    this.isFriend = model.userProfile?.relation === 'mutual';
    this.requested = model.userProfile?.relation === 'requested';
  }

  private setLoadState(state: OthersPageController['loadState']): void {
    this.loadState = state;
  }

  private setBlocked(value: boolean): void {
    this.isBlackUser = value;
  }

  private setRequested(value: boolean): void {
    this.requested = value;
  }

  setFriend(value: boolean): void {
    this.isFriend = value;
  }

  loadMordData(): Promise<void> {
    return this.records.loadMore();
  }

  /** One request at a time, and none once one waits: a second tap sends nothing. */
  async addFriendFun(): Promise<void> {
    if (this.addingFriend || this.requested) return;
    this.addingFriend = true;
    try {
      const result = await addFriend(this.targetUid);
      if (result === 0 || result === FRIEND_HANDLED) this.setRequested(true);
    } finally {
      this.addingFriend = false;
    }
  }

  gotoTalk(): void {
    void Get.toNamed('/messagecontentpage', { arguments: { uid: this.targetUid } });
  }

  async deleteFriendFun(): Promise<void> {
    if (await deleteFriend(this.targetUid)) this.setFriend(false);
  }

  async getLockFriend(): Promise<void> {
    if (!(await lockFriend(this.targetUid))) return;
    this.setBlocked(true);
    ToastManager.showToast('已加入黑名单');
  }

  async cancleLockFriend(): Promise<void> {
    if (!(await unLockFriend(this.targetUid))) return;
    this.setBlocked(false);
    ToastManager.showToast('已移出黑名单');
  }

  report(): void {
    void Get.toNamed('/reportpage', { arguments: { targetUid: this.targetUid } });
  }

  openScript(record: QVScriptRecordModel): void {
    const id = record.script?.id;
    if (id === undefined) return;
    void Get.toNamed('/playdetail', { arguments: { id, isShowCreate: this.isShowCreate } });
  }
}
