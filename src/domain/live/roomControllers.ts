import type { Ctor } from '#framework';
import { Get } from '#framework/di/Get';

// The room controllers' types, added by their own modules: the vote dialogs only ask whether the
// user is still in a room, and must not pull the room code in to find out.
const types = new Set<Ctor<object>>();

export const RoomControllers = {
  /** Adds a room controller type; returns its removal. */
  add(type: Ctor<object>): () => void {
    types.add(type);
    return () => {
      types.delete(type);
    };
  },

  /** Whether a controller of any room kind is registered now. */
  isInRoom(): boolean {
    for (const type of types) if (Get.isRegistered(type)) return true;
    return false;
  },
};
