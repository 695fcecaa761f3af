export { HostedRoomPeers } from '../controller/roomRegions';
