import { getRoomUserList } from '../live/liveRoomNetwork';
import type { QvRoomAllInfoModel } from './QvRoomAllInfoModel';

/** Looks up one live room's aggregate. */
export const RoomInfoModel = {
  /** The room's aggregate, or nothing when the server does not know the room. */
  async getQvRoomInfo(roomId: string): Promise<QvRoomAllInfoModel | undefined> {
    console.debug(`Refactor: [getRoomInfo] roomId = ${roomId}`);
    const rooms = await getRoomUserList(roomId);
    return rooms[0];
  },
} as const;
