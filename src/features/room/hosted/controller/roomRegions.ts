import { RoomRegions } from '../../core/RoomRegions';
import type { QvDramaBottomBarController } from './QvDramaBottomBarController';
import type { QvDramaContentController } from './QvDramaContentController';
import type { QvDramaController } from './QvDramaController';
import type { QvDramaTopBarController } from './QvDramaTopBarController';

/** The hosted room's regions. */
export const hostedRegions = new RoomRegions<{
  room: QvDramaController;
  content: QvDramaContentController;
  bottomBar: QvDramaBottomBarController;
  topBar: QvDramaTopBarController;
}>('hosted room');

// The lookups the room controller, its message handlers and sheets use.
export const tryContent = () => hostedRegions.find('content');
export const tryBottomBar = () => hostedRegions.find('bottomBar');
export const findContent = () => hostedRegions.require('content');
export const findBottomBar = () => hostedRegions.require('bottomBar');
export const findRoom = () => hostedRegions.find('room');
