import { action, makeObservable, observable } from 'mobx';
import { sendGameExitVote, sendGameNextStageVote } from '../../../../domain/live/liveGameNetwork';
import { BraxenLog } from '../../../../bridges/BraxenLog';
import { rootNavigatorContext } from '../../../../framework';
import { GetxController } from '../../../../framework/controller/GetxController';
import { Get } from '../../../../framework/di/Get';
import { DialogUtil } from '../../../../ui/dialog/DialogUtil';
import { PlayerState, RecordPlayController, type AudioPlayer } from '../../core/RecordPlayController';
import {
  confirmLeaveInReady,
  confirmLeaveOnGame,
  playStageMusic,
  putRecordPlayer,
  releaseRecordPlayer,
  showInvitation,
  startVote,
  VOTE_STARTED,
} from '../../hosted/controller/roomTopBar';
import type { StageEnum } from '../../../../domain/game/dramaEnum';
import { PrivateManager } from '../PrivateManager';
import type { QvPrivateContentController } from './QvPrivateContentController';
import { QvPrivateController } from './QvPrivateController';
import { privateBottomBar, privateRegions } from './privateRegions';

export { VOTE_STARTED };

/** The private room's top bar: the background music, the invitation, settings and leave dialogs. */
export class QvPrivateTopBarController extends GetxController {
  readonly privateController: QvPrivateController;
  readonly contentController: QvPrivateContentController;
  recordPlayController: RecordPlayController | undefined;
  playing = false;
  isMute = false;
  preGameMusicStarted = false;

  constructor(private readonly createPlayer?: () => AudioPlayer) {
    super();
    this.privateController = Get.find(QvPrivateController);
    this.contentController = privateRegions.require('content');
    makeObservable(this, { playing: observable, isMute: observable, muteOrPlay: action });
  }

  override onInit(): void {
    super.onInit();
    this.recordPlayController = putRecordPlayer(this.createPlayer);
  }

  override onClose(): void {
    console.debug('-------------------onClose -----------------QvPrivateTopBarController');
    releaseRecordPlayer(this.recordPlayController);
    this.recordPlayController = undefined;
    super.onClose();
  }

  get title(): string {
    return this.privateController.dramaInfoModel.name ?? '';
  }

  get stage(): StageEnum {
    return this.privateController.getCurrentStage();
  }

  get isDownloaded(): boolean {
    return this.privateController.isRxDownloaded;
  }

  get mute(): boolean {
    return this.recordPlayController?.mute ?? false;
  }

  get getVolume(): number {
    return this.recordPlayController?.volume ?? 0.7;
  }

  /** Every build of the bar may ask; the music starts once, the first time the script is there. */
  playPreGameMusicOnce(): void {
    if (!this.isDownloaded || this.preGameMusicStarted) return;
    BraxenLog.i('播放游戏前背景音乐');
    this.preGameMusicStarted = true;
    void this.startPlay();
  }

  /** The act's music, else (before the game) the script's; an act without music stays silent. */
  startPlay(): Promise<void> {
    return playStageMusic(this.privateController, this.recordPlayController);
  }

  stopPlay(): void {
    this.recordPlayController?.stopPlay();
  }

  muteOrPlay(): void {
    const player = this.recordPlayController;
    if (!player) return;
    player.muteOrPlay();
    this.isMute = player.mute;
    this.playing = player.playerState === PlayerState.playing;
  }

  setVolume(volume: number): void {
    if (this.recordPlayController) this.recordPlayController.volume = volume;
  }

  settingDialog(): void {
    void DialogUtil.showPrivateGameSettingDialog(
      rootNavigatorContext(),
      this.getVolume,
      () => void this.leaveRoomOnGameFunc(),
      (progress) => this.setVolume(progress.progress),
      () => void this.voteDisbandsFunc(),
      () => void this.voteNextStageFunc(),
    );
  }

  inviteDialog(): void {
    const room = this.privateController;
    showInvitation(room.roomInfo, room.dramaInfoModel, { isPdfScript: '1' });
  }

  private get joinCost(): number {
    return this.privateController.roomInfo?.joinGroupCost ?? 0;
  }

  leaveRoomInReadyFunc(): void {
    confirmLeaveInReady(this.joinCost, () => PrivateManager.exitPrivateRoom());
  }

  /** The private room is always a DM room: the ending, the DM and the players each get their own texts. */
  leaveRoomOnGameFunc(): Promise<void> {
    return confirmLeaveOnGame(
      {
        voteEnd: privateBottomBar()?.showExitRoom ?? false,
        isDmRoom: true,
        dmUser: this.privateController.dmUser,
        joinCost: this.joinCost,
      },
      () => PrivateManager.exitPrivateRoom(),
    );
  }

  private voteParams(): [string, number | undefined, number] {
    const room = this.privateController;
    return [room.roomId, this.contentController.selectRole?.id ?? undefined, room.getCurrentStageId()];
  }

  voteNextStageFunc(): Promise<void> {
    console.debug('准备投票下一阶段');
    return startVote(sendGameNextStageVote(...this.voteParams()));
  }

  voteDisbandsFunc(): Promise<void> {
    console.debug('准备投票解散');
    return startVote(sendGameExitVote(...this.voteParams()));
  }
}

privateRegions.register('topBar', QvPrivateTopBarController);
