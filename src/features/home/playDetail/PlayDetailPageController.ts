import { action, makeObservable, observable } from 'mobx';
import { BaseController } from '#ui/basePage/BaseController';
import { EasyRefreshController } from '#ui/widgets/EasyRefreshController';
import { isJsonMap } from '#core/json/jsonRead';
import { BraxenAtom } from '#bridges/BraxenAtom';
import { ZumrelServiceInfo } from '#bridges/ZumrelServiceInfo';
import { Get, type OverlayEntry } from '#framework';
import { showShareDialog } from '#ui/share/showShareDialog';
import { DramaType } from '#domain/game/dramaEnum';
import { RoomEntry } from '#domain/links/RoomEntry';
import { QvDramaInfoModel } from '#domain/game/QvDramaInfoModel';
import { FHUserController } from '#domain/session/FHUserController';
import { getPlayCommentList, getPlayDetailData } from '#domain/home/homeNetwork';
import { ScriptCommentModel, type ListModel } from '#domain/home/ScriptCommentModel';
import { RoleImageWidget } from '#ui/script/RoleImageWidget';
import {
  assembleDramaInfo,
  createRoomRoad,
  detailDesList,
  isLoaded,
  shareContent,
  titleVisibleAt,
} from './playDetailRules';

export const CREATE_SOURCE = 'play_list';

interface DetailArgs {
  id: number | null;
  isShowCreate: boolean;
}

function readArgs(args: unknown): DetailArgs {
  if (!isJsonMap(args)) return { id: null, isShowCreate: true };
  const id = typeof args.id === 'number' && Number.isInteger(args.id) ? args.id : null;
  return { id, isShowCreate: args.isShowCreate !== false };
}

/** One script: its header, introduction and roles, and its reviews page by page. */
export class PlayDetailPageController extends BaseController {
  /** Tabs of the tab bar: 2 for a published script once loaded, else 1. */
  tabCount = 1;
  tabIndex = 0;
  readonly id: number | null;
  isShowCreate = true;
  recommendModel = new QvDramaInfoModel();
  readonly easyRefreshController = new EasyRefreshController();
  readonly headerHeight = 228;
  scriptCommentModel = new ScriptCommentModel();
  commentList: ListModel[] = [];
  titleVisible = false;
  /** The script could not be loaded: the page shows the failure with a retry instead of its skeleton. */
  loadFailed = false;
  roleOverlay: OverlayEntry | null = null;
  private readonly args: DetailArgs;
  private loadingMore = false;
  private closed = false;

  constructor(args: unknown = Get.arguments) {
    super();
    this.args = readArgs(args);
    this.id = this.args.id;
    makeObservable<PlayDetailPageController, 'applyScript' | 'applyComments' | 'setFailed'>(this, {
      tabCount: observable,
      tabIndex: observable,
      isShowCreate: observable,
      recommendModel: observable.ref,
      scriptCommentModel: observable.ref,
      commentList: observable.shallow,
      titleVisible: observable,
      loadFailed: observable,
      setFailed: action,
      listenScrollChange: action,
      selectTab: action,
      applyScript: action,
      applyComments: action,
    });
  }

  override onInit(): void {
    this.isShowCreate = this.args.isShowCreate;
    super.onInit();
  }

  override async getData(): Promise<void> {
    this.setFailed(false);
    const script = this.id === null ? null : await getPlayDetailData(this.id);
    if (this.closed) return;
    // Without the script there is no id to ask its reviews for.
    if (!script) this.setFailed(true);
    else {
      this.applyScript(script);
      void this.refreshData(true);
    }
    await super.getData();
  }

  /** "重试" on the failure: the script, then its reviews. */
  retry(): Promise<void> {
    return this.getData();
  }

  private setFailed(failed: boolean): void {
    this.loadFailed = failed;
  }

  private applyScript(script: QvDramaInfoModel): void {
    this.tabCount = script.scriptType === DramaType.PUBLIC ? 2 : 1;
    this.tabIndex = 0;
    this.recommendModel = script;
  }

  /** One review page: from 0 on a refresh, else from the last reply's offset. */
  async refreshData(refresh: boolean): Promise<void> {
    const scriptId = this.recommendModel.id;
    if (scriptId === undefined || scriptId === null) {
      this.easyRefreshController.finishRefresh();
      return;
    }
    const offset = refresh ? 0 : (this.scriptCommentModel.offset ?? 0);
    const reply = await getPlayCommentList(scriptId, offset);
    if (this.closed) return;
    this.applyComments(refresh, reply);
    this.easyRefreshController.finishRefresh();
  }

  private applyComments(refresh: boolean, reply: ScriptCommentModel | null): void {
    if (refresh) this.commentList = [];
    if (!reply) return;
    this.scriptCommentModel = reply;
    // A null entry has nothing to show.
    if (reply.list) this.commentList = [...this.commentList, ...reply.list.filter((e) => e !== null)];
  }

  /** The next review page while the last reply says there is more; one request at a time. */
  getMore(): void {
    if (this.scriptCommentModel.hasMore !== true || this.loadingMore) return;
    this.loadingMore = true;
    void this.refreshData(false).finally(() => {
      this.loadingMore = false;
    });
  }

  listenScrollChange(offset: number): void {
    const visible = titleVisibleAt(offset);
    if (visible !== this.titleVisible) this.titleVisible = visible;
  }

  selectTab(index: number): void {
    if (index >= 0 && index < this.tabCount) this.tabIndex = index;
  }

  getDesList(): (string | null)[] {
    return detailDesList(this.recommendModel);
  }

  /** "创建房间": a test script with a handbook is played in the private room. */
  createRoom(): void {
    const script = this.recommendModel;
    if (!isLoaded(script)) return;
    const model = assembleDramaInfo(script);
    if (createRoomRoad(script) === 'private') void RoomEntry.createPrivate(model, CREATE_SOURCE);
    else void RoomEntry.createDrama(model, CREATE_SOURCE);
  }

  /** The share sheet with this script's link; nothing when the host or the atoms cannot be read. */
  async share(): Promise<void> {
    try {
      const host = await ZumrelServiceInfo.getUrl('QUORVANE_H5_HOST');
      const atoms = await BraxenAtom.getAtomMap();
      const script = this.recommendModel;
      await showShareDialog(shareContent(host, this.id, atoms.cv, script.name, script.image));
    } catch {
      // The share fails silently, as the native sheet would.
    }
  }

  pushCheckImage(index: number): void {
    this.roleOverlay?.remove();
    RoleImageWidget.showRoleImages(
      Get.context,
      (entry) => {
        this.roleOverlay = entry;
      },
      index,
      this.recommendModel.roles ?? [],
    );
  }

  /** A review author's profile: one's own opens "/my" with a back button. */
  gotoDetailPage(entry: ListModel): void {
    const uid = entry.userProfile?.uid;
    if (uid !== undefined && uid === FHUserController._getInstance().uid) {
      void Get.toNamed('/my', { arguments: { back: true } });
      return;
    }
    void Get.toNamed('/otherspage', { arguments: { targetUid: uid } });
  }

  override onClose(): void {
    this.closed = true;
    this.easyRefreshController.dispose();
    this.roleOverlay?.remove();
    this.roleOverlay = null;
    super.onClose();
  }
}
