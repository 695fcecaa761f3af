import { BraxenLog } from '#bridges/BraxenLog';
import type { QvDramaInfoModel } from '#domain/game/QvDramaInfoModel';
import type { QvDramaRole } from '#domain/game/QvDramaRole';
import { deleteRoomNote, saveRoomNote } from '#domain/game/roomNotes';
import { GameExit } from '#domain/live/gameExit';
import { exitArmedRoom, exitRoomOn, HeldRoom, type ExitRoad } from '#domain/live/roomExit';
import type { BuildContext } from '#framework';
import type { Ctor } from '#framework/di/DependencyRegistry';
import { Get } from '#framework/di/Get';
import type { RoomController } from './RoomController';
import { createRoomOn, type CreateOptions } from './roomCreate';
import { OpenRoomQuestion } from './openRoomQuestion';
import { emitTransition, joinRoomOn, openRoomOn, type OpenRoad } from './roomEntry';

/** What one room kind gives the manager: its controller, screen, texts, download and exit steps. */
/** A room's creation: its script, the screen it started from and, for a DM, the room's choices. */
export type RoomCreateArgs = [
  script: QvDramaInfoModel,
  context: BuildContext,
  source: string | null,
  options?: CreateOptions,
];

/** A room's opening: its script when the caller has it, the room, the screen it started from. */
export type RoomOpenArgs = [script: QvDramaInfoModel | null, roomId: string, source: string | null];

export interface RoomKind<C extends RoomController> {
  /** How the entry line names the kind of script: "PDF本" or "非PDF本". */
  readonly kind: string;
  readonly type: Ctor<C>;
  /** The controller's name in the log lines (class names do not survive the build). */
  readonly name: string;
  readonly route: string;
  readonly texts: { noMicrophone: string; noRoom: string; openFailed: string };
  /** The log line's text before the error when opening fails. */
  readonly openFailedLine: string;
  /** Whether a failed open deletes the controller before the live room is left. */
  readonly deleteFirst: boolean;
  /** The log line written before the teardown. */
  readonly exitLine: string;
  create(): C;
  download(controller: C): Promise<unknown>;
  /** Loads the room screen's code. */
  loadScreen(): Promise<unknown>;
  deleteRegions(): void;
  /** The room's own exit, which a game call's quit code starts. */
  exitRoom(): void;
  /** The room screen's top bar while it is up: it asks before the room is left for another. */
  topBar(): { askBeforeLeaving(leave: () => void): void } | undefined;
}

const log = (line: string) => BraxenLog.i(line);

/**
 * Join, create, open and exit for one room kind. Every visit is counted, so an old visit's
 * teardown never leaves a newer one's live room, controller or screens.
 */
export class RoomManager<C extends RoomController> {
  private readonly room: RoomKind<C>;
  private readonly exitRoad: ExitRoad<C>;

  constructor(room: RoomKind<C>) {
    this.room = room;
    this.exitRoad = {
      type: room.type,
      line: room.exitLine,
      deleteRegions: () => room.deleteRegions(),
    };
  }

  /** The room controller registered now. */
  registered(): C | undefined {
    return Get.tryFind(this.room.type);
  }

  join(roomId: string, ownerUid: number, source: string | null): Promise<void> {
    return joinRoomOn(
      {
        kind: this.room.kind,
        texts: this.room.texts,
        clearRoomStatus: () => this.clearRoomStatus(),
        open: (script, id, from) => this.open(script, id, from),
      },
      roomId,
      ownerUid,
      source,
    );
  }

  create(...[script, context, source, options = {}]: RoomCreateArgs): Promise<void> {
    return createRoomOn(
      { clearRoomStatus: () => this.clearRoomStatus(), open: (s, id, from) => this.open(s, id, from) },
      script,
      context,
      source,
      options,
    );
  }

  /** Registers the room controller, loads the script and the room, then opens the room screen. */
  open(...[script, roomId, source]: RoomOpenArgs): Promise<void> {
    return openRoomOn(this.openRoad(), script, roomId, source);
  }

  /** Leaves `armedFor` when given (nothing once it is gone), else the room open now. */
  exitStart(armedFor?: C): Promise<void> {
    if (armedFor) return exitArmedRoom(this.exitRoad, armedFor, log);
    return exitRoomOn(this.exitRoad, this.registered(), log);
  }

  /** Leaves the room open now through `leave` instead of its own disconnect. */
  exitWith(leave: ExitRoad<C>['leave']): Promise<void> {
    return exitRoomOn({ ...this.exitRoad, leave }, this.registered(), log);
  }

  async clearRoomStatus(): Promise<void> {
    this.registered()?.clearRoomStatus();
  }

  syncRoleInfo(roles: readonly QvDramaRole[]): void {
    this.registered()?.syncRoleInfo(roles);
  }

  /** Publishes the stage transition when the script has one; true when it did. */
  playTransition(jsonData: Record<string, unknown>): boolean {
    return emitTransition(this.registered(), jsonData);
  }

  /** Saves a note (1) or mark (2) at the current stage; the saved notes, or null when none came back. */
  addMarkNote(roomId: string, roleId: number | null | undefined, type: number, content: string) {
    return saveRoomNote(roomId, roleId, type, content, this.registered()?.getCurrentStageId() ?? 0);
  }

  removeMarkNote(roomId: string, roleId: number | null | undefined, type: number, content: string) {
    return deleteRoomNote(roomId, roleId, type, content, this.registered()?.getCurrentStageId() ?? 0);
  }

  private openRoad(): OpenRoad<C> {
    const room = this.room;
    return {
      type: room.type,
      name: room.name,
      create: () => room.create(),
      route: room.route,
      download: (controller) => room.download(controller),
      failed: { toast: room.texts.openFailed, line: room.openFailedLine },
      deleteFirst: room.deleteFirst,
      loadScreen: () => room.loadScreen(),
      // A game call's quit code and a join elsewhere act on this room only, never on a newer one.
      onRegistered: (controller) => {
        GameExit.install(() => {
          if (this.registered() === controller) room.exitRoom();
        });
        HeldRoom.install(() => exitArmedRoom(this.exitRoad, controller, log));
        OpenRoomQuestion.install((leave) => {
          const bar = this.registered() === controller && !controller.isClosed ? room.topBar() : undefined;
          if (!bar) return leave();
          bar.askBeforeLeaving(leave);
        });
      },
    };
  }
}
