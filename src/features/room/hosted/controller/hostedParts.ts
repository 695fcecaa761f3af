/*
 * Declares types alone, so importing it ties no region to another at run time. Message handlers
 * start from the room and reach the content and bottom bar through these shapes, writing the
 * red-point flags directly and the rest mainly through methods. Content and bottom bar share one
 * snapshot method, so both accept the same runtime model.
 */
import type { NoteModel } from '#domain/game/Note';
import type { QvDramaInfoResultModel } from '#domain/game/QvDramaInfoResultModel';
import type { QvDramaInfoRuntimeModel } from '#domain/game/QvDramaInfoRuntimeModel';
import type { QvDramaRole } from '#domain/game/QvDramaRole';
import type { QvDramaStageModel } from '#domain/game/QvDramaStageModel';
import type { SearchClue } from '#domain/game/Clue';
import type { BottomBarCore } from '../../core/controllers/BottomBarCore';
import type { StageTransitions } from '../../core/messages/StageTransitions';
import type { RoomController } from '../../core/RoomController';

// What the hosted room's message handlers, stage change and sheets use of its regions. The
// region controllers import the room and open those sheets, so the others see them through
// these shapes rather than importing them.

export interface HostedRoom extends RoomController {
  readonly isDmRoom: boolean;
  readonly stageTransitions: StageTransitions;
  getStageClueId(clueId: number): unknown;
  getSpeakerMuteStatus(uid: number | null | undefined): 0 | 1;
  /**
   * Resolves to false when no new snapshot was loaded; the stage change then keeps the start
   * dialog closed. The room can close during the wait, so check isClosed before using its state
   * afterwards.
   */
  getCurrentGameModel(opts?: { isFirst?: boolean }): Promise<boolean>;
}

interface SnapshotRegion {
  applySnapshot(model: QvDramaInfoRuntimeModel, opts: { isFirst: boolean }): void;
}

export interface HostedContent extends SnapshotRegion {
  showTimelinePoint: boolean;
  showMyTaskPoint: boolean;
  readonly selectRole: QvDramaRole | undefined;
  /**
   * Keyed by stage id, like the action points below. Readonly fixes the map reference, not its
   * entries.
   */
  readonly talkClueIndexes: Map<number, number>;
  readonly stageActionPoints: Map<number, number | null>;
  readonly resultModel?: QvDramaInfoResultModel | null;
  stageForId(stageId: number | null | undefined): QvDramaStageModel | undefined;
  /**
   * The first id decides the dots: with 101 and 102 as reading stages, entering 102 lights them
   * and entering 101 does not.
   */
  getAllReadingStageIds(): number[];
  getAnswerGameIssueResult(): Promise<void>;
}

export interface HostedBottomBar extends BottomBarCore, SnapshotRegion {
  readonly dramaController: HostedRoom;
  showCluePoint: boolean;
  readonly rxSearchGroupClues: SearchClue[] | null;
  readonly rxNoteModel: NoteModel;
  addNote(text: string): Promise<boolean>;
  removeNote(text: string): void;
  updateActionPoints(): void;
  updateSearchGroupClues(): void;
  settleResultArrived(): void;
}

export interface HostedTopBar {
  readonly isClosed: boolean;
  startPlay(): Promise<void>;
  stopPlay(): void;
  askBeforeLeaving(leave: () => void): void;
}
