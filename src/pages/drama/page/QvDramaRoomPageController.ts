/*
 * Fits the shared room screen controller to the hosted room by passing it callbacks for the stage,
 * the start dialog, the music and the top bar. The room is optional: without one the stage reads
 * as READY, the ready call does nothing and the last callback gives "free". The route's source
 * goes up unchanged as a string.
 */
import { isJsonMap } from '../../../common/json/jsonRead';
import { rootNavigatorContext } from '../../../framework';
import { Get } from '../../../framework/di/Get';
import { HtmlAudioPlayer, type AudioPlayer } from '../../room/RecordPlayController';
import { DialogUtil } from '../../../utils/dialog/DialogUtil';
import { QvDramaTopBarController } from '../controller/QvDramaTopBarController';
import type { QvDramaController } from '../controller/QvDramaController';
import { StageEnum } from '../dramaEnum';
import { DramaManager } from '../model/DramaManager';
import { RoomScreenController } from './shared/RoomScreenController';

export { ROOM_SHOW_EVENT } from './shared/RoomScreenController';

/** The route argument "source", "" without one. */
export function routeSource(args: unknown): string {
  // Arguments are untyped, so a source of the wrong type, such as the number 3, also gives "".
  return isJsonMap(args) && typeof args.source === 'string' ? args.source : '';
}

/** The room screen: its page-show report and its stage transition. */
export class QvDramaRoomPageController extends RoomScreenController {
  constructor(
    readonly room: QvDramaController | undefined,
    source: string,
    sound: AudioPlayer = new HtmlAudioPlayer(),
  ) {
    super(
      {
        gameNextStageReady: (jsonData, alreadyShown) => room?.gameNextStageReady(jsonData, alreadyShown),
        currentStage: () => room?.getCurrentStage() ?? StageEnum.READY,
        showStartStageDialog: (stage) => void DialogUtil.showStartStageDialog(rootNavigatorContext(), stage),
        playStageBgMusic: () => DramaManager.playStageBgMusic(),
        // Looked up at each call, so a top bar controller registered after this one is still
        // found.
        topBar: () => Get.tryFind(QvDramaTopBarController),
      },
      sound,
      source,
      () => (room?.isDmRoom ? 'paid' : 'free'),
    );
  }
}
