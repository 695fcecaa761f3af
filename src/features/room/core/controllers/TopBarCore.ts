import { action, makeObservable, observable } from 'mobx';
import { BraxenLog } from '#bridges/BraxenLog';
import { rootNavigatorContext } from '#framework';
import { GetxController } from '#framework/controller/GetxController';
import { Get } from '#framework/di/Get';
import { sendGameExitVote, sendGameNextStageVote } from '#domain/live/liveGameNetwork';
import type { BaseDataResult } from '#services/net/BaseDataResult';
import { ToastManager } from '#services/toast/ToastManager';
import { DialogUtil } from '#ui/dialog/DialogUtil';
import type { StageEnum } from '#domain/game/dramaEnum';
import type { QvDramaInfoModel } from '#domain/game/QvDramaInfoModel';
import type { QvDramaRole } from '#domain/game/QvDramaRole';
import type { QvDramaStageModel } from '#domain/game/QvDramaStageModel';
import type { QvRoomInfoModel } from '#domain/game/QvRoomInfoModel';
import { RecordPlayController, type AudioPlayer } from '../RecordPlayController';
import type { RoomSession } from '../RoomSession';
import type { RoomRoad } from '../RoomVariant';
import { LEAVE_ON_GAME_TITLE, leaveInReadyContent, leaveOnGameDialog } from './leaveRoomDialog';

export const VOTE_STARTED = '已发起投票';

/** What the top bar reads of its room controller. */
export interface TopBarRoom {
  readonly session: RoomSession;
  readonly road: RoomRoad;
  readonly dramaInfoModel: QvDramaInfoModel;
  readonly roomInfo: QvRoomInfoModel | undefined;
  readonly roomId: string;
  readonly dmUser: boolean;
  getCurrentStage(): StageEnum;
  getCurrentStageId(): number;
  getCurrentStageModel(): QvDramaStageModel | undefined;
}

/** What the votes read of the content area. */
export interface TopBarContent {
  readonly selectRole: QvDramaRole | null | undefined;
}

/** Where the leave during the game stands, for the dialog it needs. */
export interface LeaveSituation {
  voteEnd: boolean;
  isDmRoom: boolean;
}

/**
 * A room's top bar: the background music, the invitation, the settings and the votes they
 * start, and the leave dialogs. A room adds its settings dialog, its exit and what differs.
 */
export abstract class TopBarCore<
  Room extends TopBarRoom,
  Content extends TopBarContent,
> extends GetxController {
  recordPlayController: RecordPlayController | undefined;
  isMute = false;
  hasPlayedBgMusic = false;
  private preGameMusic: ReturnType<typeof setTimeout> | undefined;

  protected constructor(
    protected readonly room: Room,
    readonly contentController: Content,
    private readonly createPlayer?: () => AudioPlayer,
  ) {
    super();
    makeObservable(this, { isMute: observable, muteOrPlay: action });
  }

  /** The script is there. */
  get isDownloaded(): boolean {
    return this.room.session.isDownloaded;
  }

  abstract settingDialog(): void;
  protected abstract leaveSituation(): LeaveSituation;
  /** Whether the music before the game may start yet (the script is there). */
  protected abstract preGameMusicReady(): boolean;
  protected invitationExtra(): { isPdfScript: string } | undefined {
    return undefined;
  }

  /** The room's own exit, through the road its manager handed it. */
  protected exitRoom(): void {
    this.room.road.exitRoom();
  }

  override onInit(): void {
    super.onInit();
    // The room's one player: a newer bar's replaces an earlier room's.
    this.recordPlayController = Get.put(RecordPlayController, new RecordPlayController(this.createPlayer), {
      replace: true,
    });
  }

  override onClose(): void {
    clearTimeout(this.preGameMusic);
    this.preGameMusic = undefined;
    const player = this.recordPlayController;
    // A newer bar may have registered its own player meanwhile.
    if (player && Get.tryFind(RecordPlayController) === player) Get.delete(RecordPlayController);
    this.recordPlayController = undefined;
    super.onClose();
  }

  get title(): string {
    return this.room.dramaInfoModel.name ?? '';
  }

  get stage(): StageEnum {
    return this.room.getCurrentStage();
  }

  get mute(): boolean {
    return this.recordPlayController?.mute ?? false;
  }

  get getVolume(): number {
    return this.recordPlayController?.volume ?? 0.7;
  }

  /**
   * Every build of the bar may ask; the music starts once, the first time the room is ready for it.
   * It starts in a task of its own: the build that asks is the one the snapshot or the download
   * brings, whose task is long already.
   */
  playPreGameMusicOnce(): void {
    if (!this.preGameMusicReady() || this.hasPlayedBgMusic) return;
    this.hasPlayedBgMusic = true;
    this.preGameMusic = setTimeout(() => {
      this.preGameMusic = undefined;
      BraxenLog.i('播放游戏前背景音乐');
      void this.startPlay();
    }, 0);
  }

  /** The stage's music, else (before the game) the script's; a stage without music stays silent. */
  async startPlay(): Promise<void> {
    const stage = this.room.getCurrentStageModel();
    const audioUri = (stage ? stage.audioUri : this.room.dramaInfoModel.audioUri) ?? '';
    console.debug(`背景音乐: audioUri = ${audioUri}`);
    BraxenLog.i(`背景音乐: audioUri = ${audioUri}`);
    await this.recordPlayController?.startPlay(audioUri);
  }

  stopPlay(): void {
    this.recordPlayController?.stopPlay();
  }

  muteOrPlay(): void {
    const player = this.recordPlayController;
    if (!player) return;
    player.muteOrPlay();
    this.isMute = player.mute;
    this.mutedOrPlayed(player);
  }

  /** What a room adds to a mute or play tap; it runs inside the tap's action. */
  protected mutedOrPlayed(_player: RecordPlayController): void {}

  setVolume(volume: number): number {
    if (this.recordPlayController) this.recordPlayController.volume = volume;
    return volume;
  }

  /** The invitation to the room; nothing before the room record is there. */
  inviteDialog(): void {
    const roomInfo = this.room.roomInfo;
    if (!roomInfo) return;
    void DialogUtil.showInvitationJoinRoomDialog(
      rootNavigatorContext(),
      roomInfo,
      this.room.dramaInfoModel,
      () => undefined,
      this.invitationExtra(),
    );
  }

  protected get joinCost(): number {
    return this.room.roomInfo?.joinGroupCost ?? 0;
  }

  /** The leave before the game: a confirmation whose text depends on the fee. */
  leaveRoomInReadyFunc(): void {
    void DialogUtil.showLeaveRoomInReadyDialog(rootNavigatorContext(), () => this.exitRoom(), {
      content: leaveInReadyContent(this.joinCost),
    });
  }

  /** The leave during or after the game: the confirmation the situation needs, or the exit at once. */
  leaveRoomOnGameFunc(): Promise<void> {
    return this.confirmLeaveOnGame(() => this.exitRoom());
  }

  /**
   * Before the room is left for another one: during the game the question "退出房间" asks, with
   * its words; before it, `leave` runs at once.
   */
  askBeforeLeaving(leave: () => void): void {
    if (!this.room.session.isGameStart) return leave();
    void this.confirmLeaveOnGame(leave);
  }

  /** The confirmation the situation needs, whose leaving button runs `exit`; without one `exit` runs at once. */
  private async confirmLeaveOnGame(exit: () => void): Promise<void> {
    const dialog = leaveOnGameDialog({
      ...this.leaveSituation(),
      dmUser: this.room.dmUser,
      joinCost: this.joinCost,
    });
    if (!dialog) {
      exit();
      return;
    }
    await DialogUtil.showLeaveRoomOnGameDialog(rootNavigatorContext(), {
      title: LEAVE_ON_GAME_TITLE,
      content: dialog.content,
      leftBtnName: dialog.leftBtnName,
      rightBtnName: dialog.rightBtnName,
      ...(dialog.leaveOn === 'left' ? { leftFunc: exit } : { rightFunc: exit }),
    });
  }

  private voteParams(): [string, number | undefined, number] {
    return [
      this.room.roomId,
      this.contentController.selectRole?.id ?? undefined,
      this.room.getCurrentStageId(),
    ];
  }

  voteDisbandsFunc(): Promise<void> {
    console.debug('准备投票解散');
    return startVote(sendGameExitVote(...this.voteParams()));
  }

  voteNextStageFunc(): Promise<void> {
    console.debug('准备投票下一阶段');
    return startVote(sendGameNextStageVote(...this.voteParams()));
  }
}

/** Starts a vote; the toast tells the user it went out. */
async function startVote(sent: Promise<BaseDataResult>): Promise<void> {
  if ((await sent).isSuccess) ToastManager.showToast(VOTE_STARTED);
}
