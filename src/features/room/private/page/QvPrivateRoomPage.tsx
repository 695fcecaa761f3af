/*
 * Puts the private room screen together from controllers that RoomPage obtains for the three
 * classes named in the constructor. The page's own controller supplies the act transition to the
 * frame, while the content controller is handed down to the top and content regions; the bottom
 * bar takes no props.
 */
import { Get } from '#framework/di/Get';
import { QvPrivateBottomBarController } from '../controller/QvPrivateBottomBarController';
import { QvPrivateContentController } from '../controller/QvPrivateContentController';
import { QvPrivateController, PrivateRoomTexts } from '../controller/QvPrivateController';
import { QvPrivateRoomContentPage } from './content/QvPrivateRoomContentPage';
import { QvPrivateRoomPageController } from './QvPrivateRoomPageController';
import { QvPrivateRoomTopWidget } from './QvPrivateRoomTopWidget';
import { PrivateBottomBarView } from './bottomBar/PrivateBottomBarView';
import { RoomClosed, RoomScreenFrame } from '../../core/views/frame/RoomScreenFrame';
import { RoomPage } from '../../core/views/frame/RoomPage';
import '../../dialogs/registerRoomDialogs';
import { routeSource } from '../../core/views/frame/RoomScreenController';

const TOP_BACKGROUND =
  'radial-gradient(120% 80% at 80% 0%, rgba(196, 150, 76, 0.45) 0%, rgba(0,0,0,0) 60%), linear-gradient(180deg, #2A2433 0%, #12121A 100%)';

/** The room's id and owner, marked on the screen's root. */
const roomData = (room: QvPrivateController) => ({
  'data-testid': 'private-room',
  'data-room-id': room.roomId,
  'data-owner-uid': room.roomInfo?.ownerUid ?? 0,
});

/** "/private/room": the private room's regions over its background, and the act transition. */
export class QvPrivateRoomPage extends RoomPage<
  QvPrivateRoomPageController,
  QvPrivateContentController,
  QvPrivateBottomBarController
> {
  constructor() {
    super(QvPrivateController, QvPrivateContentController, QvPrivateBottomBarController);
  }

  /**
   * The room is looked up with tryFind, so the screen can open without one; the page controller
   * accepts undefined and guards its calls to the room.
   */
  initController(): QvPrivateRoomPageController {
    return new QvPrivateRoomPageController(Get.tryFind(QvPrivateController), routeSource(Get.arguments));
  }

  /**
   * Without a content or bottom bar controller there is nothing to drive the regions, so the
   * closed-room text is shown instead. roomData is passed as a function, which leaves reading the
   * room to the frame.
   */
  buildBody() {
    const content = this.content;
    if (!content || !this.bar) return <RoomClosed text={PrivateRoomTexts.roomClosed} />;
    return (
      <RoomScreenFrame
        background={TOP_BACKGROUND}
        transition={this.controller.transition}
        data={() => roomData(content.privateController)}
      >
        <QvPrivateRoomTopWidget content={content} />
        <QvPrivateRoomContentPage content={content} />
        <PrivateBottomBarView />
      </RoomScreenFrame>
    );
  }
}
