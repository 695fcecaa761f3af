/*
 * Runs the non-visual side of the private room screen. It reports the page view, then passes
 * transition events from the emitter to a DramaTransition, which reaches the room, the music and
 * the top bar through the callbacks given to it. Subscription lasts from onInit to onClose.
 */
import { BaseController } from '../../../../base/base_page/BaseController';
import { Get } from '../../../../framework/di/Get';
import { BaseDataAnalysis } from '../../../../track/BaseDataAnalysis';
import { emiter } from '../../../../utils/emiter';
import { HtmlAudioPlayer, type AudioPlayer } from '../../../room/RecordPlayController';
import { StageEnum } from '../../dramaEnum';
import { TRANS_ANIM_EVENT } from '../../model/roomEntry';
import { DramaTransition } from '../../page/DramaTransition';
import { ROOM_SHOW_EVENT } from '../../page/QvDramaRoomPageController';
import { QvPrivateController } from '../controller/QvPrivateController';
import { QvPrivateTopBarController } from '../controller/QvPrivateTopBarController';
import { PrivateManager } from '../PrivateManager';

/** The private room screen: its page-show report and the act transition (no stage-start picture). */
export class QvPrivateRoomPageController extends BaseController {
  readonly transition: DramaTransition;
  /**
   * Kept as a field so that on and off receive the same function reference; a fresh arrow at each
   * call could not be unsubscribed.
   */
  private readonly onTransition = (event?: unknown) => this.transition.handle(event);

  constructor(
    readonly room: QvPrivateController | undefined,
    private readonly source: string,
    sound: AudioPlayer = new HtmlAudioPlayer(),
  ) {
    super();
    this.transition = new DramaTransition(
      {
        gameNextStageReady: (jsonData, shown) => void room?.gameNextStageReady(jsonData, shown),
        // With no room the stage counts as READY.
        currentStage: () => room?.getCurrentStage() ?? StageEnum.READY,
        playStageBgMusic: () => PrivateManager.playPrivateStageBgMusic(),
        topBar: () => Get.tryFind(QvPrivateTopBarController),
      },
      sound,
    );
  }

  override onInit(): void {
    super.onInit();
    BaseDataAnalysis.visitEvent(ROOM_SHOW_EVENT, { extMap: { source: this.source, type: 'paid' } });
    // Removing the handler first keeps a repeated onInit from subscribing it twice.
    emiter.off(TRANS_ANIM_EVENT, this.onTransition);
    emiter.on(TRANS_ANIM_EVENT, this.onTransition);
  }

  override onClose(): void {
    // Unsubscribed before dispose, so no later event reaches a disposed transition.
    emiter.off(TRANS_ANIM_EVENT, this.onTransition);
    this.transition.dispose();
    super.onClose();
  }
}
