/*
 * Supplies one opener per kind of room, so a test table can run the same case on both. Each call
 * registers a new room and returns its controller. The hosted room is filled by its own fixtures,
 * while the private one gets its id, seats and room record here to match.
 */
import { ZMUserModel } from '#bridges/zumrelUser/ZMUserModel';
import { Get } from '#framework/di/Get';
import { FHUserController } from '#domain/session/FHUserController';
import { QvRoomInfoModel } from '#domain/game/QvRoomInfoModel';
import type { RoomController } from '../../core/RoomController';
import { QvDramaBottomBarController } from '../../hosted/controller/QvDramaBottomBarController';
import { ME, registerContent, registerRoom, ROOM, seat } from '../../hosted/controller/testing/regionFixture';
import { putPrivateRoom } from '../../private/testing/privateRoomFixture';

export { ME, ROOM };

/** Both rooms as their screens register them, in the room the fixtures name, the user and seat 8 seated. */
export const registeredRooms: ReadonlyArray<[string, () => RoomController]> = [
  [
    'hosted',
    () => {
      const room = registerRoom({ stageId: 101 });
      registerContent();
      Get.put(QvDramaBottomBarController, new QvDramaBottomBarController());
      return room;
    },
  ],
  [
    'private',
    () => {
      // Saved before the room is put, so code that reads the session while the room opens finds
      // this user.
      FHUserController._getInstance().save(ZMUserModel.fromJson({ uid: ME })!);
      const { room } = putPrivateRoom();
      room.roomId = ROOM;
      room.anchorSpeakers = [seat(ME), seat(8)];
      // Creator 3 is not seat 8, so a test that expects the host seat cannot pass by way of the
      // creator.
      room.roomInfo = QvRoomInfoModel.fromJson({ live_room_id: ROOM, create_uid: 3 });
      return room;
    },
  ],
];
