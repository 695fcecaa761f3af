/*
 * Sets up a hosted room and its content controller for tests, registering both through Get. The
 * room is filled by hand with a script, two seated users and a runtime snapshot. One uid serves as
 * session user, first seat and holder of role 11, so these must stay in step.
 */
import { ZMUserModel } from '#bridges/zumrelUser/ZMUserModel';
import { Get } from '#framework/di/Get';
import { FHUserController } from '#domain/session/FHUserController';
import { QvDramaInfoModel } from '#domain/game/QvDramaInfoModel';
import { QvLiveUserModel } from '#domain/game/QvLiveUserModel';
import { QvRoomInfoModel } from '#domain/game/QvRoomInfoModel';
import { roleJson, scriptJson, stageJson } from '#domain/game/testing/sampleJson';
import { runningStage, runtimeRole, snapshot } from '../../../core/testing/roomSnapshot';
import { QvDramaContentController } from '../QvDramaContentController';
import { QvDramaController } from '../QvDramaController';
import { hostedRoad } from '../../DramaManager';

export const ME = 7;
export const ROOM = 'room-1';

/**
 * The uid also forms the nick and portrait: seat(8) gives "u8" and "p8".
 */
export const seat = (uid: number) =>
  QvLiveUserModel.fromJson({ user_info: { uid, nick: `u${uid}`, portrait: `p${uid}` } });

/** A room at the given stage (0: role selection) with roles 11 and 12 and the user seated. */
export function registerRoom({
  stageId = 0,
  stages = [stageJson({ id: 101, type: 11 })],
  joinCost = 0,
}: { stageId?: number; stages?: Record<string, unknown>[]; joinCost?: number } = {}): QvDramaController {
  FHUserController._getInstance().save(ZMUserModel.fromJson({ uid: ME })!);
  const room = Get.put(QvDramaController, new QvDramaController(hostedRoad));
  room.dramaInfoModel = QvDramaInfoModel.fromJson(
    scriptJson({
      audio_uri: 'pre.mp3',
      stages,
      roles: [roleJson({ id: 11 }), roleJson({ id: 12, nickname: '白鹭' })],
    }),
  );
  room.isDownloaded = true;
  room.roomId = ROOM;
  room.roomInfo = QvRoomInfoModel.fromJson({ live_room_id: ROOM, biz_id: 1, join_group_cost: joinCost });
  room.anchorSpeakers = [seat(ME), seat(8)];
  // The same stage id goes into the runtime role and the running stage. A nonzero id should match
  // an entry in the stages argument, such as 101 with the default list.
  room.currentGameModel = snapshot([runtimeRole(11, ME, stageId)], { stage: runningStage(stageId, 11) });
  // Set by hand because the snapshot above is assigned directly rather than loaded.
  room.snapshotLoaded = true;
  return room;
}

export function registerContent(): QvDramaContentController {
  return Get.put(QvDramaContentController, new QvDramaContentController());
}
