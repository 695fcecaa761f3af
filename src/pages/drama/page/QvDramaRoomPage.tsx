/*
 * Builds the hosted room's screen: top bar, content area and bottom bar in one column over a
 * gradient, with the stage transition drawn above them. The page's constructor finds or registers
 * the content and bottom bar controllers, and buildBody hands both to RoomBody along with the
 * page's own controller. It all hangs on QvDramaController being registered before the page is
 * constructed: without it both fields stay undefined and a closed-room text is shown instead of
 * the regions.
 */
import { observer } from 'mobx-react-lite';
import { Suspense, lazy } from 'react';
import { GetBasePage } from '../../../base/base_page/GetBasePage';
import { Get } from '../../../framework/di/Get';
import { usePopScope } from '../../../framework/navigator/PopScope';
import { QvDramaBottomBarController } from '../controller/QvDramaBottomBarController';
import { QvDramaContentController } from '../controller/QvDramaContentController';
import { QvDramaController } from '../controller/QvDramaController';
import { QvRoomDramaContentPage } from './content/QvRoomDramaContentPage';
import { QvDramaBottomBarWidget } from './QvDramaBottomBarWidget';
import { QvDramaRoomPageController, routeSource } from './QvDramaRoomPageController';
import { QvDramaRoomTopWidget } from './QvDramaRoomTopWidget';
import type { DramaTransition } from './DramaTransition';
import './room.css';

/**
 * The import runs when the layer first renders, so opening the room doesn't wait for it.
 */
const TransitionGifLayer = lazy(() => import('./TransitionGifLayer'));

const TOP_BACKGROUND =
  'radial-gradient(120% 80% at 80% 0%, rgba(112, 76, 196, 0.55) 0%, rgba(0,0,0,0) 60%), linear-gradient(180deg, #2A2140 0%, #12121A 100%)';

/**
 * An observer of its own because RoomBody is a plain function and wouldn't react to the
 * transition's state. The null fallback leaves the room visible while the layer's module loads.
 */
const Transition = observer(function Transition({ transition }: { transition: DramaTransition }) {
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
  bottomBar,
}: {
  page: QvDramaRoomPageController;
  content: QvDramaContentController;
  bottomBar: QvDramaBottomBarController;
}) {
  // The system back never leaves the room; its own leave actions do.
  usePopScope(false);
  // These children are absolutely positioned and paint in document order, so the gradient has to
  // stay first and the transition last.
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#000', overflow: 'hidden' }}>
      <div
        aria-hidden="true"
        style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 235, background: TOP_BACKGROUND }}
      />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <QvDramaRoomTopWidget content={content} />
        <QvRoomDramaContentPage content={content} />
        <QvDramaBottomBarWidget bar={bottomBar} />
      </div>
      <Transition transition={page.transition} />
    </div>
  );
}

/** "/drama/room": the hosted room's three regions over its background, and the stage transition. */
export class QvDramaRoomPage extends GetBasePage<QvDramaRoomPageController> {
  private readonly content: QvDramaContentController | undefined;
  private readonly bottomBar: QvDramaBottomBarController | undefined;

  constructor() {
    super({ needsSafeArea: false });
    // Looking up before putting keeps a controller that is already registered, with its state,
    // instead of replacing it.
    if (!Get.tryFind(QvDramaController)) return;
    // Both before any region renders: the bottom bar and the stage header find the content controller.
    this.content =
      Get.tryFind(QvDramaContentController) ??
      Get.put(QvDramaContentController, new QvDramaContentController());
    this.bottomBar =
      Get.tryFind(QvDramaBottomBarController) ??
      Get.put(QvDramaBottomBarController, new QvDramaBottomBarController());
  }

  initController(): QvDramaRoomPageController {
    // The room may be undefined here; the page controller accepts that and falls back to its own
    // defaults.
    return new QvDramaRoomPageController(Get.tryFind(QvDramaController), routeSource(Get.arguments));
  }

  buildBody() {
    if (!this.content || !this.bottomBar) return <p style={{ color: '#fff', padding: 16 }}>房间已关闭</p>;
    return <RoomBody page={this.controller} content={this.content} bottomBar={this.bottomBar} />;
  }
}
