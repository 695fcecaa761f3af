import { RoomRegions } from '../../core/RoomRegions';
import type { QvPrivateBottomBarController } from './QvPrivateBottomBarController';
import type { QvPrivateContentController } from './QvPrivateContentController';
import type { QvPrivateController } from './QvPrivateController';
import type { QvPrivateTopBarController } from './QvPrivateTopBarController';

/** The private room's regions. */
export const privateRegions = new RoomRegions<{
  room: QvPrivateController;
  content: QvPrivateContentController;
  bottomBar: QvPrivateBottomBarController;
  topBar: QvPrivateTopBarController;
}>('private room');

// The names the room controller and its message handlers know the regions by.
export const privateContent = () => privateRegions.find('content');
export const privateBottomBar = () => privateRegions.find('bottomBar');
export const privateTopBar = () => privateRegions.find('topBar');
