/*
 * Fits the shared top bar to the private room by overriding its hooks, while leaving, voting and
 * volume handling stay in the base class. The room and content controllers are looked up at
 * construction and handed to the base. From there the class supplies room-specific answers: when
 * music may play before the game, what the settings dialog can trigger, and which texts leaving
 * uses. Loading the module also registers the class as the top bar region.
 */
import { makeObservable, observable } from 'mobx';
import { rootNavigatorContext } from '#framework';
import { Get } from '#framework/di/Get';
import { DialogUtil } from '#ui/dialog/DialogUtil';
import { PlayerState, type AudioPlayer, type RecordPlayController } from '../../core/RecordPlayController';
import { TopBarCore, VOTE_STARTED, type LeaveSituation } from '../../core/controllers/TopBarCore';
import { QvPrivateContentController } from './QvPrivateContentController';
import { QvPrivateController } from './QvPrivateController';
import { privateBottomBar, privateRegions } from './privateRegions';

export { VOTE_STARTED };

/** The private room's top bar: the shared bar with the private settings dialog and the play state. */
export class QvPrivateTopBarController extends TopBarCore<QvPrivateController, QvPrivateContentController> {
  playing = false;

  constructor(createPlayer?: () => AudioPlayer) {
    super(Get.find(QvPrivateController), Get.find(QvPrivateContentController), createPlayer);
    makeObservable(this, { playing: observable });
  }

  get privateController(): QvPrivateController {
    return this.room;
  }

  override onClose(): void {
    console.debug('-------------------onClose -----------------QvPrivateTopBarController');
    super.onClose();
  }

  protected preGameMusicReady(): boolean {
    return this.isDownloaded;
  }

  /**
   * Copies the player's state into the observable, so observers re-render on a change; any state
   * other than playing counts as not playing.
   */
  protected override mutedOrPlayed(player: RecordPlayController): void {
    this.playing = player.playerState === PlayerState.playing;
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

  protected override invitationExtra(): { isPdfScript: string } {
    return { isPdfScript: '1' };
  }

  /** The private room is always a DM room: the ending, the DM and the players each get their own texts. */
  protected leaveSituation(): LeaveSituation {
    // Without a registered bottom bar the room counts as not yet at its ending, so `voteEnd` falls
    // back to false.
    return { voteEnd: privateBottomBar()?.showExitRoom ?? false, isDmRoom: true };
  }
}

privateRegions.register('topBar', QvPrivateTopBarController);
