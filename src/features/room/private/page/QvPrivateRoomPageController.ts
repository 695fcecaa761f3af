import { Get } from '#framework/di/Get';
import { HtmlAudioPlayer, type AudioPlayer } from '../../core/RecordPlayController';
import { StageEnum } from '#domain/game/dramaEnum';
import { RoomScreenController } from '../../core/views/frame/RoomScreenController';
import type { QvPrivateController } from '../controller/QvPrivateController';
import { QvPrivateTopBarController } from '../controller/QvPrivateTopBarController';

/** The private room screen: its page-show report and the act transition (no stage-start picture). */
export class QvPrivateRoomPageController extends RoomScreenController {
  constructor(
    readonly room: QvPrivateController | undefined,
    source: string,
    sound: AudioPlayer = new HtmlAudioPlayer(),
  ) {
    super(
      {
        gameNextStageReady: (jsonData, shown) => void room?.gameNextStageReady(jsonData, shown),
        currentStage: () => room?.getCurrentStage() ?? StageEnum.READY,
        playStageBgMusic: () => room?.road.playStageBgMusic(),
        topBar: () => Get.tryFind(QvPrivateTopBarController),
      },
      sound,
      source,
      () => 'paid',
      // The act begins once its GIF has played.
      { endsWithGif: true },
    );
  }
}
