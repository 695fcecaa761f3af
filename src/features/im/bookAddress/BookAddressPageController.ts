import { action, makeObservable, observable } from 'mobx';
import { BaseController } from '#ui/basePage/BaseController';
import { EasyRefreshController } from '#ui/widgets/EasyRefreshController';
import { Get } from '#framework';
import { PagedLoader } from '../controller/PagedLoader';
import { getFriendsList } from '#domain/social/imNetwork';
import { PersonalElement, QvUserProfileModel } from '#domain/social/QvUserProfileModel';

export const BLACKLIST_ROW_NAME = '黑名单';

/** The fixed first row that leads to the blacklist: no uid. */
export const blacklistRow = () => new PersonalElement({ nick: BLACKLIST_ROW_NAME });

/** The friends, page by page, under the fixed blacklist row. */
export class BookAddressPageController extends BaseController {
  userModel = new QvUserProfileModel();
  friendList: PersonalElement[] = [];
  readonly easyRefreshController = new EasyRefreshController();
  /** The last first-page load failed: the rows shown are the ones from before. */
  refreshFailed = false;
  private readonly pages = new PagedLoader(
    (offset) => getFriendsList(offset),
    () => this.userModel,
  );

  constructor() {
    super();
    makeObservable<BookAddressPageController, 'apply'>(this, {
      userModel: observable.ref,
      friendList: observable.shallow,
      refreshFailed: observable,
      apply: action,
    });
  }

  override async getData(): Promise<void> {
    void this.refreshData(true);
    await super.getData();
  }

  /** One page: from 0 for the first page, else from the last page's offset. */
  async refreshData(isRefresh: boolean): Promise<void> {
    const loaded = await this.pages.fetch(isRefresh);
    if (loaded === 'stale') return;
    this.apply(isRefresh, loaded.page);
    this.easyRefreshController.finishRefresh();
  }

  private apply(isRefresh: boolean, page: QvUserProfileModel | null): void {
    if (isRefresh) this.refreshFailed = page === null;
    // A failed call has toasted; the rows (or the blacklist row alone on a first load) stay.
    if (!page) {
      if (isRefresh && this.friendList.length === 0) this.friendList = [blacklistRow()];
      return;
    }
    this.userModel = page;
    const friends = page.list ?? [];
    this.friendList = isRefresh ? [blacklistRow(), ...friends] : [...this.friendList, ...friends];
  }

  /** The next page when the last one said there is more; one at a time. */
  loadMordData(): void {
    this.pages.more(() => this.refreshData(false));
  }

  goTalk(friend: PersonalElement): void {
    if (friend.uid === undefined) return;
    void Get.toNamed('/messagecontentpage', { arguments: { uid: friend.uid } });
  }

  async goBlackList(): Promise<void> {
    await Get.toNamed('/blacklistpage');
    void this.getData();
  }

  async cellClick(friend: PersonalElement): Promise<void> {
    if (friend.uid === undefined) return;
    await Get.toNamed('/otherspage', { arguments: { targetUid: friend.uid } });
    void this.getData();
  }
}
