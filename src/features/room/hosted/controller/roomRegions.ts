import type { Ctor } from '../../../../framework/di/DependencyRegistry';
import { RoomRegions } from '../../core/RoomRegions';
import type { DramaContentRegion, DramaSnapshotRegion, DramaTopBarRegion } from '../DramaManager';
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

// The names the room controller, the manager and the message handlers know the registry by.
export const RoomRegionTypes = hostedRegions.types;
export const HostedRoomPeers = hostedRegions.types;
/** The manager's view: only what it calls on the bars and content. */
export const DramaRegions: {
  bottomBar?: Ctor<DramaSnapshotRegion>;
  topBar?: Ctor<DramaTopBarRegion>;
  content?: Ctor<DramaContentRegion>;
} = hostedRegions.types;

export const tryContent = () => hostedRegions.find('content');
export const tryBottomBar = () => hostedRegions.find('bottomBar');
export const findContent = () => hostedRegions.require('content');
export const findBottomBar = () => hostedRegions.require('bottomBar');
export const findRoom = () => hostedRegions.find('room');
