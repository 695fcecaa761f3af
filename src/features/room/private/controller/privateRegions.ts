import { RoomRegions } from '../../core/RoomRegions';
import type { PrivateBottomBar, PrivateContent, PrivateRoom, PrivateTopBar } from './privateParts';

/** The private room's regions. */
export const privateRegions = new RoomRegions<{
  room: PrivateRoom;
  content: PrivateContent;
  bottomBar: PrivateBottomBar;
  topBar: PrivateTopBar;
}>('private room');

// The names the room controller and its message handlers know the regions by.
export const privateContent = () => privateRegions.find('content');
export const privateBottomBar = () => privateRegions.find('bottomBar');
export const privateTopBar = () => privateRegions.find('topBar');
