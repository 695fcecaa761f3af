import { action, makeObservable, observable } from 'mobx';
import { BaseController } from '#ui/basePage/BaseController';
import { ToastManager } from '#services/toast/ToastManager';
import { lockFriendList, unLockFriend } from '#domain/social/imNetwork';
import type { PersonalElement } from '#domain/social/QvUserProfileModel';

export const UNBLOCKED_TEXT = '已移除黑名单';

/** Everyone the user has blocked, in one unpaged list; a row's button unblocks at once. */
export class BlackListPageController extends BaseController {
  blockedList: PersonalElement[] = [];
  /** The last load failed: with no rows the page shows the failure, not the empty state. */
  loadFailed = false;
  /** Uids whose unblock is on its way, so a second tap sends nothing. */
  private readonly removing = new Set<number>();

  constructor() {
    super();
    makeObservable<BlackListPageController, 'setList' | 'setFailed'>(this, {
      blockedList: observable.shallow,
      loadFailed: observable,
      setList: action,
      setFailed: action,
    });
  }

  override async getData(): Promise<void> {
    const list = await lockFriendList();
    this.setFailed(list === undefined);
    // Nothing back (failed and toasted, or an empty list): the rows stay as they are.
    if (list) this.setList(list);
    await super.getData();
  }

  private setFailed(failed: boolean): void {
    this.loadFailed = failed;
  }

  private setList(list: PersonalElement[]): void {
    this.blockedList = list;
  }

  async cellClick(user: PersonalElement): Promise<void> {
    const uid = user.uid;
    if (uid === undefined || this.removing.has(uid)) return;
    this.removing.add(uid);
    try {
      if (!(await unLockFriend(uid))) return;
    } finally {
      this.removing.delete(uid);
    }
    this.setList(this.blockedList.filter((row) => row.uid !== uid));
    ToastManager.showToast(UNBLOCKED_TEXT);
  }
}
