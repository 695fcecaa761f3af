import { Get } from '#framework/di/Get';
import { QvPrivateBottomBarController } from './controller/QvPrivateBottomBarController';
import { QvPrivateContentController } from './controller/QvPrivateContentController';

// The screen and its sheets see the whole region controllers: no controller imports a view.
export const bottomBarController = () => Get.tryFind(QvPrivateBottomBarController);
export const contentController = () => Get.tryFind(QvPrivateContentController);
/** For the bar's own sheets: the bar is up while they are, or the screen is broken. */
export const requireBottomBar = () => Get.find(QvPrivateBottomBarController);
