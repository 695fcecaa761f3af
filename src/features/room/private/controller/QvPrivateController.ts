import { AppPreferences } from '#bridges/AppPreferences';
import { NetworkStatus, type ConnectionType } from '#bridges/NetworkStatus';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { BraxenLog } from '#bridges/BraxenLog';
import { QvFiles } from '#bridges/QvFiles';
import type { ZMUserModel } from '#bridges/zumrelUser/ZMUserModel';
import type { SocketEnvelope, SocketMessage } from '#domain/live/AudioRoomSocketConnector';
import { getGameRuntimeModel, type SnapshotFailure } from '#domain/live/liveGameNetwork';
import { isJsonMap } from '#core/json/jsonRead';
import { RoomControllers } from '#domain/live/roomControllers';
import { CancelToken } from '#services/download/CancelToken';
import { DownLoadStatus } from '#services/download/DownloadManager';
import { fetchGifFrameCounts } from '#ui/gifImageUtil/fetchGif';
import { ToastManager } from '#services/toast/ToastManager';
import { RoomUserPerm } from '#domain/game/dramaEnum';
import { ROOM_CLOSED } from '../../core/roomSync';
import { QvDramaInfoModel } from '#domain/game/QvDramaInfoModel';
import { QvDramaInfoRuntimeModel } from '#domain/game/QvDramaInfoRuntimeModel';
import { fetchPrivateFile } from '../privateDownload';
import { organizerDir, organizerMd5Key, privateScriptDir, privateScriptMd5Key } from '../privateMd5';
import { dispatchPrivateMessage, PRIVATE_MESSAGE_TYPES } from './privateMessageDispatch';
import { applyPrivateSnapshot, privateContent, stageClueById } from './privateSnapshot';
import { rejoinPrivateRoom } from './privateNetworkRecovery';
import { privateStageChange } from './privateStageChange';
import { StageTransitions } from '../../core/messages/StageTransitions';
import { DETACHED_ROAD, type RoomRoad } from '../../core/RoomVariant';
import { RoomController } from '../../core/RoomController';
import { nameSessionFields } from '../../core/sessionNames';
import { SnapshotRetry } from '../../core/snapshotRetry';

/** Frames of the transition GIF until its real count is known. */
const FALLBACK_FRAME_COUNTS = 64;
export const NO_NETWORK_TEXT = '无法连接网络，请检查网络设置';

async function currentConnectivity(): Promise<ConnectionType> {
  try {
    return await NetworkStatus.connectionType();
  } catch {
    return 'unknown';
  }
}
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

export const PrivateRoomTexts = {
  roomClosed: ROOM_CLOSED,
  noScriptId: '剧本Id不能为空.',
  retryFailed: '下载失败，请检查网络后重试',
} as const;

/**
 * The private (DM-run) room's controller over its session: adds the three downloads under one
 * cancel token, the snapshot's clues and acts, and publishing after a muted rejoin.
 */
export class QvPrivateController extends RoomController {
  readonly tp = PRIVATE_MESSAGE_TYPES;
  private readonly snapshotRetry = new SnapshotRetry((isFirst) => this.getCurrentGameModel({ isFirst }));
  readonly stageTransitions: StageTransitions;

  /** Cancelled at close so that downloads of this stay stop. */
  cancelToken: CancelToken | undefined = undefined;
  isDownloadedStages: DownLoadStatus[] = [];
  rxOrganizerReadyDownloaded = false;
  rxReadyDownloadedError = false;
  downloadProgress = 0;
  /** Local path of the organiser handbook once it is stored. */
  organizerPath = '';
  /** Counts snapshot reloads; only the latest one's answer is applied. */
  private snapshotTicket = 0;
  /** The own stream is not published (a muted rejoin); the next unmute publishes it. */
  ownStreamUnpublished = false;
  /** The script JSON download failed; the retry fetches it before anything else. */
  private scriptFailed = false;
  /** "点击重试" started the downloads: a failure they end in is told. */
  private retrying = false;
  /** The script JSON has been read; unlike `isRxDownloaded` no book download takes it back. */
  scriptLoaded = false;
  /** Ids of the clues the last snapshot showed this user. */
  snapshotClueIds: ReadonlySet<number> = new Set();

  /** `road` is the manager's: how the room leaves and plays its act music. */
  constructor(road: RoomRoad = DETACHED_ROAD) {
    super('private', road);
    this.stageTransitions = new StageTransitions(this, privateStageChange(this));
    makeObservable(this, {
      rxOrganizerReadyDownloaded: observable,
      rxReadyDownloadedError: observable,
      downloadProgress: observable,
      scriptLoaded: observable,
      updateDownloadStatus: action,
    });
  }

  /** Always a DM room. */
  protected dmRoomOf(): boolean {
    return true;
  }

  /** The stage is known once the script is there; a failed book download does not hide it. */
  protected scriptReady(): boolean {
    return this.scriptLoaded || this.isRxDownloaded;
  }

  protected recover(): Promise<void> {
    return rejoinPrivateRoom(this);
  }

  // ---- the session's state under this room's names (below the class) ----

  declare cachedUser: ZMUserModel | undefined;
  declare rxCurrentGameModel: QvDramaInfoRuntimeModel | undefined;
  declare isRxDownloaded: boolean;
  declare rxCurrentUserPerm: RoomUserPerm;
  /** The last connectivity seen; undefined until the first check answers. */
  declare lastConnectivity: ConnectionType | undefined;

  override onInit(): void {
    BraxenLog.i('Refactor: private controller init');
    BraxenLog.i('Refactor: DM内测注册房间长链接监听');
    this.cancelToken = new CancelToken();
    super.onInit();
  }

  override onClose(): void {
    BraxenLog.i('Refactor: private controller close');
    BraxenLog.i('Refactor: 反注册DM内测房间长链接监听');
    this.snapshotRetry.cancel();
    this.cancelToken?.cancel();
    super.onClose();
  }

  onReceivedMessage(message: SocketMessage, type: string, _opts?: { msgDict: SocketEnvelope }): void {
    dispatchPrivateMessage(this, message, type);
  }

  /** Applies an act change; `shown` when the room page played the transition itself. */
  gameNextStageReady(jsonData: Record<string, unknown>, shown: boolean): Promise<void> {
    return this.stageTransitions.gameNextStageReady(jsonData, shown);
  }

  // ---- seats ----

  getSpeakerMuteStatus(uid: number | null | undefined): boolean {
    return this.session.isSeatMuted(uid);
  }

  // ---- script and stage ----

  /** The clue with that id among the search stages' clues (the last such stage wins). */
  getStageClueId(clueId: number | null | undefined) {
    return stageClueById(this.dramaInfoModel.stages ?? [], clueId);
  }

  /** Adds the clue to the shared ids of every role the record map names. */
  roleModelAddIds(recordMap: ReadonlyMap<string, unknown> | undefined, clueId: number): void {
    for (const key of recordMap?.keys() ?? []) {
      const role = this.getIsRoleById(Number(key));
      if (role && !role.getClueHasShared(clueId)) role.sharedClueIds.push(clueId);
    }
  }

  // ---- downloads ----

  /**
   * The private script JSON: the stored one while its md5 record matches, else a fresh download
   * (cancelled with the room). A failed download raises "点击重试"; the retry fetches it again.
   */
  async downloadPrivateDramaData(): Promise<void> {
    const script = this.dramaInfoModel;
    if (!script.jsonUri) throw new Error('剧本数据地址为空');
    const key = privateScriptMd5Key(script.id);
    const result = await fetchPrivateFile(
      { url: script.jsonUri, md5: script.signed ?? '', key, dir: privateScriptDir(script.id) },
      {
        cancelToken: this.cancelToken,
        onStart: () => this.setDownloadFlags({ error: false }),
        onProgress: (percent) => {
          console.log(`${percent}%`);
          this.setDownloadFlags({ progress: percent });
        },
      },
    );
    if (result.kind === 'cancelled' || this.isClosed) return;
    if (result.kind === 'failed') {
      this.scriptFailed = true;
      this.setDownloadFlags({ error: true });
      return;
    }
    try {
      await this._loadLocalDramaDataInfo(result.path);
    } catch (e) {
      // A stored file that does not parse is no cache next time.
      await AppPreferences.remove(key);
      if (result.kind === 'stored') throw e;
      BraxenLog.e(`剧本数据解析失败 ${errorText(e)}`);
      this.scriptFailed = true;
      this.setDownloadFlags({ error: true });
    }
  }

  private setDownloadFlags({ progress, error }: { progress?: number; error?: boolean }): void {
    runInAction(() => {
      if (progress !== undefined) this.downloadProgress = progress;
      if (error !== undefined) this.rxReadyDownloadedError = error;
    });
    if (error === true) this.retryEnded(false);
  }

  /** "点击重试": the downloads again; one that fails again says so. */
  retryDownloads(): Promise<void> {
    this.retrying = true;
    return this.chkDownloadDrama();
  }

  private retryEnded(succeeded: boolean): void {
    if (!this.retrying) return;
    this.retrying = false;
    if (!succeeded && !this.isClosed) ToastManager.showToast(PrivateRoomTexts.retryFailed);
  }

  async _loadLocalDramaDataInfo(path: string): Promise<void> {
    const json: unknown = JSON.parse(new TextDecoder().decode(await QvFiles.readBytes(path)));
    if (!isJsonMap(json)) throw new Error('剧本数据格式错误');
    const model = QvDramaInfoModel.fromJson(json);
    BraxenLog.i('Refactor: 剧本加载完成同步数据');
    BraxenLog.i('Refactor: 同步角色数据');
    this.syncRoleInfo(model.roles ?? []);
    BraxenLog.i('Refactor: DM内测本');
    // The handbook stored before this load stays on the new script.
    model.rxDmHandBookPath = this.dramaInfoModel.rxDmHandBookPath;
    this.syncDramaInfo(model);
    privateContent()?.resetContentWidgets();
    runInAction(() => {
      this.scriptFailed = false;
      this.scriptLoaded = true;
      this.downloadProgress = 100;
      this.isRxDownloaded = true;
      this.rxReadyDownloadedError = false;
    });
    if (model.tranAnimationGifUri) this.measureFrames(model.tranAnimationGifUri);
  }

  private measureFrames(gif: string): void {
    this.frameCounts = FALLBACK_FRAME_COUNTS;
    const fallback = () => BraxenLog.i(`frameCounts = 转场动画异常 ${this.frameCounts}`);
    try {
      fetchGifFrameCounts(gif).then((count) => {
        if (!this.isClosed) this.frameCounts = count;
      }, fallback);
    } catch {
      fallback();
    }
  }

  /** The overall download state (entry 0) and the flags the bar reads; nothing while no list exists. */
  updateDownloadStatus(status: DownLoadStatus = DownLoadStatus.DOWNLOADED): void {
    if (this.isDownloadedStages.length === 0) return;
    const done = status === DownLoadStatus.DOWNLOADED;
    this.isDownloadedStages[0] = status;
    this.isRxDownloaded = done;
    this.downloadProgress = done ? 100 : 0;
    if (this.dmUser) this.rxOrganizerReadyDownloaded = done;
    this.rxReadyDownloadedError = status === DownLoadStatus.DOWNLOAD_ERROR;
    if (done || this.rxReadyDownloadedError) this.retryEnded(done);
  }

  /** The organiser handbook PDF, for the DM; one download at a time. */
  async _downloadOrganizerDrama(scriptId: number | null | undefined): Promise<void> {
    if (!scriptId) {
      ToastManager.showToast(PrivateRoomTexts.noScriptId);
      return;
    }
    const script = this.dramaInfoModel;
    if (!script.dmHandbook || !script.dmHandbookMd5) {
      BraxenLog.i('组织者手册配置为空.');
      return;
    }
    if (this.isDownloadedStages.length === 0) {
      BraxenLog.i('当前DM 初始化下载阶段状态');
      this.isDownloadedStages = [DownLoadStatus.INIT];
    }
    const file = {
      url: script.dmHandbook,
      md5: script.dmHandbookMd5,
      key: organizerMd5Key(scriptId),
      dir: organizerDir(scriptId),
    };
    const state = this.isDownloadedStages[0];
    if (state === DownLoadStatus.DOWNLOADING) {
      BraxenLog.i(`该剧本${scriptId}组织者手册正在下载中...`);
      return;
    }
    if (state === DownLoadStatus.DOWNLOADED && this.dramaInfoModel.rxDmHandBookPath !== '') {
      BraxenLog.i(`本地已存在该剧本${scriptId}组织者手册`);
      this.updateDownloadStatus(DownLoadStatus.DOWNLOADED);
      return;
    }
    // Entry 0 is claimed before the first await, so a second start finds it busy.
    this.isDownloadedStages[0] = DownLoadStatus.DOWNLOADING;
    const result = await fetchPrivateFile(file, {
      cancelToken: this.cancelToken,
      label: '组织者手册 ',
      onStart: () => this.updateDownloadStatus(DownLoadStatus.DOWNLOADING),
      onProgress: (percent) => {
        console.log(`组织者手册 下载中${percent}%`);
        this.setDownloadFlags({ progress: percent });
      },
    });
    if (result.kind === 'cancelled' || this.isClosed) return;
    if (result.kind === 'failed') {
      this.updateDownloadStatus(DownLoadStatus.DOWNLOAD_ERROR);
      return;
    }
    BraxenLog.i(
      result.kind === 'stored'
        ? `本地已存在该剧本${scriptId}组织者手册：${result.path}`
        : '组织者手册 更新本地md5值',
    );
    this._refreshOrganizerPrivateDrama(result.path);
    this.updateDownloadStatus(DownLoadStatus.DOWNLOADED);
  }

  _refreshOrganizerPrivateDrama(path: string): void {
    this.dramaInfoModel.rxDmHandBookPath = path;
    BraxenLog.i(`刷新组织者手册 到 剧本数据 ${path}`);
  }

  /**
   * The resume after a network check: the script JSON when it never arrived, then the DM's
   * handbook or the player's role books (before the game only the first act's).
   */
  async chkDownloadDrama(): Promise<void> {
    const status = await currentConnectivity();
    BraxenLog.i(`检查剧本下载情况, 当前网络状态：${status}`);
    if (this.isClosed) return;
    if (status === 'none') {
      // The network's own word is the one told.
      this.retrying = false;
      if (this.isGameStart) {
        BraxenLog.i(`无网络：${status}， 不进行静默下载`);
        return;
      }
      ToastManager.showToast(NO_NETWORK_TEXT);
      if (this.isDownloadedStages.length === 0) this.setDownloadFlags({ error: true });
      else this.updateDownloadStatus(DownLoadStatus.DOWNLOAD_ERROR);
      return;
    }
    if (this.scriptFailed) {
      await this.downloadPrivateDramaData();
      if (this.scriptFailed || this.isClosed) return;
    }
    const scriptId = this.dramaInfoModel.id;
    if (this.dmUser) {
      void this._downloadOrganizerDrama(scriptId).catch((e: unknown) =>
        BraxenLog.w(`组织者手册下载失败 ${errorText(e)}`),
      );
      return;
    }
    const content = privateContent();
    const roleId = content?.selectRole?.id;
    if (!content || !roleId) return;
    await content.downloadCurrentRoleStageDrama({
      dramaId: scriptId ?? 0,
      currentRoleId: roleId,
      isGameReady: !this.isGameStart,
    });
  }

  // ---- room sync ----

  /** Loads the room aggregate; false when the room is gone (the exit has then started). */
  syncAllRoomInfo(roomId: string): Promise<boolean> {
    return this.session.syncAllRoomInfo(roomId, this, {
      afterApply: () => {
        if (!this.dmUser) return;
        void this._downloadOrganizerDrama(this.dramaInfoModel.id).catch((e: unknown) =>
          BraxenLog.w(`组织者手册下载失败 ${errorText(e)}`),
        );
      },
      firstSnapshot: () => this.firstSnapshot(),
    });
  }

  private async firstSnapshot(): Promise<void> {
    await this.getCurrentGameModel({ isFirst: true });
    if (this.isClosed) return;
    this.session.seatPlayersByRole();
    if (this.getCurrentStageId() > 0) await privateContent()?.loadEndingDataOnce();
  }

  /**
   * Loads the runtime snapshot and applies it to the seats, roles, content and bottom bar. A failed
   * load keeps the act on screen and asks again later.
   */
  async getCurrentGameModel({ isFirst = false }: { isFirst?: boolean } = {}): Promise<void> {
    BraxenLog.i('=============获取运行时数据=============');
    const ticket = ++this.snapshotTicket;
    let failure: SnapshotFailure | undefined;
    const model = await getGameRuntimeModel(this.roomId, { onFailure: (f) => (failure = f) });
    if (this.isClosed) return;
    // A reload asked for later (a stage message during a recovery) holds the newer game: an
    // older answer that comes in after it must not put the room back.
    if (ticket !== this.snapshotTicket) return;
    if (!model) {
      this.snapshotRetry.failed(isFirst, failure);
      return;
    }
    const first = this.snapshotRetry.succeeded(isFirst);
    action(() => {
      this.rxCurrentGameModel = model;
    })();
    if (model.version != null && model.version > this.gameVersion) this.gameVersion = model.version;
    applyPrivateSnapshot(this, model, { isFirst: first });
    this.refreshRoomUserList();
    BraxenLog.i('运行时，静默下载剧本');
    void this.chkDownloadDrama().catch((e: unknown) => BraxenLog.w(`Refactor: 剧本下载失败 ${errorText(e)}`));
  }
}

nameSessionFields(QvPrivateController, {
  cachedUser: 'cachedUser',
  rxCurrentGameModel: 'gameModel',
  isRxDownloaded: 'isDownloaded',
  rxCurrentUserPerm: 'perm',
  lastConnectivity: 'connectivity',
});

// The vote dialogs ask whether the user is still in a room of this kind.
RoomControllers.add(QvPrivateController);
