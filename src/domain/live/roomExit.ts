import { BraxenLog } from '#bridges/BraxenLog';
import { LiveRoomManager } from './LiveRoomManager';
import type { Ctor } from '#framework/di/DependencyRegistry';
import { Get } from '#framework/di/Get';
import { backToHomePage } from '../session/funcations';
import { createPort } from '#core/port';

/**
 * Counts room visits of either kind: a teardown that finds a newer visit begun leaves that
 * visit's live room, controller and screens alone.
 */
let visit = 0;

export function beginRoomVisit(): void {
  visit += 1;
}

/** What leaving asks of a room controller. */
export interface LeavingRoom {
  detachSocket(): void;
  /** Leaves the audio room, then the live room while `stillCurrent` holds. */
  disConnected(stillCurrent: () => boolean): Promise<void>;
}

/** What differs between leaving the hosted and the private room. */
export interface ExitRoad<C extends LeavingRoom> {
  type: Ctor<C>;
  /** The log line written before the teardown. */
  line: string;
  deleteRegions(): void;
  /** How the room is left; its `disConnected` unless given. */
  leave?(room: C, stillCurrent: () => boolean): Promise<void>;
}

const teardowns = new WeakMap<object, Promise<void>>();

/**
 * Tears the room down once (a second call while it runs gets the same promise), then takes
 * the user home unless a newer room of that kind is open by then. Without a controller it only
 * deletes the regions and goes home.
 */
export function exitRoomOn<C extends LeavingRoom>(
  road: ExitRoad<C>,
  room: C | undefined,
  log: (line: string) => void,
): Promise<void> {
  if (!room) {
    finishExit(road, undefined);
    return Promise.resolve();
  }
  const running = teardowns.get(room);
  if (running) return running;
  log(road.line);
  const done = tearDown(road, room);
  teardowns.set(room, done);
  return done;
}

/** The exit armed for one room: nothing once that room is gone or another has replaced it. */
export function exitArmedRoom<C extends LeavingRoom>(
  road: ExitRoad<C>,
  room: C,
  log: (line: string) => void,
): Promise<void> {
  const running = teardowns.get(room);
  if (running) return running;
  if (Get.tryFind(road.type) !== room) return Promise.resolve();
  return exitRoomOn(road, room, log);
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

async function tearDown<C extends LeavingRoom>(road: ExitRoad<C>, room: C): Promise<void> {
  const mine = visit;
  const held = LiveRoomManager.instance.roomId;
  room.detachSocket();
  try {
    // A newer join that has not taken the live room over yet must not keep this one held.
    const stillCurrent = () => visit === mine || (held !== '' && LiveRoomManager.instance.roomId === held);
    await (road.leave ? road.leave(room, stillCurrent) : room.disConnected(stillCurrent));
  } catch (e) {
    // Every leave step has run by now; the room is gone for the user either way.
    BraxenLog.w(`Refactor: 离房失败 ${errorText(e)}`);
  }
  if (Get.tryFind(road.type) === room) Get.delete(road.type);
  finishExit(road, room);
}

function finishExit<C extends LeavingRoom>(road: ExitRoad<C>, room: C | undefined): void {
  const newer = Get.tryFind(road.type);
  if (newer && newer !== room) return;
  road.deleteRegions();
  backToHomePage(Get.context);
}

type LeaveHeld = () => Promise<void>;
const heldRoom = createPort<LeaveHeld | null>(null);

/**
 * The open room's teardown, set as its controller is registered: a join into another room
 * awaits it, so the old room is really left before the new one is entered.
 */
export const HeldRoom = {
  install: (leave: LeaveHeld): void => heldRoom.install(leave),

  /** Leaves the room held: its own teardown, or the live room alone when no room is open. */
  async leave(uid: number): Promise<void> {
    const leave = heldRoom.get();
    heldRoom.reset();
    try {
      if (leave) await leave();
      if (LiveRoomManager.instance.roomId === '') return;
      await LiveRoomManager.instance.leaveRoom(uid);
    } catch (e) {
      BraxenLog.w(`Refactor: 离房失败 ${errorText(e)}`);
    }
  },

  reset: heldRoom.reset,
};
