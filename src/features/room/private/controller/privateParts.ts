/*
 * Declares the shapes through which the private room, its content, bottom bar and top bar are used
 * by one another. Everything here is a type, erased at run time, so using it adds no import cycle
 * between the modules. The room shape extends the shared RoomController and the bottom bar shape
 * extends BottomBarCore, each adding what the private room needs.
 */
import type { Clue } from '#domain/game/Clue';
import type { NoteModel } from '#domain/game/Note';
import type { RoomUserPerm } from '#domain/game/dramaEnum';
import type { QvDramaRole } from '#domain/game/QvDramaRole';
import type { BottomBarCore } from '../../core/controllers/BottomBarCore';
import type { StageTransitions } from '../../core/messages/StageTransitions';
import type { RoomController } from '../../core/RoomController';
import type { BookOutcome } from './privateRoleBooks';

// What the private room's message handlers, snapshot and stage change use of its regions. The
// region controllers import the room, so the room and its handlers see them through these shapes
// rather than importing them.

export interface PrivateRoom extends RoomController {
  readonly stageTransitions: StageTransitions;
  /**
   * Set after a rejoin to the opposite of the user's microphone choice: true means the user came
   * back muted and without a stream.
   */
  ownStreamUnpublished: boolean;
  snapshotClueIds: ReadonlySet<number>;
  rxCurrentUserPerm: RoomUserPerm;
  /**
   * Takes a missing id and may give null; showClue skips such a clue.
   */
  getStageClueId(clueId: number | null | undefined): Clue | null;
  getSpeakerMuteStatus(uid: number | null | undefined): boolean;
  roleModelAddIds(recordMap: ReadonlyMap<string, unknown> | undefined, clueId: number): void;
  chkDownloadDrama(): Promise<void>;
  getCurrentGameModel(opts?: { isFirst?: boolean }): Promise<void>;
}

export interface PrivateContent {
  selectRole: QvDramaRole | null;
  readonly talkCureIndex: Map<number, number>;
  readonly surplusRoleActionPointsMap: Map<number, number>;
  stageStartTime: Date | undefined;
  showTimelinePoint: boolean;
  showMyTaskPoint: boolean;
  followGame(): void;
  startStageCountDown(): void;
  resetContentWidgets(): void;
  chkNewTaskOrTimeLine(stageId: number): boolean;
  loadEndingDataOnce(): Promise<void>;
  getAnswerGameIssueResult(): Promise<void>;
  /**
   * With isGameReady false the role's books are fetched in turn; left out, the first one alone.
   */
  downloadCurrentRoleStageDrama(opts: {
    dramaId: number | null | undefined;
    currentRoleId: number | null | undefined;
    isGameReady?: boolean;
  }): Promise<BookOutcome>;
}

export interface PrivateBottomBar extends BottomBarCore {
  readonly rxNoteModel: NoteModel;
  readonly stageReady: boolean;
  showExitRoom: boolean;
  rxShowCluePoint: boolean;
  knowResult: boolean;
  updateActionPoints(): void;
  manualHandleVoteEndForDM(): void;
  requestGameReady(): Promise<void>;
}

export interface PrivateTopBar {
  readonly isClosed: boolean;
  startPlay(): Promise<void>;
  stopPlay(): void;
  askBeforeLeaving(leave: () => void): void;
}
