import { AppPreferences } from '#bridges/AppPreferences';
import type { ConnectionType } from '#bridges/NetworkStatus';
import { RoomControllers } from '#domain/live/roomControllers';
import { action, makeObservable, observable } from 'mobx';
import { BraxenLog } from '#bridges/BraxenLog';
import { QvFiles } from '#bridges/QvFiles';
import type { SocketEnvelope, SocketMessage } from '#domain/live/AudioRoomSocketConnector';
import { getGameRuntimeModel, type SnapshotFailure } from '#domain/live/liveGameNetwork';
import { ROOM_MESSAGE_TYPES } from '#protocol';
import { DownloadManager } from '#services/download/DownloadManager';
import { fetchGifFrameCounts } from '#ui/gifImageUtil/fetchGif';
import { StorePathUtil } from '#services/files/StorePathUtil';
import { DramaType, RoomGameType, RoomUserPerm, StageEnum, StageHelper } from '#domain/game/dramaEnum';
import { QvDramaInfoModel } from '#domain/game/QvDramaInfoModel';
import { QvDramaInfoRuntimeModel } from '#domain/game/QvDramaInfoRuntimeModel';
import type { QvDramaRole } from '#domain/game/QvDramaRole';
import type { QvLiveUserModel } from '#domain/game/QvLiveUserModel';
import type { QvRoomInfoModel } from '#domain/game/QvRoomInfoModel';
import { roomDialogs } from '../../core/roomDialogs';
import { hostedRegions, tryBottomBar, tryContent } from './roomRegions';
import { checkDramaMd5 } from '#domain/game/dramaMd5';
import { recoverRoom } from './networkRecovery';
import { awaySeat, handOverSeat } from '../../core/roomSeats';
import { dispatchRoomMessage } from './roomMessageDispatch';
import { tellIfListening } from './noRole';
import { StageTransitions } from '../../core/messages/StageTransitions';
import { HostedStageChange } from './hostedStageChange';
import { SnapshotRetry } from '../../core/snapshotRetry';
import { DETACHED_ROAD, type RoomRoad } from '../../core/RoomVariant';
import { RoomController } from '../../core/RoomController';
import { nameSessionFields } from '../../core/sessionNames';
import { seatUid } from '../../core/seatUid';

export const DRAMA_MD5_CACHE_KEY = 'QUORVANE_DRAMA_MD5_CACHE_KEY';
/** Frame count used when the transition GIF cannot be measured. */
export const FALLBACK_FRAME_COUNTS = 64;

/** The per-script directory of the hosted script's files. */
export const dramaDataDir = (scriptId: number | undefined) => `dramaData/${scriptId ?? 0}`;
export const dramaMd5Key = (scriptId: number | undefined) => `${scriptId ?? 0}${DRAMA_MD5_CACHE_KEY}`;

export { handOverSeat };

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The hosted room's controller over its session: adds the script download with its retry, the
 * DM-room flag, the snapshot's seat and role links, and the stage splash.
 */
export class QvDramaController extends RoomController {
  readonly tp = ROOM_MESSAGE_TYPES;

  downloadProgress = 0;
  isFormalScript = true;
  /** A snapshot has been applied, so the current stage is known (until then it reads as role selection). */
  snapshotLoaded = false;
  /** The stage the user stepped on to after the results (the settlement, then the truth). */
  private localStage: StageEnum | null = null;
  readonly stageTransitions: StageTransitions;
  private readonly snapshotRetry = new SnapshotRetry((isFirst) => this.retrySnapshot(isFirst));

  /** `road` is the manager's: how the room leaves and plays its stage music. */
  constructor(road: RoomRoad = DETACHED_ROAD) {
    super('hosted', road);
    this.stageTransitions = new StageTransitions(this, new HostedStageChange(this));
    makeObservable<QvDramaController, 'applySnapshot'>(this, {
      downloadProgress: observable,
      snapshotLoaded: observable,
      updateCurrentGameModelStage: action,
      applySnapshot: action,
    });
  }

  protected dmRoomOf(info: QvRoomInfoModel): boolean {
    const dm = info.gameType === RoomGameType.DM;
    BraxenLog.i(`Refactor: DM房间: ${dm}`);
    return dm;
  }

  protected scriptReady(): boolean {
    return this.isDownloaded;
  }

  protected recover(): Promise<void> {
    return recoverRoom(this);
  }

  // ---- the session's state under this room's names (below the class) ----

  declare currentGameModel: QvDramaInfoRuntimeModel | undefined;
  declare isDownloaded: boolean;
  declare isDmRoom: boolean;
  declare currentUserPerm: RoomUserPerm;
  declare connectivityResult: ConnectionType | undefined;

  override onInit(): void {
    BraxenLog.i('Refactor: drama controller init');
    BraxenLog.i('Refactor: 注册房间长链接监听');
    super.onInit();
  }

  override onClose(): void {
    BraxenLog.i('Refactor: drama controller close');
    BraxenLog.i('Refactor: 反注册房间长链接监听');
    this.snapshotRetry.cancel();
    super.onClose();
  }

  onReceivedMessage(message: SocketMessage, type: string, _opts: { msgDict: SocketEnvelope }): void {
    dispatchRoomMessage(this, message, type);
  }

  /** Applies a stage message; `alreadyShown` when the room screen played the transition itself. */
  gameNextStageReady(jsonData: Record<string, unknown>, alreadyShown: boolean): Promise<void> {
    return this.stageTransitions.gameNextStageReady(jsonData, alreadyShown);
  }

  // ---- script and stage ----

  getStageClueId(clueId: number): unknown {
    return this.getCurrentStageModel()?.content?.clues?.find((c) => c.id === clueId);
  }

  get voteStage(): boolean {
    return this.getCurrentStageType() >= 55;
  }

  get voteEnd(): boolean {
    return this.getCurrentStageType() > 55;
  }

  get answerEnd(): boolean {
    return this.getCurrentStageType() >= 60;
  }

  get isGameOver(): boolean {
    return this.getCurrentStageType() > 60;
  }

  /**
   * Moves the loaded game to the first stage of that kind, with nobody ready: the settlement and
   * the truth are entered here, never by a stage message. Views follow at their next rebuild.
   */
  updateCurrentGameModelStage(stage: StageEnum): void {
    this.localStage = stage;
    this.moveSnapshotTo(this.currentGameModel, stage);
  }

  private moveSnapshotTo(model: QvDramaInfoRuntimeModel | undefined, stage: StageEnum): void {
    const type = StageHelper.getValue(stage);
    const target = this.dramaInfoModel.stages?.find((s) => s.type === type);
    if (!target) return;
    for (const role of model?.roles ?? []) {
      role.currentStageId = target.id;
      role.currentStageVote = 0;
    }
  }

  // ---- seats ----

  /** 1 when the user's seat is muted; 0 also when the user has no seat. */
  getSpeakerMuteStatus(uid: number | null | undefined): 0 | 1 {
    return this.session.isSeatMuted(uid) ? 1 : 0;
  }

  /** The user's room role; 0 when the user has no seat. */
  getRoomRole(uid: number | null | undefined): number {
    return this.getLiveUserModel(uid)?.roomRole ?? 0;
  }

  // ---- script download ----

  /**
   * Reuses the stored script JSON when its md5 still matches, otherwise downloads it again.
   * A failed download offers a retry; declining it fails the room entry.
   */
  async downloadDramaData(): Promise<void> {
    const script = this.dramaInfoModel;
    if (!script.jsonUri) throw new Error('剧本数据地址为空');
    const md5 = script.signed ?? '';
    const key = dramaMd5Key(script.id);
    const dir = dramaDataDir(script.id);
    const path = await StorePathUtil.getFileLocalPath(script.jsonUri, dir);
    if (await checkDramaMd5(path, md5, key)) {
      await AppPreferences.set(key, md5);
      try {
        await this._loadLocalDramaDataInfo(path);
        return;
      } catch (e) {
        // A stored file that does not parse is no cache: fetch it afresh.
        BraxenLog.w(`Refactor: 本地剧本解析失败 ${errorText(e)}`);
        await AppPreferences.remove(key);
      }
    }
    for (;;) {
      if (await this.downloadOnce(script.jsonUri, dir, md5, key)) return;
      if (!(await roomDialogs.showDownloadFailedDialog())) throw new Error('剧本下载失败');
    }
  }

  /** One download attempt; true once the file is stored, parsed and its md5 recorded. */
  private async downloadOnce(url: string, dir: string, md5: string, key: string): Promise<boolean> {
    BraxenLog.i('remove old json file');
    await StorePathUtil.deleteDirs(dir);
    BraxenLog.i('start download...');
    let stored: string | undefined;
    await DownloadManager.startDownload(
      url,
      dir,
      () => BraxenLog.e('downloadFailed!'),
      (path) => {
        BraxenLog.e('download success!');
        stored = path;
      },
      md5,
      {
        downloadProgress: (received, total) => {
          if (total === -1) return;
          this.setDownloadProgress(Math.round((received / total) * 100));
          console.debug(`${this.downloadProgress}%`);
        },
      },
    );
    if (stored === undefined) return false;
    try {
      await this._loadLocalDramaDataInfo(stored);
    } catch (e) {
      BraxenLog.e(`Refactor: 剧本解析失败 ${errorText(e)}`);
      return false;
    }
    // Recorded only for a file that parsed, so a broken file is never taken for a cache hit.
    await AppPreferences.set(key, md5);
    return true;
  }

  private setDownloadProgress(percent: number): void {
    this.downloadProgress = percent;
  }

  async _loadLocalDramaDataInfo(path: string): Promise<void> {
    const bytes = await QvFiles.readBytes(path);
    const json: unknown = JSON.parse(new TextDecoder().decode(bytes));
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error('剧本数据格式错误');
    const model = QvDramaInfoModel.fromJson(json as Record<string, unknown>);
    BraxenLog.i('Refactor: 剧本加载完成同步数据');
    BraxenLog.i('Refactor: 同步角色数据');
    this.syncRoleInfo(model.roles ?? []);
    this.isFormalScript = model.scriptType === DramaType.PUBLIC;
    BraxenLog.i(`Refactor: 正式本: ${this.isFormalScript}`);
    this.publishScript(model);
    const gif = model.tranAnimationGifUri;
    if (gif) this.measureFrames(gif);
  }

  private publishScript(model: QvDramaInfoModel): void {
    this.dramaInfoModel = model;
    this.downloadProgress = 100;
    this.isDownloaded = true;
  }

  private measureFrames(gif: string): void {
    const fallback = () => {
      this.frameCounts = FALLBACK_FRAME_COUNTS;
      BraxenLog.i(`frameCounts = 转场动画异常 ${FALLBACK_FRAME_COUNTS}`);
    };
    try {
      fetchGifFrameCounts(gif).then((count) => {
        this.frameCounts = count;
        console.debug(`frameCounts = ${this.frameCounts}`);
      }, fallback);
    } catch {
      fallback();
    }
  }

  // ---- room sync ----

  /** Loads the room aggregate into the seats; false when the room no longer exists (it has then left). */
  syncAllRoomInfo(roomId: string): Promise<boolean> {
    return this.session.syncAllRoomInfo(roomId, this, { firstSnapshot: () => this.firstSnapshot() });
  }

  private async firstSnapshot(): Promise<void> {
    await this.getCurrentGameModel({ isFirst: true });
    if (!this.isClosed) tellIfListening(this, this.currentGameModel);
    this.session.seatPlayersByRole();
  }

  // ---- snapshot ----

  /**
   * Loads the runtime snapshot and links seats and roles with it; true once applied. A failed load
   * keeps the stage on screen and asks again later.
   */
  async getCurrentGameModel({ isFirst = false }: { isFirst?: boolean } = {}): Promise<boolean> {
    let failure: SnapshotFailure | undefined;
    const model = await getGameRuntimeModel(this.roomId, { onFailure: (f) => (failure = f) });
    if (this.isClosed) return false;
    if (!model) {
      this.snapshotRetry.failed(isFirst, failure);
      return false;
    }
    // Applying it redraws much of the room: a task of its own, after the one that decoded it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (this.isClosed) return false;
    const first = this.snapshotRetry.succeeded(isFirst);
    this.applySnapshot(model);
    for (const region of [tryContent(), tryBottomBar()]) {
      region?.applySnapshot(model, { isFirst: first });
    }
    console.debug(`Refactor: 运行时数据已同步 isFirst = ${first}`);
    return true;
  }

  /** A retried snapshot that moves a room already in the game on shows the stage it reached. */
  private async retrySnapshot(isFirst: boolean): Promise<void> {
    const before = this.getCurrentStageId();
    await this.getCurrentGameModel({ isFirst });
    if (this.isClosed || before === 0 || this.getCurrentStageId() === before) return;
    this.stageTransitions.arriveLate();
  }

  private applySnapshot(model: QvDramaInfoRuntimeModel): void {
    // The settlement and the truth are the user's own steps past the server's last stage: a later
    // snapshot (a reconnection) keeps the user where they went.
    const serverStage = this.getStageTypeForId(model.roles?.[0]?.currentStageId);
    if (this.localStage && serverStage === StageEnum.RESULTS) this.moveSnapshotTo(model, this.localStage);
    this.currentGameModel = model;
    const stage = this.getCurrentStage();
    for (const runtime of model.roles ?? []) {
      const role = this.getIsRoleById(runtime.roleId);
      const uid = runtime.user?.uid;
      const seat = this.getLiveUserModel(uid);
      const ready = runtime.currentStageVote === 1;
      if (seat && role) {
        seat.gameRoleId = runtime.roleId;
        if (stage !== StageEnum.READY) {
          seat.gameRolePhoto = role.image;
          seat.gameRoleSort = role.sort;
          if (runtime.currentStageId) seat.gameRoleNick = role.nickname;
        }
        role.selectUid = seatUid(seat);
        role.userPhoto = seat.userInfo?.portrait;
        role.userNickName = seat.userInfo?.nick;
        seat.gameStageReady = ready;
        role.gameStageReady = ready;
      } else if (!seat && uid && role) {
        // A new list, so the seat views see the added seat.
        this.anchorSpeakers = [...this.anchorSpeakers, this.placeholderSeat(runtime.user, role)];
      }
    }
    if (model.version != null && model.version > this.gameVersion) this.gameVersion = model.version;
    this.snapshotLoaded = true;
  }

  /** A seat for a player who holds a role but is not in the room. */
  private placeholderSeat(
    user: { uid?: number; nick?: string; portrait?: string } | undefined,
    role: QvDramaRole,
  ): QvLiveUserModel {
    const seat = awaySeat(user, { id: role.id ?? undefined, nick: role.nickname, photo: role.image });
    seat.gameRoleSort = role.sort ?? undefined;
    return seat;
  }
}

nameSessionFields(QvDramaController, {
  currentGameModel: 'gameModel',
  isDownloaded: 'isDownloaded',
  isDmRoom: 'isDmRoom',
  currentUserPerm: 'perm',
  connectivityResult: 'connectivity',
});

// The vote dialogs ask whether the user is still in a room of this kind.
RoomControllers.add(QvDramaController);
hostedRegions.register('room', QvDramaController);
