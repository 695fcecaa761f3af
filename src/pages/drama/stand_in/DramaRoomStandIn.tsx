/*
 * Shows a drama room as its stage title, its seats, the region controls and a leave button. The
 * page looks up the room controller that is already registered and hands it to an observer
 * component, which does the drawing. Leaving goes through the drama manager, not through the
 * page's own controller, which holds no room state.
 */
import { observer } from 'mobx-react-lite';
import { GetBasePage } from '../../../base/base_page/GetBasePage';
import { BaseController } from '../../../base/base_page/BaseController';
import { Get } from '../../../framework/di/Get';
import { QvDramaController } from '../controller/QvDramaController';
import { DramaManager } from '../model/DramaManager';
import { DramaRegionsStandIn } from './DramaRegionsStandIn';

/** Controller of the hosted room screen until its regions exist. */
export class DramaRoomStandInController extends BaseController {}

/**
 * A seat's label falls back from the role nick to the user nick to the uid, and an empty nick
 * falls through as well. The list key joins uid and index, so two seats without a user at 1 and 2
 * become 0-1 and 0-2 and do not collide.
 */
const Seats = observer(function Seats({ room }: { room: QvDramaController }) {
  void room.seatsVersion;
  // Without a stage model or title, the text for choosing a role stands in.
  const stage = room.getCurrentStageModel()?.title ?? '选择角色';
  const seats = room.getRoomUsers();
  return (
    <div style={{ display: 'grid', gap: 12, padding: 16, color: '#fff' }}>
      <p data-testid="drama-stage">{stage}</p>
      <ul
        aria-label="麦位"
        data-testid="drama-seats"
        style={{ display: 'flex', gap: 8, listStyle: 'none', padding: 0 }}
      >
        {seats.map((seat, i) => (
          <li key={`${seat.userInfo?.uid ?? 0}-${i}`} data-uid={seat.userInfo?.uid}>
            {seat.gameRoleNick || seat.userInfo?.nick || String(seat.userInfo?.uid ?? '')}
          </li>
        ))}
      </ul>
      <DramaRegionsStandIn room={room} />
      <button
        type="button"
        style={{ padding: '10px 12px', borderRadius: 8, border: 0, background: '#ffdd58' }}
        onClick={() => DramaManager.exitRoom()}
      >
        离开房间
      </button>
    </div>
  );
});

/** "/drama/room" until the room's regions exist: the stage name, the seats and a way out. */
export class DramaRoomStandIn extends GetBasePage<DramaRoomStandInController> {
  constructor() {
    super({ needsSafeArea: true });
  }

  initController(): DramaRoomStandInController {
    return new DramaRoomStandInController();
  }

  buildBody() {
    // The lookup does not create a controller, so the room must be registered before this body is
    // built; otherwise the closed-room text is shown.
    const room = Get.tryFind(QvDramaController);
    if (!room) return <p style={{ color: '#fff', padding: 16 }}>房间已关闭</p>;
    return <Seats room={room} />;
  }
}
