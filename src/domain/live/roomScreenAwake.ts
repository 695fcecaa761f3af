import { ScreenWakeLock } from '#bridges/ScreenWakeLock';

const holders = new Set<object>();

/**
 * The screen stays on while any room controller is open: one room's close while the next one
 * is already open (either order) never lets the screen sleep.
 */
export const RoomScreenAwake = {
  hold(room: object): void {
    if (holders.has(room)) return;
    holders.add(room);
    if (holders.size === 1) ScreenWakeLock.enable();
  },

  release(room: object): void {
    if (!holders.delete(room)) return;
    if (holders.size === 0) ScreenWakeLock.disable();
  },
};
