import { BaseController } from '../../../base/base_page/BaseController';
import { isJsonMap } from '../../../common/json/jsonRead';
import { rootNavigatorContext } from '../../../framework';
import { Get } from '../../../framework/di/Get';
import { HtmlAudioPlayer, type AudioPlayer } from '../../room/RecordPlayController';
import { BaseDataAnalysis } from '../../../track/BaseDataAnalysis';
import { DialogUtil } from '../../../utils/dialog/DialogUtil';
import { emiter } from '../../../utils/emiter';
import { QvDramaTopBarController } from '../controller/QvDramaTopBarController';
import type { QvDramaController } from '../controller/QvDramaController';
import { StageEnum } from '../dramaEnum';
import { DramaManager, TRANS_ANIM_EVENT } from '../model/DramaManager';
import { DramaTransition } from './DramaTransition';

export const ROOM_SHOW_EVENT = 'room_role_show';

/** The route argument "source", "" without one. */
export function routeSource(args: unknown): string {
  return isJsonMap(args) && typeof args.source === 'string' ? args.source : '';
}

/** The room screen: its page-show report and its stage transition. */
export class QvDramaRoomPageController extends BaseController {
  readonly transition: DramaTransition;
  private readonly onTransition = (event?: unknown) => this.transition.handle(event);

  constructor(
    readonly room: QvDramaController | undefined,
    private readonly source: string,
    sound: AudioPlayer = new HtmlAudioPlayer(),
  ) {
    super();
    this.transition = new DramaTransition(
      {
        gameNextStageReady: (jsonData, alreadyShown) => void room?.gameNextStageReady(jsonData, alreadyShown),
        currentStage: () => room?.getCurrentStage() ?? StageEnum.READY,
        showStartStageDialog: (stage) => void DialogUtil.showStartStageDialog(rootNavigatorContext(), stage),
        playStageBgMusic: () => DramaManager.playStageBgMusic(),
        topBar: () => Get.tryFind(QvDramaTopBarController),
      },
      sound,
    );
  }

  override onInit(): void {
    super.onInit();
    BaseDataAnalysis.visitEvent(ROOM_SHOW_EVENT, {
      extMap: { source: this.source, type: this.room?.isDmRoom ? 'paid' : 'free' },
    });
    emiter.off(TRANS_ANIM_EVENT, this.onTransition);
    emiter.on(TRANS_ANIM_EVENT, this.onTransition);
  }

  override onClose(): void {
    emiter.off(TRANS_ANIM_EVENT, this.onTransition);
    this.transition.dispose();
    super.onClose();
  }
}
