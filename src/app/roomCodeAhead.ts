import type { NavigatorObserver } from '#framework/navigator/NavigatorObserver';
import type { Route } from '#framework/navigator/Route';
import { whenIdle } from '#framework/di/frameScheduler';
import { RoomScreens } from '#domain/live/roomScreens';
import { lazyRoomManagers } from './roomEntries';

/** The pages a room is entered from with a tap: the hall's rows, "选择" of the script list and a script's details. */
export const ROOM_ENTRY_PAGES: ReadonlySet<string> = new Set(['/hallpage', '/playlist', '/playdetail']);

/** After the page has slid in and drawn its first answers. */
const AFTER_OPENING_MS = 500;

/** The rooms' code, one piece per idle moment: each is fetched and run in a task of its own. */
export const ROOM_CODE: readonly (() => Promise<unknown>)[] = [
  () => lazyRoomManagers.hosted(),
  () => RoomScreens.get().hosted(),
  () => lazyRoomManagers.private(),
  () => RoomScreens.get().private(),
];

type Later = (run: () => void) => void;

const idleAfterOpening: Later = (run) => {
  setTimeout(() => whenIdle(run), AFTER_OPENING_MS);
};

/**
 * Fetches and runs the rooms' code while a page a room is entered from is idle, so the tap that
 * enters one does not wait for it. Once per start; a piece that fails to load is left to the entry,
 * which loads it again.
 */
export class RoomCodeAhead implements NavigatorObserver {
  private started = false;

  constructor(
    private readonly pieces: readonly (() => Promise<unknown>)[] = ROOM_CODE,
    private readonly later: Later = idleAfterOpening,
  ) {}

  didPush(route: Route): void {
    this.maybeStart(route);
  }

  didReplace(newRoute: Route): void {
    this.maybeStart(newRoute);
  }

  private maybeStart(route: Route): void {
    if (this.started || !ROOM_ENTRY_PAGES.has(route.name)) return;
    this.started = true;
    this.next(0);
  }

  private next(index: number): void {
    const piece = this.pieces[index];
    if (!piece) return;
    this.later(() => {
      void piece()
        .catch(() => undefined)
        .then(() => this.next(index + 1));
    });
  }
}
