import { BraxenLog } from '#bridges/BraxenLog';
import { ToastManager } from '#services/toast/ToastManager';
import type { QvDramaInfoModel } from '../game/QvDramaInfoModel';
import { createPort } from '#core/port';

/** Enters a room from anywhere: room id, owner uid and where the entry came from. Not awaited. */
export type JoinLiveOnAnyWhere = (
  roomId: string,
  ownerUid: number,
  options: { source: string | null },
) => unknown;

/** Starts creating a room for the script; `source` says which screen asked. Not awaited. */
export type CreateRoomFor = (script: QvDramaInfoModel, source: string | null) => unknown;

/** The hosted room (`DramaManager`) and the private room of PDF scripts (`PrivateManager`). */
export interface RoomEntries {
  drama: JoinLiveOnAnyWhere;
  private: JoinLiveOnAnyWhere;
  createDrama: CreateRoomFor;
  createPrivate: CreateRoomFor;
}

export const ROOM_COMING_SOON = '房间功能即将开放';

function comingSoon(manager: string): JoinLiveOnAnyWhere {
  return (roomId, ownerUid, { source }) => {
    BraxenLog.i(`${manager}.joinLiveOnAnyWhere roomId = ${roomId} ownerUid = ${ownerUid} source = ${source}`);
    ToastManager.showToast(ROOM_COMING_SOON);
  };
}

function createComingSoon(call: string): CreateRoomFor {
  return (script, source) => {
    BraxenLog.i(`${call} scriptId = ${script.id} source = ${source}`);
    ToastManager.showToast(ROOM_COMING_SOON);
  };
}

/** Without the rooms, an entry is logged and the user is told rooms are coming. */
export const ROOMS_COMING_SOON: RoomEntries = {
  drama: comingSoon('DramaManager'),
  private: comingSoon('PrivateManager'),
  createDrama: createComingSoon('DramaManager.createRoom'),
  createPrivate: createComingSoon('PrivateManager.createPrivateRoom'),
};

const port = createPort<RoomEntries>(ROOMS_COMING_SOON);

/**
 * How screens outside the rooms enter and create them: the app installs the rooms' managers, so
 * that a screen need not load the room code itself.
 */
export const RoomEntry = {
  drama: ((roomId, ownerUid, options) => port.get().drama(roomId, ownerUid, options)) as JoinLiveOnAnyWhere,
  private: ((roomId, ownerUid, options) =>
    port.get().private(roomId, ownerUid, options)) as JoinLiveOnAnyWhere,
  createDrama: ((script, source) => port.get().createDrama(script, source)) as CreateRoomFor,
  createPrivate: ((script, source) => port.get().createPrivate(script, source)) as CreateRoomFor,

  /** Replaces the entries given; the others stay as they are. */
  install(entries: Partial<RoomEntries>): void {
    port.install({ ...port.get(), ...entries });
  },

  get: port.get,
  reset: port.reset,
};
