import { RoomRegions } from '../../core/RoomRegions';
import type { HostedBottomBar, HostedContent, HostedRoom, HostedTopBar } from './hostedParts';

/** The hosted room's regions. */
export const hostedRegions = new RoomRegions<{
  room: HostedRoom;
  content: HostedContent;
  bottomBar: HostedBottomBar;
  topBar: HostedTopBar;
}>('hosted room');

// The lookups the room controller, its message handlers and sheets use.
export const tryContent = () => hostedRegions.find('content');
export const tryBottomBar = () => hostedRegions.find('bottomBar');
export const findContent = () => hostedRegions.require('content');
export const findBottomBar = () => hostedRegions.require('bottomBar');
export const findRoom = () => hostedRegions.find('room');
