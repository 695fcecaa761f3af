/*
 * Builds a small private-drama script and registers the three controllers of the private room
 * around it, so tests and the dialog gallery start from the same known state. Data runs from JSON
 * samples through QvDramaInfoModel into the room controller, and the content and bar controllers
 * are put after it. The gallery variant then changes the clues in place and gives the bar its
 * notes.
 */
import { Get } from '#framework/di/Get';
import { RoomUserPerm } from '#domain/game/dramaEnum';
import { ClueSource } from '#domain/game/Clue';
import { Note, NoteModel, NoteType } from '#domain/game/Note';
import { QvDramaInfoModel } from '#domain/game/QvDramaInfoModel';
import { QvDramaRole } from '#domain/game/QvDramaRole';
import { clueJson, contentJson, roleJson, scriptJson, stageJson } from '#domain/game/testing/sampleJson';
import { QvPrivateBottomBarController } from '../controller/QvPrivateBottomBarController';
import { QvPrivateContentController } from '../controller/QvPrivateContentController';
import { QvPrivateController } from '../controller/QvPrivateController';
import { privateRoad } from '../PrivateManager';

const clue = (id: number, source: string, title = `线索${id}`) =>
  clueJson({ id, source, title, text: `${title}的内容`, image: '' });
const stage = (id: number, type: number, title: string, clues: ReturnType<typeof clue>[] = []) =>
  stageJson({ id, type, title, content: contentJson({ clues }) });

/** A script with three roles and two search stages whose clues come from two sources. */
export function privateScript(): QvDramaInfoModel {
  // 船舱 appears at 101 and 103 with 甲板 at 102 between them, so grouping by source has to join clues
  // that are not neighbours. Stage 10 has no clues.
  return QvDramaInfoModel.fromJson(
    scriptJson({
      id: 12,
      name: '雾港',
      roles: [
        roleJson({ id: 1, nickname: '船长' }),
        roleJson({ id: 2, nickname: '医生' }),
        roleJson({ id: 3, nickname: '厨师' }),
      ],
      stages: [
        stage(10, 11, '读本'),
        stage(20, 33, '一搜', [clue(101, '船舱'), clue(102, '甲板'), clue(103, '船舱')]),
        stage(30, 33, '二搜', [clue(201, '厨房')]),
      ],
    }),
  ) as QvDramaInfoModel;
}

/** Registers the private room's controllers as the room screen would. */
export function putPrivateRoom({
  perm = RoomUserPerm.ORDINARY,
  roleId,
}: { perm?: RoomUserPerm; roleId?: number } = {}) {
  const room = Get.put(QvPrivateController, new QvPrivateController(privateRoad));
  room.syncDramaInfo(privateScript());
  room.roomId = '501';
  room.rxCurrentUserPerm = perm;
  const content = Get.put(QvPrivateContentController, new QvPrivateContentController());
  // Only an absent roleId leaves the controller's own selection; an id of 0 would still be
  // selected.
  if (roleId !== undefined) content.selectRole = new QvDramaRole({ id: roleId });
  const bar = Get.put(QvPrivateBottomBarController, new QvPrivateBottomBarController());
  return { room, content, bar };
}

/**
 * Clues come in stage order, 101, 102, 103, 201; a stage without content adds nothing.
 */
export const allClues = (room: QvPrivateController) =>
  (room.dramaInfoModel.stages ?? []).flatMap((s) => s.content?.clues ?? []);

/** A fresh demo room for the dialog gallery: received clues in every state, a mark and a note. */
export function demoPrivateRoom(perm: RoomUserPerm) {
  for (const type of [QvPrivateBottomBarController, QvPrivateContentController, QvPrivateController]) {
    // Runs in the reverse of the order in which putPrivateRoom registers them.
    Get.delete(type, undefined, { force: true });
  }
  const parts = putPrivateRoom({ perm, roleId: 3 });
  const [a, b, c, d] = allClues(parts.room);
  // The four names are clues 101, 102, 103 and 201; with fewer, none would be marked.
  if (a && b && c && d) {
    a.clueSource = ClueSource.fromDm;
    b.clueSource = ClueSource.fromNormalPlayer;
    c.clueSource = ClueSource.fromDm;
    c.isShared = true;
    c.isRead = true;
    d.clueSource = ClueSource.fromNormalPlayer;
    d.isOpen = true;
    b.isOpen = false;
  }
  parts.bar.rxNoteModel = NoteModel.fill([
    new Note({ type: NoteType.mark, content: '\n船舱里的怀表停在三点\n' }),
    new Note({ type: NoteType.note, content: '医生说他整晚都在甲板上' }),
  ]);
  // Comes after the flags are set, so the refresh sees the clues in their final states.
  parts.bar.updateSearchGroupClues();
  return parts;
}
