/*
 * Turns the bar's actions into calls on the music player, the dialogs and the vote requests, with
 * the room's state read from two controllers looked up on construction. `onInit` registers a music
 * player that the music and volume members go through, and `onClose` takes it away; outside that
 * span they fall back to defaults or do nothing. The settings dialog's callbacks lead back into
 * the vote and leave methods. Importing the module also fills the top bar's slot in
 * `DramaRegions`.
 */
import { action, makeObservable, observable } from 'mobx';
import { BraxenLog } from '../../../bridges/BraxenLog';
import { rootNavigatorContext } from '../../../framework';
import { GetxController } from '../../../framework/controller/GetxController';
import { Get } from '../../../framework/di/Get';
import { sendGameExitVote, sendGameNextStageVote } from '../../../base/audio/liveGameNetwork';
import { DialogUtil } from '../../../utils/dialog/DialogUtil';
import { ToastManager } from '../../../utils/toast/ToastManager';
import { RecordPlayController, type AudioPlayer } from '../../room/RecordPlayController';
import type { StageEnum } from '../dramaEnum';
import { DramaManager, DramaRegions } from '../model/DramaManager';
import { LEAVE_ON_GAME_TITLE, leaveInReadyContent, leaveOnGameDialog } from './leaveRoomDialog';
import { QvDramaContentController } from './QvDramaContentController';
import { QvDramaController } from './QvDramaController';

export const VOTE_STARTED = '已发起投票';

/** The hosted room's top bar: background music, invitation, settings, votes and the leave dialogs. */
export class QvDramaTopBarController extends GetxController {
  readonly dramaController: QvDramaController;
  readonly contentController: QvDramaContentController;
  recordPlayController: RecordPlayController | undefined;
  /**
   * A copy of the player's state for observers, updated only in `muteOrPlay`; the `mute` getter
   * reads the player itself.
   */
  isMute = false;
  /**
   * Left out of `makeObservable`: it changes during a build and, being plain, triggers no further
   * render.
   */
  hasPlayedBgMusic = false;

  constructor(private readonly createPlayer?: () => AudioPlayer) {
    super();
    // Both controllers need to be registered before this one is constructed.
    this.dramaController = Get.find(QvDramaController);
    this.contentController = Get.find(QvDramaContentController);
    makeObservable(this, { isMute: observable, muteOrPlay: action });
  }

  override onInit(): void {
    super.onInit();
    this.recordPlayController = Get.put(RecordPlayController, new RecordPlayController(this.createPlayer), {
      replace: true,
    });
  }

  override onClose(): void {
    console.debug('-------------------Colose -----------------QvDramaTopBarController');
    // Another player may hold the slot by now; the identity check keeps this close from deleting
    // it.
    if (this.recordPlayController && Get.tryFind(RecordPlayController) === this.recordPlayController) {
      Get.delete(RecordPlayController);
    }
    // Calls that arrive later find no player: `muteOrPlay` returns early and `getVolume` gives
    // 0.7.
    this.recordPlayController = undefined;
    super.onClose();
  }

  get title(): string {
    return this.dramaController.dramaInfoModel.name ?? '';
  }

  get mute(): boolean {
    return this.recordPlayController?.mute ?? false;
  }

  get getVolume(): number {
    return this.recordPlayController?.volume ?? 0.7;
  }

  get stage(): StageEnum {
    return this.dramaController.getCurrentStage();
  }

  get isDownloaded(): boolean {
    return this.dramaController.isDownloaded;
  }

  /** Called on every build of the bar: the first build after the script loaded starts the music. */
  playPreGameMusicOnce(): void {
    // Nothing is recorded before the download is done, so a later build can still start the music.
    if (!this.dramaController.isDownloaded || this.hasPlayedBgMusic) return;
    BraxenLog.i('播放游戏前背景音乐');
    // Set before the asynchronous start, so a rebuild while it is pending does not start the music
    // twice.
    this.hasPlayedBgMusic = true;
    void this.startPlay();
  }

  async startPlay(): Promise<void> {
    const stage = this.dramaController.getCurrentStageModel();
    // The script's own audio is used only when there is no stage model; a stage without audio does
    // not fall back to it.
    const audioUri = (stage ? stage.audioUri : this.dramaController.dramaInfoModel.audioUri) ?? '';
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
    // Read back from the player instead of being flipped here, so the two cannot drift apart.
    this.isMute = player.mute;
  }

  /**
   * Returns the requested value even without a player, since the settings dialog's callback passes
   * it on.
   */
  setVolume(volume: number): number {
    if (this.recordPlayController) this.recordPlayController.volume = volume;
    return volume;
  }

  inviteDialog(): void {
    const roomInfo = this.dramaController.roomInfo;
    if (!roomInfo) return;
    void DialogUtil.showInvitationJoinRoomDialog(
      rootNavigatorContext(),
      roomInfo,
      this.dramaController.dramaInfoModel,
      () => undefined,
    );
  }

  settingDialog(): void {
    // The dialog follows the room's stage and the user's permission itself while it is open.
    void DialogUtil.showGameSettingDialog(rootNavigatorContext(), (value) => this.setVolume(value.progress), {
      initValue: this.getVolume,
      // These callbacks drop the promise, so the dialog neither waits for the request nor sees its
      // outcome.
      voteDisbandsFunc: () => void this.voteDisbandsFunc(),
      voteNextStageFunc: () => void this.voteNextStageFunc(),
      leaveRoomFunc: () => void this.leaveRoomOnGameFunc(),
    });
  }

  /**
   * Zero while the room info or its cost is missing, so the leave texts get a plain number.
   */
  private get joinCost(): number {
    return this.dramaController.roomInfo?.joinGroupCost ?? 0;
  }

  leaveRoomInReadyFunc(): void {
    void DialogUtil.showLeaveRoomInReadyDialog(rootNavigatorContext(), () => DramaManager.exitRoom(), {
      content: leaveInReadyContent(this.joinCost),
    });
  }

  /**
   * Arguments shared by both vote requests, in the order room, role, stage. They are read when the
   * vote is sent, so it counts for the stage current at that moment, not the one in which the
   * dialog opened.
   */
  private voteParams(): [string, number | undefined, number] {
    return [
      this.dramaController.roomId,
      this.contentController.selectRole?.id ?? undefined,
      this.dramaController.getCurrentStageId(),
    ];
  }

  async voteDisbandsFunc(): Promise<void> {
    console.debug('准备投票解散');
    const result = await sendGameExitVote(...this.voteParams());
    if (result.isSuccess) ToastManager.showToast(VOTE_STARTED);
  }

  async voteNextStageFunc(): Promise<void> {
    console.debug('准备投票下一阶段');
    const result = await sendGameNextStageVote(...this.voteParams());
    if (result.isSuccess) ToastManager.showToast(VOTE_STARTED);
  }

  /**
   * `leaveOnGameDialog` decides from the vote state, the room type, the user and the cost whether
   * to ask at all; without a dialog the user leaves at once.
   */
  async leaveRoomOnGameFunc(): Promise<void> {
    const room = this.dramaController;
    const dialog = leaveOnGameDialog({
      voteEnd: room.voteEnd,
      isDmRoom: room.isDmRoom,
      dmUser: room.dmUser,
      joinCost: this.joinCost,
    });
    if (!dialog) {
      DramaManager.exitRoom();
      return;
    }
    const exit = () => DramaManager.exitRoom();
    // Exactly one button gets the exit callback: with `leaveOn` set to 'left' it is the left one,
    // otherwise the right one. The other button is given no callback.
    await DialogUtil.showLeaveRoomOnGameDialog(rootNavigatorContext(), {
      title: LEAVE_ON_GAME_TITLE,
      content: dialog.content,
      leftBtnName: dialog.leftBtnName,
      rightBtnName: dialog.rightBtnName,
      ...(dialog.leaveOn === 'left' ? { leftFunc: exit } : { rightFunc: exit }),
    });
  }
}

DramaRegions.topBar = QvDramaTopBarController;
