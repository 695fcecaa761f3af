import { action, makeObservable, observable, type IObservableValue } from 'mobx';
import { BaseController } from '#ui/basePage/BaseController';
import { EasyRefreshController } from '#ui/widgets/EasyRefreshController';
import { Get } from '#framework';
import { NoticeStatus, QvimNoticeModel, type ImNoticeModel } from '#domain/social/QvimNoticeModel';
import { addFriendAck, getIMNoticesList } from '#domain/social/imNetwork';
import { PagedLoader } from './PagedLoader';
import { FRIEND_REQUEST_EVENT, friendRequestRefreshFailed } from '#domain/social/friendRequestEvent';
import { qvEventBus } from '#services/bus/QvEventBus';

export { REFRESH_FAILED_TEXT } from './PagedLoader';

/** The friend-request notices, page by page, with each row's answer. */
export class IMNoticePageController extends BaseController {
  private _noticeModel = new QvimNoticeModel();
  /** One per row, in row order: the row's answer status. */
  statusList: IObservableValue<number | undefined>[] = [];
  noticeList: ImNoticeModel[] = [];
  readonly easyRefreshController = new EasyRefreshController();
  /** The last refresh failed: the rows shown are the ones from before. */
  refreshFailed = false;
  /** Notice ids whose answer is on its way. */
  private readonly answering = new Set<number>();
  private readonly pages = new PagedLoader(
    (offset) => getIMNoticesList(offset),
    () => this.noticeModel,
  );

  constructor() {
    super();
    makeObservable<IMNoticePageController, '_noticeModel' | 'apply'>(this, {
      _noticeModel: observable.ref,
      noticeList: observable.shallow,
      refreshFailed: observable,
      apply: action,
    });
  }

  private readonly onFriendRequest = () => void this.refreshData(true).catch(friendRequestRefreshFailed);

  override onInit(): void {
    qvEventBus.on(FRIEND_REQUEST_EVENT, this.onFriendRequest);
    super.onInit();
  }

  get noticeModel(): QvimNoticeModel {
    return this._noticeModel;
  }

  set noticeModel(model: QvimNoticeModel) {
    this._noticeModel = model;
  }

  override async getData(): Promise<void> {
    void this.refreshData(true);
    await super.getData();
  }

  /** One page: from 0 on a refresh, else from the last page's offset. */
  async refreshData(isRefresh: boolean): Promise<void> {
    const loaded = await this.pages.fetch(isRefresh);
    if (loaded === 'stale') return;
    this.easyRefreshController.finishRefresh();
    this.apply(isRefresh, loaded.page);
  }

  private apply(isRefresh: boolean, model: QvimNoticeModel | null): void {
    // A failed refresh keeps what is on screen; the call has toasted why.
    if (isRefresh) this.refreshFailed = model === null;
    if (!model) return;
    if (isRefresh) {
      this.noticeList = [];
      this.statusList = [];
    }
    if (!model.list) return;
    this.noticeModel = model;
    this.statusList = [...this.statusList, ...model.list.map((n) => observable.box(n.msg?.status))];
    this.noticeList = [...this.noticeList, ...model.list];
  }

  /** The next page, when the last one said there is more; one at a time. */
  loadMordData(): void {
    this.pages.more(() => this.refreshData(false));
  }

  /** Answers a request; the row shows the answer only once the server has taken it. */
  async agree(notice: ImNoticeModel, agree: boolean, index: number): Promise<void> {
    const uid = notice.userProfile?.uid;
    const id = notice.msg?.id;
    if (uid === undefined || id === undefined || this.answering.has(id)) return;
    const status = agree ? NoticeStatus.agreed : NoticeStatus.ignored;
    // A second tap on the row while its answer is on the way sends nothing.
    this.answering.add(id);
    let taken: boolean;
    try {
      taken = await addFriendAck(uid, status, id);
    } finally {
      this.answering.delete(id);
    }
    if (!taken) return;
    const row = this.statusList[index];
    if (row && this.noticeList[index] === notice) action(() => row.set(status))();
  }

  async cellClick(notice: ImNoticeModel): Promise<void> {
    const uid = notice.userProfile?.uid;
    if (uid === undefined) return;
    await Get.toNamed('/otherspage', { arguments: { targetUid: uid } });
  }

  override onClose(): void {
    qvEventBus.off(FRIEND_REQUEST_EVENT, this.onFriendRequest);
    this.easyRefreshController.dispose();
    super.onClose();
  }
}
