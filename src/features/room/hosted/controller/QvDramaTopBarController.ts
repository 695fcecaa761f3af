import { action, makeObservable, observable } from 'mobx';
import { BraxenLog } from '../../../../bridges/BraxenLog';
import { rootNavigatorContext } from '../../../../framework';
import { GetxController } from '../../../../framework/controller/GetxController';
import { Get } from '../../../../framework/di/Get';
import { sendGameExitVote, sendGameNextStageVote } from '../../../../domain/live/liveGameNetwork';
import { DialogUtil } from '../../../../ui/dialog/DialogUtil';
import { RecordPlayController, type AudioPlayer } from '../../core/RecordPlayController';
import type { StageEnum } from '../../../../domain/game/dramaEnum';
import { DramaManager } from '../../core/DramaManager';
import { hostedRegions } from './roomRegions';
import {
  confirmLeaveInReady,
  confirmLeaveOnGame,
  playStageMusic,
  putRecordPlayer,
  releaseRecordPlayer,
  showInvitation,
  startVote,
  VOTE_STARTED,
} from './roomTopBar';
import { QvDramaContentController } from './QvDramaContentController';
import { QvDramaController } from './QvDramaController';

export { VOTE_STARTED };

/** The hosted room's top bar: background music, invitation, settings, votes and the leave dialogs. */
export class QvDramaTopBarController extends GetxController {
  readonly dramaController: QvDramaController;
  readonly contentController: QvDramaContentController;
  recordPlayController: RecordPlayController | undefined;
  isMute = false;
  hasPlayedBgMusic = false;

  constructor(private readonly createPlayer?: () => AudioPlayer) {
    super();
    this.dramaController = Get.find(QvDramaController);
    this.contentController = Get.find(QvDramaContentController);
    makeObservable(this, { isMute: observable, muteOrPlay: action });
  }

  override onInit(): void {
    super.onInit();
    this.recordPlayController = putRecordPlayer(this.createPlayer);
  }

  override onClose(): void {
    console.debug('-------------------Colose -----------------QvDramaTopBarController');
    releaseRecordPlayer(this.recordPlayController);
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

  /**
   * Called on every build of the bar: the first build once the script and the first snapshot are
   * there starts the music, so a player who joins a game in progress hears the stage's, not the script's.
   */
  playPreGameMusicOnce(): void {
    const room = this.dramaController;
    if (!room.isDownloaded || !room.snapshotLoaded || this.hasPlayedBgMusic) return;
    BraxenLog.i('播放游戏前背景音乐');
    this.hasPlayedBgMusic = true;
    void this.startPlay();
  }

  startPlay(): Promise<void> {
    return playStageMusic(this.dramaController, this.recordPlayController);
  }

  stopPlay(): void {
    this.recordPlayController?.stopPlay();
  }

  muteOrPlay(): void {
    const player = this.recordPlayController;
    if (!player) return;
    player.muteOrPlay();
    this.isMute = player.mute;
  }

  setVolume(volume: number): number {
    if (this.recordPlayController) this.recordPlayController.volume = volume;
    return volume;
  }

  inviteDialog(): void {
    showInvitation(this.dramaController.roomInfo, this.dramaController.dramaInfoModel);
  }

  settingDialog(): void {
    // The dialog follows the room's stage and the user's permission itself while it is open.
    void DialogUtil.showGameSettingDialog(rootNavigatorContext(), (value) => this.setVolume(value.progress), {
      initValue: this.getVolume,
      voteDisbandsFunc: () => void this.voteDisbandsFunc(),
      voteNextStageFunc: () => void this.voteNextStageFunc(),
      leaveRoomFunc: () => void this.leaveRoomOnGameFunc(),
    });
  }

  private get joinCost(): number {
    return this.dramaController.roomInfo?.joinGroupCost ?? 0;
  }

  leaveRoomInReadyFunc(): void {
    confirmLeaveInReady(this.joinCost, () => DramaManager.exitRoom());
  }

  private voteParams(): [string, number | undefined, number] {
    return [
      this.dramaController.roomId,
      this.contentController.selectRole?.id ?? undefined,
      this.dramaController.getCurrentStageId(),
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

  leaveRoomOnGameFunc(): Promise<void> {
    const room = this.dramaController;
    return confirmLeaveOnGame(
      { voteEnd: room.voteEnd, isDmRoom: room.isDmRoom, dmUser: room.dmUser, joinCost: this.joinCost },
      () => DramaManager.exitRoom(),
    );
  }
}

hostedRegions.register('topBar', QvDramaTopBarController);
