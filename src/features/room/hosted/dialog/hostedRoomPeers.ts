import type { Ctor } from '../../../../framework';
import { Get } from '../../../../framework/di/Get';
import type { QvDramaBottomBarController } from '../controller/QvDramaBottomBarController';
import type { QvDramaController } from '../controller/QvDramaController';

// The room's controller types, set by their own modules: the dialogs open from those controllers
// through DialogUtil, so importing them here would close an import cycle.
export const HostedRoomPeers: {
  room?: Ctor<QvDramaController>;
  bottomBar?: Ctor<QvDramaBottomBarController>;
} = {};

export const findRoom = (): QvDramaController | undefined =>
  HostedRoomPeers.room ? Get.tryFind(HostedRoomPeers.room) : undefined;

export const findBottomBar = (): QvDramaBottomBarController | undefined =>
  HostedRoomPeers.bottomBar ? Get.tryFind(HostedRoomPeers.bottomBar) : undefined;

/** The bar a sheet shows; the bar opens the sheet, so it is there. */
export function requireBottomBar(): QvDramaBottomBarController {
  const bar = findBottomBar();
  if (!bar) throw new Error('QvDramaBottomBarController is not registered');
  return bar;
}
