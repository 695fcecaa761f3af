import { observer } from 'mobx-react-lite';
import { Get } from '#framework/di/Get';
import { GameStatus, QvDramaSettlementWidget } from '#ui/game/QvDramaSettlementWidget';
import { QvDramaContentController } from '../../controller/QvDramaContentController';

/** The room's settlement stage: the settlement view with the room's result, side list and DM flag. */
export const RoomSettlementPanel = observer(function RoomSettlementPanel() {
  const content = Get.find(QvDramaContentController);
  return (
    <QvDramaSettlementWidget
      status={GameStatus.GameIn}
      resultModel={content.resultModel}
      isShowLeft={content.isShowLeft}
      dmUser={content.dramaController.dmUser}
    />
  );
});
