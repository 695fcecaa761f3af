/*
 * Puts the hosted drama room on screen. The page names its three controller classes to the shared
 * room page, builds the screen controller from the registered room and the route arguments, and
 * lays out the body. Both the top widget and the content page work on the same content controller,
 * so the stage header and the panels follow one selected stage.
 */
import { Get } from '#framework/di/Get';
import { QvDramaBottomBarController } from '../controller/QvDramaBottomBarController';
import { QvDramaContentController } from '../controller/QvDramaContentController';
import { QvDramaController } from '../controller/QvDramaController';
import { QvRoomDramaContentPage } from './content/QvRoomDramaContentPage';
import { QvDramaBottomBarWidget } from './QvDramaBottomBarWidget';
import { QvDramaRoomPageController, routeSource } from './QvDramaRoomPageController';
import { QvDramaRoomTopWidget } from './QvDramaRoomTopWidget';
import { RoomClosed, RoomScreenFrame } from '../../core/views/frame/RoomScreenFrame';
import { RoomPage } from '../../core/views/frame/RoomPage';
import '../../dialogs/registerRoomDialogs';

const TOP_BACKGROUND =
  'radial-gradient(120% 80% at 80% 0%, rgba(112, 76, 196, 0.55) 0%, rgba(0,0,0,0) 60%), linear-gradient(180deg, #2A2140 0%, #12121A 100%)';

/** "/drama/room": the hosted room's three regions over its background, and the stage transition. */
export class QvDramaRoomPage extends RoomPage<
  QvDramaRoomPageController,
  QvDramaContentController,
  QvDramaBottomBarController
> {
  constructor() {
    super(QvDramaController, QvDramaContentController, QvDramaBottomBarController);
  }

  /**
   * The room may be undefined here; the screen controller accepts that and answers with defaults
   * instead.
   */
  initController(): QvDramaRoomPageController {
    return new QvDramaRoomPageController(Get.tryFind(QvDramaController), routeSource(Get.arguments));
  }

  buildBody() {
    // One missing controller is enough to show the closed text. The check also narrows both
    // fields, so the widgets below get defined values.
    if (!this.content || !this.bar) return <RoomClosed text="房间已关闭" />;
    return (
      <RoomScreenFrame background={TOP_BACKGROUND} transition={this.controller.transition}>
        <QvDramaRoomTopWidget content={this.content} />
        <QvRoomDramaContentPage content={this.content} />
        <QvDramaBottomBarWidget bar={this.bar} />
      </RoomScreenFrame>
    );
  }
}
