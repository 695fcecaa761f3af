/*
 * Writes the game's runtime snapshot into the room's observable state and looks up act tabs and
 * clues in the script's stages. Applying a snapshot runs in a fixed order: the pass over the roles
 * finds the user's own role and collected clue ids, which the later steps for found clues and clue
 * sources take as input. The regrouping by the bottom bar comes last because it has to see the
 * clue flags set before it. Content and bottom bar may be absent, and the parts that belong to
 * them are then skipped.
 */
import { action } from 'mobx';
import { StageEnum, StageHelper } from '#domain/game/dramaEnum';
import { ClueSource, type Clue } from '#domain/game/Clue';
import type {
  ClueRecordMap,
  QvDramaInfoRuntimeModel,
  QvDramaRuntimeRole,
} from '#domain/game/QvDramaInfoRuntimeModel';
import type { QvLiveUserModel } from '#domain/game/QvLiveUserModel';
import type { QvDramaRole } from '#domain/game/QvDramaRole';
import type { QvDramaStageModel } from '#domain/game/QvDramaStageModel';
import { RoomUserPerm } from '#domain/game/dramaEnum';
import { BraxenLog } from '#bridges/BraxenLog';
import { awaySeat } from '../../core/roomSeats';
import type { PrivateRoom } from './privateParts';

import { privateBottomBar, privateContent } from './privateRegions';
import { seatUid } from '../../core/seatUid';

export { privateBottomBar, privateContent };

/**
 * Stage models carry their type as a plain value, so the enum members are converted once for the
 * comparisons below.
 */
const SEARCH = StageHelper.getValue(StageEnum.SEARCH);
const READING = StageHelper.getValue(StageEnum.READING);
const TRUTH = StageHelper.getValue(StageEnum.TRUTH);

/** The act tabs: the READING and TRUTH stages in script order. */
export const actTabs = (stages: readonly QvDramaStageModel[]) =>
  stages.filter((s) => s.type === READING || s.type === TRUTH);

/** The clue with that id among the search stages (the last one holding it wins), titled with its stage. */
export function stageClueById(
  stages: readonly QvDramaStageModel[],
  clueId: number | null | undefined,
): Clue | null {
  // Without this check an undefined id would match the first clue that has no id itself.
  if (clueId == null) return null;
  let found: Clue | null = null;
  for (const stage of stages) {
    if (stage.type !== SEARCH) continue;
    const clue = stage.content?.clues?.find((c) => c.id === clueId);
    if (!clue) continue;
    // The title is written onto the script's own clue object, not a copy, so other holders of that
    // clue see it too.
    clue.stageSource = stage.title ?? '';
    found = clue;
  }
  return found;
}

/** A seat for a player who holds a role but is not in the room. */
function placeholderSeat(role: QvDramaRuntimeRole, scriptRole: QvDramaRole | undefined): QvLiveUserModel {
  // The script role's id is preferred, then the runtime role's. The final undefined turns a null
  // id into a missing one.
  return awaySeat(role.user, {
    id: scriptRole?.id ?? role.roleId ?? undefined,
    nick: scriptRole?.nickname,
    photo: scriptRole?.image,
  });
}

/**
 * Applies one runtime snapshot: seats and roles linked, the user's role, points and notes, the
 * act countdown, found clues, clue sources, and the clue groups rebuilt by the bottom bar's own
 * grouping (so "我的" means the same as in every later rebuild).
 */
export function applyPrivateSnapshot(
  room: PrivateRoom,
  model: QvDramaInfoRuntimeModel,
  { isFirst }: { isFirst: boolean },
): void {
  const content = privateContent();
  const bar = privateBottomBar();
  const stage = room.getCurrentStage();
  let mine: QvDramaRuntimeRole | undefined;
  // Stays empty unless the current stage is SEARCH and the snapshot holds the user's own seated
  // role, so in other stages no star is set from it.
  let collected: readonly number[] = [];
  action(() => {
    for (const runtime of model.roles ?? []) {
      const uid = runtime.user?.uid;
      // A role without a user, or with uid 0, is held by nobody and gets no seat.
      if (!uid) continue;
      const seat = room.getMyInUserModelList(uid);
      const role = room.getIsRoleById(runtime.roleId);
      if (!seat) {
        // The placeholder is added even when the script does not know the role. The role fields
        // below are not linked in this pass; a later snapshot that finds the seat does that.
        room.anchorSpeakers = [...room.anchorSpeakers, placeholderSeat(runtime, role)];
        continue;
      }
      if (!role) continue;
      const stageId = runtime.currentStageId ?? 0;
      seat.gameRoleId = runtime.roleId;
      // While the room is in READY, photo and sort are withheld. The nickname also needs a stage
      // id other than 0: in READING with a missing currentStageId, photo and sort are set but the
      // nickname is not.
      if (stage !== StageEnum.READY) {
        seat.gameRolePhoto = role.image;
        seat.gameRoleSort = role.sort;
        if (stageId !== 0) seat.gameRoleNick = role.nickname;
      }
      role.selectUid = seatUid(seat);
      role.userPhoto = seat.userInfo?.portrait;
      role.userNickName = seat.userInfo?.nick;
      // Any vote other than 1, a missing one included, writes false, which clears a ready flag
      // from an earlier snapshot.
      const ready = runtime.currentStageVote === 1;
      seat.gameStageReady = ready;
      role.gameStageReady = ready;
      if (uid !== room.myUid) continue;
      mine = runtime;
      // A later snapshot keeps the role that is selected by then.
      if (isFirst && content) content.selectRole = role;
      if (stage === StageEnum.SEARCH) {
        const points = content?.surplusRoleActionPointsMap;
        // Points are stored once per stage id. If the map already holds 3 for stage 12 and the
        // snapshot says 5, it stays 3; a missing value is stored as 0.
        if (points && !points.has(stageId)) points.set(stageId, runtime.surplusRoleActionPoints ?? 0);
        collected = runtime.collectClues ?? [];
      }
      const notes = runtime.note ?? [];
      // An empty list leaves the notes as they are instead of clearing them. Type 1 goes to the
      // notes and type 2 to the marks, while the note model gets a copy of the whole list in the
      // snapshot's order.
      if (notes.length > 0 && bar) {
        bar.noteList = notes.filter((n) => n.type === 1);
        bar.markList = notes.filter((n) => n.type === 2);
        bar.rxNoteModel.notes = [...notes];
      }
    }
    // Called inside the same action, so observers react after seats, roles and this step are done.
    content?.followGame();
  })();
  startCountdown(room, model);
  applyFoundClues(room, model, collected);
  applyClueSources(room, model, mine);
  bar?.updateSearchGroupClues();
}

function startCountdown(room: PrivateRoom, model: QvDramaInfoRuntimeModel): void {
  const stage = room.getCurrentStage();
  const content = privateContent();
  // READY, RESULTS and TRUTH run no countdown, nor does a snapshot without a stage.
  if (!content || stage === StageEnum.READY || !model.stage) return;
  if (stage === StageEnum.RESULTS || stage === StageEnum.TRUTH) return;
  console.debug(`NO7.开启当前阶段倒计时: 阶段开始时间为：${String(model.stage.startTime)}`);
  content.stageStartTime = model.stage.startTime ?? undefined;
  content.startStageCountDown();
}

function applyFoundClues(room: PrivateRoom, model: QvDramaInfoRuntimeModel, collected: readonly number[]) {
  const shown = model.clues ?? [];
  // With no clues in the snapshot nothing is marked, and snapshotClueIds keeps its previous value.
  if (shown.length === 0) return;
  const stages = room.dramaInfoModel.stages ?? [];
  const search = stages.filter((s) => s.type === SEARCH);
  if (search.length === 0) return;
  const current = room.getCurrentStageId();
  // Clues without an id share the key -1, both here and in the lookups below.
  const shownIds = new Set(shown.map((c) => c.id ?? -1));
  const starred = new Set(collected);
  action(() => {
    for (const s of search) {
      for (const clue of s.content?.clues ?? []) {
        // With current stage id 12, the clues of search stage 10 are marked as found whether the
        // snapshot lists them or not, while those of stage 12 need their id in it.
        const earlier = (s.id ?? 0) < current;
        if (!earlier && !shownIds.has(clue.id ?? -1)) continue;
        clue.stageSource = s.title ?? '';
        clue.isSearch = true;
        // Stars are added here but not taken away; a clue missing from the collected ids keeps its
        // state.
        if (starred.has(clue.id ?? -1)) clue.collect = true;
      }
    }
  })();
  room.snapshotClueIds = shownIds;
}

function markClues(
  room: PrivateRoom,
  records: ClueRecordMap | undefined,
  apply: (clue: Clue, isOpen: boolean) => void,
  addIds = false,
): void {
  for (const [key, record] of records ?? []) {
    // The map's keys are converted because clue ids are looked up as numbers.
    const clueId = Number(key);
    const clue = room.getStageClueId(clueId);
    if (clue) apply(clue, record.isPublic ?? false);
    // Runs even if the script has no clue with that id, so the roles still get the id.
    if (addIds) room.roleModelAddIds(record.recordMap, clueId);
  }
}

function applyClueSources(
  room: PrivateRoom,
  model: QvDramaInfoRuntimeModel,
  mine: QvDramaRuntimeRole | undefined,
) {
  action(() => {
    // An ordinary user's own records decide the sources. Other users, or one without a role in the
    // snapshot, go on to the DM's records below, which are applied only when room.dmUser is set.
    if (room.rxCurrentUserPerm === RoomUserPerm.ORDINARY && mine) {
      markClues(room, mine.receivedShareClues, (c, open) => {
        c.clueSource = ClueSource.fromNormalPlayer;
        c.isOpen = open;
      });
      // The player's own shares stay under their own source: only a DM's pass makes a clue "我的".
      markClues(
        room,
        mine.sendShareClues,
        (c, open) => {
          c.isShared = true;
          c.isOpen = open;
        },
        true,
      );
      // A clue the DM passed is the player's to share; one the player has shared stays shared.
      const sharedByMe = new Set([...(mine.sendShareClues ?? []).keys()].map(Number));
      // Runs after the received shares so that the DM's pass wins: clue 101 listed in both ends
      // with source fromDm and the isOpen value of the transfer record.
      markClues(room, mine.receivedTransferClues, (c, open) => {
        if (!sharedByMe.has(c.id ?? -1)) c.isShared = false;
        c.clueSource = ClueSource.fromDm;
        c.isOpen = open;
      });
      for (const id of mine.collectClues ?? []) {
        const clue = room.getStageClueId(id);
        if (clue) clue.collect = true;
      }
      return;
    }
    if (!room.dmUser) return;
    // Passing true also records the clue ids on the roles they went to, as is done for a player's
    // own shares.
    markClues(
      room,
      model.dm?.transferShareClues,
      (c, open) => {
        c.isShared = true;
        c.clueSource = ClueSource.fromDm;
        c.isOpen = open;
      },
      true,
    );
  })();
  BraxenLog.i(`Refactor: 运行时线索已同步 ${room.roomId}`);
}
