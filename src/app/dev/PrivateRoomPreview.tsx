/*
 * Opens the private room screen in one of four fixed scenes, using sample data in place of a
 * running game. A button calls open, which drops the old room controllers, fills a new main
 * controller, adds the content and bottom bar controllers, and navigates at the very end. The
 * controllers are shared through the Get registry, so the order matters: the screen should find
 * them registered and filled when its route opens.
 */
import { action } from 'mobx';
import { QvFiles } from '#bridges/QvFiles';
import { Get } from '#framework/di/Get';
import { RoomUserPerm } from '#domain/game/dramaEnum';
import { QvDramaInfoModel } from '#domain/game/QvDramaInfoModel';
import { QvDramaInfoRuntimeModel } from '#domain/game/QvDramaInfoRuntimeModel';
import { QvLiveUserModel } from '#domain/game/QvLiveUserModel';
import { QvRoomInfoModel } from '#domain/game/QvRoomInfoModel';
import { runtimeJson, runtimeRoleJson, STAMP } from '#domain/game/testing/sampleJson';
import { QvPrivateBottomBarController } from '#features/room/private/controller/QvPrivateBottomBarController';
import {
  QvPrivateContentController,
  QvPrivateRoomEndingModel,
} from '#features/room/private/controller/QvPrivateContentController';
import { QvPrivateController } from '#features/room/private/controller/QvPrivateController';
import { QvPrivateTopBarController } from '#features/room/private/controller/QvPrivateTopBarController';
import { PRIVATE_ROOM_ROUTE, privateRoad } from '#features/room/private/PrivateManager';
import { FHUserController } from '#domain/session/FHUserController';

/**
 * Picks the stage, the user's permission, the book's source and the ending rows in open; a new
 * scene needs a choice at each of those places.
 */
type Scene = 'roles' | 'act' | 'dm' | 'ending';

const SCRIPT_URL = '/files/scripts/2/shanchazhuang.json';
const BOOK_URL = '/files/scripts/2/books/201_21.pdf';
const BOOK_PATH = '/tmp/preview/book.pdf';

/**
 * Builds a user from the same JSON shape the model parses, then lays the overrides on top, so a
 * value in over wins over the parsed one.
 */
const seat = (uid: number, nick: string, over: Partial<QvLiveUserModel> = {}) =>
  Object.assign(QvLiveUserModel.fromJson({ user_info: { uid, nick, portrait: '' } }), over);

async function fetchJson(url: string): Promise<Record<string, unknown>> {
  const reply = await fetch(url);
  return (await reply.json()) as Record<string, unknown>;
}

/** A private room on the fixture PDF script, put together by hand, as the room entry would leave it. */
async function open(scene: Scene): Promise<void> {
  // Clears what an earlier scene registered, with the main controller last, so that pressing a
  // second button does not carry over state from the first.
  for (const type of [
    QvPrivateTopBarController,
    QvPrivateBottomBarController,
    QvPrivateContentController,
    QvPrivateController,
  ]) {
    Get.delete(type, undefined, { force: true });
  }
  // The fallback 7 differs from the other seats' uids 3, 8, 9 and 10, so the user's own seat stays
  // distinct.
  const me = FHUserController._getInstance().uid ?? 7;
  const script = QvDramaInfoModel.fromJson(await fetchJson(SCRIPT_URL)) as QvDramaInfoModel;
  const room = Get.put(QvPrivateController, new QvPrivateController(privateRoad));
  // The act and dm scenes share stage 201. The 0 for roles also counts as false further down,
  // which leaves the user's seat without a role nickname.
  const stageId = scene === 'roles' ? 0 : scene === 'ending' ? 209 : 201;
  // The wrapped function is called at once; the action batches the writes, so observers never see
  // a half-filled room.
  action(() => {
    room.syncDramaInfo(script);
    room.isRxDownloaded = true;
    room.roomId = '90001';
    room.rxCurrentUserPerm = scene === 'dm' ? RoomUserPerm.DM : RoomUserPerm.ORDINARY;
    room.roomInfo = QvRoomInfoModel.fromJson({ id: '90001', biz_id: 2, create_uid: 3, dm_uid: 3 });
    room.dmUsers = [seat(3, '老周', { isDm: true, volume: 3 })];
    // The order counts: the ending scene marks the seat at index 2, here uid 9, as already
    // followed.
    room.anchorSpeakers = [
      seat(me, '我自己', { gameRoleNick: stageId ? '陆明轩' : undefined, volume: 8 }),
      seat(8, '阿九', { gameStageReady: true }),
      seat(9, '长长长长的昵称', { rxIsMute: true }),
      seat(10, '', { status: 250 }),
    ];
    // Role 21 is given to the current user, and the role and the room get the same stage id so
    // that both agree on where the game stands.
    room.rxCurrentGameModel = QvDramaInfoRuntimeModel.fromJson(
      runtimeJson({
        roles: [runtimeRoleJson({ role_id: 21, user: { uid: me }, current_stage_id: stageId })],
        stage: { id: stageId, start_time: STAMP, type: 0 },
      }),
    ) as QvDramaInfoRuntimeModel;
    // Seat 8 holds the other role, copied by hand onto the role object; a script without role 22
    // skips this.
    const taken = room.getIsRoleById(22);
    if (taken) {
      taken.selectUid = 8;
      taken.userNickName = '阿九';
      taken.gameStageReady = true;
    }
  })();
  // The act's book comes as in a game, read from its address while it downloads.
  const bookPath = scene === 'act' ? '' : BOOK_PATH;
  // These two scenes read the book from a local file, so it is fetched and written before the
  // route opens.
  if (scene === 'dm' || scene === 'ending') {
    const bytes = new Uint8Array(await (await fetch(BOOK_URL)).arrayBuffer());
    // A failure here, such as a folder that already exists, is ignored; if the folder is really
    // unusable, the write below rejects and open stops before navigating.
    await QvFiles.mkdir('/tmp/preview').catch(() => undefined);
    await QvFiles.writeBytes(BOOK_PATH, bytes);
  }
  const content = Get.put(QvPrivateContentController, new QvPrivateContentController());
  const bar = Get.put(QvPrivateBottomBarController, new QvPrivateBottomBarController());
  action(() => {
    // Only the roles scene leaves the role unselected, as its user has yet to choose one.
    if (scene !== 'roles') content.selectRole = room.getIsRoleById(21) ?? null;
    content.rxStageCountDown = scene === 'roles' ? 0 : 1199;
    content.showMyTaskPoint = true;
    for (const stage of script.stages ?? []) stage.rxBookPath = bookPath;
    script.rxDmHandBookPath = BOOK_PATH;
    if (scene === 'ending') {
      bar.showExitRoom = true;
      content.selectLeftIndex = 2;
      const dm = new QvPrivateRoomEndingModel();
      dm.liveUser = room.dmUsers[0] ?? null;
      dm.dmPlayNum = 36;
      content.dmModel = dm;
      // One ending row per speaker, in seat order, so index 2 below is the third seat.
      content.endingUserList = room.anchorSpeakers.map((s, i) => {
        const row = new QvPrivateRoomEndingModel();
        row.liveUser = s;
        // One row is a friend already: no button there.
        row.follow = i === 2;
        return row;
      });
    }
  })();
  // Started but not awaited, so the screen opens while the book is still on its way. The stages'
  // book paths were left blank above for this scene.
  if (scene === 'act') {
    void content.downloadCurrentRoleStageDrama({ dramaId: script.id, currentRoleId: 21, isGameReady: false });
  }
  await Get.toNamed(PRIVATE_ROOM_ROUTE, { arguments: { source: 'preview' } });
}

/** Test builds only: the private room screen in each of its states, without a game behind it. */
export function PrivateRoomPreview() {
  // Pairs of button text and scene; the scene doubles as the React key, so each may appear once.
  const scenes: [string, Scene][] = [
    ['选角', 'roles'],
    ['读本', 'act'],
    ['DM手册', 'dm'],
    ['结局', 'ending'],
  ];
  return (
    <div
      style={{
        padding: 16,
        display: 'flex',
        gap: 8,
        flexWrap: 'wrap',
        background: '#111b24',
        minHeight: '100%',
      }}
    >
      {scenes.map(([title, scene]) => (
        <button key={scene} type="button" onClick={() => void open(scene)} style={{ padding: '8px 12px' }}>
          {title}
        </button>
      ))}
    </div>
  );
}
