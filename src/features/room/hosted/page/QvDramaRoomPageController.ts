/*
 * Connects the shared room screen logic to the hosted drama room. The class adds no logic of its
 * own: the constructor hands the base class callbacks, a sound player, the page source and a
 * function for the "paid" or "free" label.
 */
import { rootNavigatorContext } from '#framework';
import { Get } from '#framework/di/Get';
import { HtmlAudioPlayer, type AudioPlayer } from '../../core/RecordPlayController';
import { DialogUtil } from '#ui/dialog/DialogUtil';
import { QvDramaTopBarController } from '../controller/QvDramaTopBarController';
import type { QvDramaController } from '../controller/QvDramaController';
import { StageEnum } from '#domain/game/dramaEnum';
import { RoomScreenController } from '../../core/views/frame/RoomScreenController';

export { ROOM_SHOW_EVENT, routeSource } from '../../core/views/frame/RoomScreenController';

/** The room screen: its page-show report and its stage transition. */
export class QvDramaRoomPageController extends RoomScreenController {
  constructor(
    readonly room: QvDramaController | undefined,
    source: string,
    sound: AudioPlayer = new HtmlAudioPlayer(),
  ) {
    // The callbacks close over the parameter, not this.room, because this cannot be used until
    // super returns.
    super(
      {
        gameNextStageReady: (jsonData, alreadyShown) => room?.gameNextStageReady(jsonData, alreadyShown),
        // Without a room the stage reads as READY, and the label below as "free".
        currentStage: () => room?.getCurrentStage() ?? StageEnum.READY,
        showStartStageDialog: (stage) => void DialogUtil.showStartStageDialog(rootNavigatorContext(), stage),
        playStageBgMusic: () => room?.road.playStageBgMusic(),
        // Looked up on each call: the top widget creates this controller while rendering, after
        // this one exists.
        topBar: () => Get.tryFind(QvDramaTopBarController),
      },
      sound,
      source,
      () => (room?.isDmRoom ? 'paid' : 'free'),
    );
  }
}
