import { action, makeObservable, observable } from 'mobx';
import { BaseController } from '#ui/basePage/BaseController';
import { EasyRefreshController } from '#ui/widgets/EasyRefreshController';
import { Get } from '#framework';
import { RoomEntry } from '#domain/links/RoomEntry';
import type { QvDramaInfoModel } from '#domain/game/QvDramaInfoModel';
import { getScriptPage } from '#domain/home/homeNetwork';
import { createRoomRoad } from '../playDetail/playDetailRules';

export const CREATE_SOURCE = 'play_list';

/** The scripts a room can be opened with, page by page. */
export class PlayListPageController extends BaseController {
  scriptList: QvDramaInfoModel[] = [];
  /** The latest refresh failed: with no rows the page shows the failure, not the empty state. */
  loadFailed = false;
  readonly easyRefreshController = new EasyRefreshController();
  /** The last page asked, from 1. */
  page = 1;
  /** Bumped by every refresh, so a page asked for before it is dropped when it arrives. */
  private generation = 0;
  private loadingMore = false;
  private closed = false;

  constructor() {
    super();
    makeObservable<PlayListPageController, 'apply'>(this, {
      scriptList: observable.shallow,
      loadFailed: observable,
      apply: action,
    });
  }

  override async getData(): Promise<void> {
    void this.refreshData(true);
    await super.getData();
  }

  async refreshData(refresh: boolean): Promise<void> {
    const generation = refresh ? ++this.generation : this.generation;
    const asked = this.page;
    const scripts = await getScriptPage(asked);
    if (this.closed || generation !== this.generation) return;
    this.apply(refresh, scripts);
    // A failed page is asked again by the next pull-up rather than skipped.
    if (!refresh && scripts === null && this.page === asked) this.page = asked - 1;
    this.easyRefreshController.finishRefresh();
  }

  private apply(refresh: boolean, scripts: QvDramaInfoModel[] | null): void {
    if (refresh) {
      this.loadFailed = scripts === null;
      this.scriptList = [];
    }
    if (scripts) this.scriptList = [...this.scriptList, ...scripts];
  }

  /** The next page; one at a time, so a failed one can be asked again. */
  getMore(): void {
    if (this.loadingMore) return;
    this.loadingMore = true;
    this.page += 1;
    void this.refreshData(false).finally(() => {
      this.loadingMore = false;
    });
  }

  /** The pull-down: page 1 again, replacing the list. */
  onRefresh(): Promise<void> {
    this.page = 1;
    this.loadingMore = false;
    return this.refreshData(true);
  }

  /** "选择": a test script with a handbook is played in the private room. */
  choose(script: QvDramaInfoModel): void {
    if (createRoomRoad(script) === 'private') void RoomEntry.createPrivate(script, CREATE_SOURCE);
    else void RoomEntry.createDrama(script, CREATE_SOURCE);
  }

  openDetail(script: QvDramaInfoModel): void {
    void Get.toNamed('/playdetail', { arguments: { id: script.id } });
  }

  override onClose(): void {
    this.closed = true;
    this.easyRefreshController.dispose();
    super.onClose();
  }
}
