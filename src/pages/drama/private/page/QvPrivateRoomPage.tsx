/*
 * Assembles the private room screen. The page's constructor makes sure the content and bottom-bar
 * controllers are registered, and buildBody hands the content controller and the page controller
 * to RoomBody. RoomBody stacks the top bar, the content and the bottom strip over a gradient, with
 * the act transition above them. All of this depends on a QvPrivateController registered
 * beforehand; without one the page shows the room-closed text.
 */
import { observer } from 'mobx-react-lite';
import { Suspense, lazy } from 'react';
import { GetBasePage } from '../../../../base/base_page/GetBasePage';
import { Get } from '../../../../framework/di/Get';
import { usePopScope } from '../../../../framework/navigator/PopScope';
import type { DramaTransition } from '../../page/DramaTransition';
import { routeSource } from '../../page/QvDramaRoomPageController';
import { QvPrivateBottomBarController } from '../controller/QvPrivateBottomBarController';
import { QvPrivateContentController } from '../controller/QvPrivateContentController';
import { QvPrivateController, PrivateRoomTexts } from '../controller/QvPrivateController';
import { QvPrivateRoomContentPage } from './content/QvPrivateRoomContentPage';
import { QvPrivateRoomPageController } from './QvPrivateRoomPageController';
import { QvPrivateRoomTopWidget } from './QvPrivateRoomTopWidget';
import { PrivateBottomBarView } from './bottom_bar/PrivateBottomBarView';
import '../../page/room.css';

/**
 * Loaded on first render of the layer, so the code for the animation is not fetched until a
 * transition becomes visible.
 */
const TransitionGifLayer = lazy(() => import('../../page/TransitionGifLayer'));

const TOP_BACKGROUND =
  'radial-gradient(120% 80% at 80% 0%, rgba(196, 150, 76, 0.45) 0%, rgba(0,0,0,0) 60%), linear-gradient(180deg, #2A2433 0%, #12121A 100%)';

const Transition = observer(function Transition({ transition }: { transition: DramaTransition }) {
  // Reading layerVisible inside the observer is what makes the layer appear and go. While the lazy
  // module loads, the null fallback leaves the room visible underneath.
  if (!transition.layerVisible) return null;
  return (
    <Suspense fallback={null}>
      <TransitionGifLayer url={transition.tranAnimationGifUri} controller={transition.gifController} />
    </Suspense>
  );
});

function RoomBody({
  page,
  content,
}: {
  /**
   * Supplies the transition alone; everything else in the body comes from content.
   */
  page: QvPrivateRoomPageController;
  content: QvPrivateContentController;
}) {
  // The system back never leaves the room; the top bar and the bottom bar's exit do.
  usePopScope(false);
  return (
    <div
      data-testid="private-room"
      data-room-id={content.privateController.roomId}
      data-owner-uid={content.privateController.roomInfo?.ownerUid ?? 0}
      style={{ position: 'absolute', inset: 0, background: '#000', overflow: 'hidden' }}
    >
      <div
        aria-hidden="true"
        style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 235, background: TOP_BACKGROUND }}
      />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <QvPrivateRoomTopWidget content={content} />
        <QvPrivateRoomContentPage content={content} />
        <PrivateBottomBarView />
      </div>
      <Transition transition={page.transition} />
    </div>
  );
}

/** "/private/room": the private room's regions over its background, and the act transition. */
export class QvPrivateRoomPage extends GetBasePage<QvPrivateRoomPageController> {
  /**
   * Undefined together with bar when no private room controller was found at construction.
   * buildBody relies on that to choose the closed text.
   */
  private readonly content: QvPrivateContentController | undefined;
  private readonly bar: QvPrivateBottomBarController | undefined;

  constructor() {
    super({ needsSafeArea: false });
    // Stops before creating anything, so no content or bottom-bar controller gets registered for a
    // room that does not exist.
    if (!Get.tryFind(QvPrivateController)) return;
    // Content first, then the bottom bar: the top bar's controller finds both when the top area builds.
    this.content =
      Get.tryFind(QvPrivateContentController) ??
      Get.put(QvPrivateContentController, new QvPrivateContentController());
    // An instance that is already registered is reused, which keeps its state; a new one is put
    // just when the lookup is empty.
    this.bar =
      Get.tryFind(QvPrivateBottomBarController) ??
      Get.put(QvPrivateBottomBarController, new QvPrivateBottomBarController());
  }

  initController(): QvPrivateRoomPageController {
    // The room may be undefined here, and the page controller accepts that. The source is taken
    // from the route's arguments now and reported later in onInit.
    return new QvPrivateRoomPageController(Get.tryFind(QvPrivateController), routeSource(Get.arguments));
  }

  buildBody() {
    if (!this.content || !this.bar) {
      return <p style={{ color: '#fff', padding: 16 }}>{PrivateRoomTexts.roomClosed}</p>;
    }
    return <RoomBody page={this.controller} content={this.content} />;
  }
}
