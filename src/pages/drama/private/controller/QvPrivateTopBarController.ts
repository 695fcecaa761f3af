/*
 * Drives the private room's background music and opens its invitation, settings, leave and vote
 * dialogs. Room data comes from two controllers looked up in the constructor, so both are expected
 * to be registered before the bar is created. The music player lives only from onInit to onClose;
 * outside that span the getters give defaults and the music methods do nothing. The settings
 * dialog hands control back here, since its callbacks lead to the volume, leave and vote methods.
 */
import { action, makeObservable, observable } from 'mobx';
import { sendGameExitVote, sendGameNextStageVote } from '../../../../base/audio/liveGameNetwork';
import { BraxenLog } from '../../../../bridges/BraxenLog';
import { rootNavigatorContext } from '../../../../framework';
import { GetxController } from '../../../../framework/controller/GetxController';
import { Get } from '../../../../framework/di/Get';
import { DialogUtil } from '../../../../utils/dialog/DialogUtil';
import { ToastManager } from '../../../../utils/toast/ToastManager';
import { PlayerState, RecordPlayController, type AudioPlayer } from '../../../room/RecordPlayController';
import {
  LEAVE_ON_GAME_TITLE,
  leaveInReadyContent,
  leaveOnGameDialog,
} from '../../controller/leaveRoomDialog';
import type { StageEnum } from '../../dramaEnum';
import { PrivateManager } from '../PrivateManager';
import { QvPrivateBottomBarController } from './QvPrivateBottomBarController';
import { QvPrivateContentController } from './QvPrivateContentController';
import { QvPrivateController } from './QvPrivateController';

export const VOTE_STARTED = '已发起投票';

/** The private room's top bar: the background music, the invitation, settings and leave dialogs. */
export class QvPrivateTopBarController extends GetxController {
  readonly privateController: QvPrivateController;
  readonly contentController: QvPrivateContentController;
  recordPlayController: RecordPlayController | undefined;
  playing = false;
  isMute = false;
  /**
   * Stays true for the life of this controller, so only a new bar can start the music through
   * playPreGameMusicOnce again.
   */
  preGameMusicStarted = false;

  constructor(private readonly createPlayer?: () => AudioPlayer) {
    super();
    this.privateController = Get.find(QvPrivateController);
    this.contentController = Get.find(QvPrivateContentController);
    makeObservable(this, { playing: observable, isMute: observable, muteOrPlay: action });
  }

  override onInit(): void {
    super.onInit();
    // The player is registered in the container as well as kept here, and it replaces the one an
    // earlier bar may have left there.
    this.recordPlayController = Get.put(RecordPlayController, new RecordPlayController(this.createPlayer), {
      replace: true,
    });
  }

  override onClose(): void {
    console.debug('-------------------onClose -----------------QvPrivateTopBarController');
    // A newer bar may have registered its own player before this one closes. Deleting without the
    // identity check would take that newer player out of the container.
    if (this.recordPlayController && Get.tryFind(RecordPlayController) === this.recordPlayController) {
      Get.delete(RecordPlayController);
    }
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
    // A call made before the script is there leaves the flag unset, so a later call can still
    // start the music.
    if (!this.isDownloaded || this.preGameMusicStarted) return;
    BraxenLog.i('播放游戏前背景音乐');
    // Set before the asynchronous start, so a second build during loading does not start the music
    // twice.
    this.preGameMusicStarted = true;
    void this.startPlay();
  }

  /** The act's music, else (before the game) the script's; an act without music stays silent. */
  async startPlay(): Promise<void> {
    const room = this.privateController;
    const stage = room.getCurrentStageModel();
    // The choice depends on whether an act exists, not on whether it has music. Chaining both
    // addresses with ?? would let the script's music play on in an act that has none.
    const audioUri = (stage ? stage.audioUri : room.dramaInfoModel.audioUri) ?? '';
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
    // The player switches first and the two observable fields are copied from it afterwards;
    // reading them earlier would show the state before the tap.
    player.muteOrPlay();
    this.isMute = player.mute;
    this.playing = player.playerState === PlayerState.playing;
  }

  setVolume(volume: number): void {
    // The volume is kept only in the player, so a value set while there is none is dropped and
    // getVolume stays at 0.7.
    if (this.recordPlayController) this.recordPlayController.volume = volume;
  }

  settingDialog(): void {
    // The volume is read once, as the dialog opens; later slider moves come back through
    // setVolume.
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
    const roomInfo = this.privateController.roomInfo;
    // The room record is missing until the room is loaded and again after clearRoomStatus, and
    // then no invitation can be built.
    if (!roomInfo) return;
    void DialogUtil.showInvitationJoinRoomDialog(
      rootNavigatorContext(),
      roomInfo,
      this.privateController.dramaInfoModel,
      () => undefined,
      { isPdfScript: '1' },
    );
  }

  private get joinCost(): number {
    return this.privateController.roomInfo?.joinGroupCost ?? 0;
  }

  leaveRoomInReadyFunc(): void {
    void DialogUtil.showLeaveRoomInReadyDialog(
      rootNavigatorContext(),
      () => PrivateManager.exitPrivateRoom(),
      {
        content: leaveInReadyContent(this.joinCost),
      },
    );
  }

  /** The private room is always a DM room: the ending, the DM and the players each get their own texts. */
  async leaveRoomOnGameFunc(): Promise<void> {
    // The bottom bar's showExitRoom turns true when the member relation message arrives, which
    // counts here as the ending. Without a bottom bar the game counts as still running.
    const dialog = leaveOnGameDialog({
      voteEnd: Get.tryFind(QvPrivateBottomBarController)?.showExitRoom ?? false,
      isDmRoom: true,
      dmUser: this.privateController.dmUser,
      joinCost: this.joinCost,
    });
    const exit = () => PrivateManager.exitPrivateRoom();
    if (!dialog) return exit();
    // Just one button receives the exit callback: leaveOn 'left' fills leftFunc, any other value
    // fills rightFunc.
    await DialogUtil.showLeaveRoomOnGameDialog(rootNavigatorContext(), {
      title: LEAVE_ON_GAME_TITLE,
      content: dialog.content,
      leftBtnName: dialog.leftBtnName,
      rightBtnName: dialog.rightBtnName,
      ...(dialog.leaveOn === 'left' ? { leftFunc: exit } : { rightFunc: exit }),
    });
  }

  /**
   * The tuple is spread into both vote requests, so its order must match their parameters: room,
   * role, act. It is built at the moment of voting; without a game snapshot the act id is 0.
   */
  private voteParams(): [string, number | undefined, number] {
    const room = this.privateController;
    return [room.roomId, this.contentController.selectRole?.id ?? undefined, room.getCurrentStageId()];
  }

  async voteNextStageFunc(): Promise<void> {
    console.debug('准备投票下一阶段');
    const result = await sendGameNextStageVote(...this.voteParams());
    if (result.isSuccess) ToastManager.showToast(VOTE_STARTED);
  }

  async voteDisbandsFunc(): Promise<void> {
    console.debug('准备投票解散');
    const result = await sendGameExitVote(...this.voteParams());
    if (result.isSuccess) ToastManager.showToast(VOTE_STARTED);
  }
}
