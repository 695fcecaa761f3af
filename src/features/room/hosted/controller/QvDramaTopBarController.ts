import { rootNavigatorContext } from '#framework';
import { Get } from '#framework/di/Get';
import { DialogUtil } from '#ui/dialog/DialogUtil';
import type { AudioPlayer } from '../../core/RecordPlayController';
import { TopBarCore, VOTE_STARTED, type LeaveSituation } from '../../core/controllers/TopBarCore';
import { hostedRegions } from './roomRegions';
import { QvDramaContentController } from './QvDramaContentController';
import { QvDramaController } from './QvDramaController';

export { VOTE_STARTED };

/** The hosted room's top bar: the shared bar with the hosted settings dialog and its votes. */
export class QvDramaTopBarController extends TopBarCore<QvDramaController, QvDramaContentController> {
  constructor(createPlayer?: () => AudioPlayer) {
    super(Get.find(QvDramaController), Get.find(QvDramaContentController), createPlayer);
  }

  get dramaController(): QvDramaController {
    return this.room;
  }

  override onClose(): void {
    console.debug('-------------------Colose -----------------QvDramaTopBarController');
    super.onClose();
  }

  /**
   * A player who joins a game in progress hears the stage's music, not the script's: the music
   * waits for the first snapshot too.
   */
  protected preGameMusicReady(): boolean {
    return this.room.isDownloaded && this.room.snapshotLoaded;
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

  protected leaveSituation(): LeaveSituation {
    return { voteEnd: this.room.voteEnd, isDmRoom: this.room.isDmRoom };
  }
}

hostedRegions.register('topBar', QvDramaTopBarController);
